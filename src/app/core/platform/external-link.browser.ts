/**
 * Hands a "tel:" or "mailto:" address to whatever the desktop has registered for it. An anchor
 * click, unlike a new window, leaves no empty tab behind and keeps the app's page where it is.
 */
export function followExternalLink(href: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener';
  link.click();
}
