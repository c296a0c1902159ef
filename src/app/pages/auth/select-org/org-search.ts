import type { ZelkaOrg } from '../../../core/models';
import { arrayUnique } from '../../../core/services/format/list-utils';
import { FuzzySearch } from '../../../core/services/search.service';

/** Smallest similarity of a name, and of a region, that counts as a match. */
export const NAME_SIMILARITY = 0.2;
export const REGION_SIMILARITY = 0.3;

export type SimilaritySearch = <T>(query: string, records: readonly T[], field: keyof T & string, minimum: number) => T[];

/**
 * The organisations shown for the search text: all of them for an empty text; otherwise those
 * resembling it by name, containing it in the name, resembling it by region, containing it in the
 * region, in that order, each organisation once at the place of its first match.
 */
export function searchOrgs(
  orgs: readonly ZelkaOrg[],
  text: string | null | undefined,
  similar: SimilaritySearch = (query, records, field, minimum) => FuzzySearch.searchBigrams(query, records, field, minimum),
): ZelkaOrg[] {
  const query = text ?? '';
  if (query === '') return [...orgs];
  const lower = query.toLowerCase();
  const contains = (field: 'name' | 'region_text') => orgs.filter((org) => org[field].toLowerCase().includes(lower));
  return arrayUnique(
    [
      ...similar(query, orgs, 'name', NAME_SIMILARITY),
      ...contains('name'),
      ...similar(query, orgs, 'region_text', REGION_SIMILARITY),
      ...contains('region_text'),
    ],
    'id',
  );
}
