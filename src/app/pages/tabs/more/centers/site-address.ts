/** The centre's site is sent without a scheme; it is opened over HTTPS, the text otherwise as sent. */
export function siteAddress(site: string): string {
  return 'https://' + site;
}
