/*
 * Checks the organisation search and the reader of the directory's reply on a small fixed
 * directory. The first table runs the real similarity search with its two thresholds. The later
 * tests pass a substitute for it, so the order in which the partial lists are joined can be told
 * apart from the scoring.
 */
import type { ZelkaOrg } from '../../../core/models';
import { readOrgs } from './org-directory-reply';
import { NAME_SIMILARITY, REGION_SIMILARITY, searchOrgs, SimilaritySearch } from './org-search';

const org = (id: number, name: string, region_text: string): ZelkaOrg => ({
  id,
  name,
  region_text,
  api_url: `https://lk${id}.example.ru/api/v2`,
});

/**
 * PERM and PERM_WATER share a region, so a region search must find both, while just PERM has the
 * word in its name.
 */
const PERM = org(1, 'АО «ЕРЦ Пермского края»', 'Пермский край, Пермь');
const KAZAN = org(2, 'МУП «Водоканал» г. Казани', 'Республика Татарстан, Казань');
const EKB = org(3, 'ООО «Расчётный центр ЖКУ»', 'Свердловская область, Екатеринбург');
const PERM_WATER = org(4, 'ООО «Новогор-Прикамье»', 'Пермский край, Пермь');
const DIRECTORY = [PERM, KAZAN, EKB, PERM_WATER];

/**
 * Reduces organisations to their ids, which the expectations list.
 */
const names = (list: readonly ZelkaOrg[]) => list.map(({ id }) => id);

describe('searchOrgs', () => {
  it.each([
    ['an empty text shows every organisation', '', [1, 2, 3, 4]],
    ['no text shows every organisation', null, [1, 2, 3, 4]],
    ['a name, whatever the case', 'водоКАНАЛ', [2]],
    ['a part of a word in the name', 'расчёт', [3]],
    ['a region, whatever the case', 'пермь', [1, 4]],
    ['a region word', 'татарстан', [2]],
    ['text that matches nothing', 'Владивосток', []],
  ])('%s', (_case, text, expected) => {
    // Compared as sets because this table is about which organisations are found; their order has
    // its own tests below.
    expect(new Set(names(searchOrgs(DIRECTORY, text)))).toEqual(new Set(expected));
  });

  it('joins name resemblance, name text, region resemblance and region text, each organisation once at its first place', () => {
    const calls: string[] = [];
    // Resemblance decided by the table, so the order of the four lists is what is seen.
    const resembling: Record<string, ZelkaOrg[]> = { name: [PERM_WATER], region_text: [KAZAN, PERM] };
    // Records the field, minimum and text of each call and ignores the records, answering from the
    // table.
    const similar: SimilaritySearch = <T>(query: string, _records: readonly T[], field: keyof T & string, minimum: number) => {
      calls.push(`${field} ${minimum} ${query}`);
      return resembling[field] as unknown as T[];
    };

    // "перм" is in PERM's name and in the regions of PERM and PERM_WATER.
    expect(names(searchOrgs(DIRECTORY, 'Перм', similar))).toEqual([4, 1, 2]);
    // The similarity search gets the text as typed, capital letter included; lower case is used
    // for the containment checks alone. The four lists are [4], [1], [2, 1] and [1, 4], which join
    // to 4, 1, 2.
    expect(calls).toEqual([`name ${NAME_SIMILARITY} Перм`, `region_text ${REGION_SIMILARITY} Перм`]);
  });

  it('keeps the directory order within a list', () => {
    // Neither name contains the text, so both results come from the region list, in the order the
    // directory was passed.
    expect(names(searchOrgs([PERM_WATER, KAZAN, PERM], 'пермский край', () => []))).toEqual([4, 1]);
  });
});

describe('readOrgs', () => {
  // A text id and a missing region or address are accepted, the latter two as empty text. A record
  // without a name or an id is dropped, and so is anything that is not an object.
  it('keeps the records that can be shown, addresses unchecked', () => {
    expect(
      readOrgs([
        { id: 1, name: 'ЕРЦ', region_text: 'Пермь', api_url: 'http://lk.example.ru/api' },
        { id: '2', name: 'Водоканал' },
        { id: 3 },
        { name: 'без id' },
        null,
        'text',
      ]),
    ).toEqual([
      { id: 1, name: 'ЕРЦ', region_text: 'Пермь', api_url: 'http://lk.example.ru/api' },
      { id: '2', name: 'Водоканал', region_text: '', api_url: '' },
    ]);
    // A reply that is not itself an array yields no organisations, even when it wraps one.
    expect(readOrgs({ data: [] })).toEqual([]);
    expect(readOrgs(undefined)).toEqual([]);
  });
});
