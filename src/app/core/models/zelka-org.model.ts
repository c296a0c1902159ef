/** One organisation of the organisation directory (multi-organisation mode). */
export interface ZelkaOrg {
  /** Two records with equal `id` are the same organisation. */
  id: number | string;
  name: string;
  region_text: string;
  /** Base address of the organisation's API; it becomes the application's API base once chosen. */
  api_url: string;
}
