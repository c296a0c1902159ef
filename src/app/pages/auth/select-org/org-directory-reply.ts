import type { ZelkaOrg } from '../../../core/models';

/**
 * The directory's records that can be shown: an id and a name at least. The address is kept as
 * the directory gave it and checked only when the organisation is chosen, so that the customer
 * sees why an organisation cannot be used instead of not finding it.
 */
export function readOrgs(data: unknown): ZelkaOrg[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const record = item as Record<string, unknown>;
    const id = record['id'];
    if ((typeof id !== 'number' && typeof id !== 'string') || typeof record['name'] !== 'string') return [];
    const region = record['region_text'];
    return [{ id, name: record['name'], region_text: typeof region === 'string' ? region : '', api_url: String(record['api_url'] ?? '') }];
  });
}
