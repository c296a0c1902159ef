const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Makes typed text safe to put into a translation that is drawn as markup: a login such as
 * `<img src=x onerror=…>` must show as the characters typed, never become an element.
 */
export function escapeHtml(text: string | null | undefined): string {
  return (text ?? '').replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}
