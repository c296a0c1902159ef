/**
 * A record the list picker shows: its main line and, below it, a description that may be absent.
 * The picker closes with the very record, its other fields included.
 */
export interface ChooseDataItem {
  name: string;
  description?: string;
}
