/*
 * Checks parsePushUrl with two tables: urls that give a tab and further steps, and urls that must
 * give null. No router is involved, only the parsed result is compared.
 */
import { parsePushUrl } from './push-url';

describe('parsePushUrl', () => {
  // The first four rows are spellings of one address: the leading "/" and "tabs" are both
  // optional. In the row ending in "&ignored" the text after the second "&" is dropped.
  it.each<[string, ReturnType<typeof parsePushUrl>]>([
    ['more', { tab: { path: '/tabs/more', queryParams: {} }, further: [] }],
    ['/more', { tab: { path: '/tabs/more', queryParams: {} }, further: [] }],
    ['tabs/more', { tab: { path: '/tabs/more', queryParams: {} }, further: [] }],
    ['/tabs/more', { tab: { path: '/tabs/more', queryParams: {} }, further: [] }],
    [
      'main/notifications',
      { tab: { path: '/tabs/main', queryParams: {} }, further: [{ path: '/tabs/main/notifications', queryParams: {} }] },
    ],
    [
      '/tabs/main&{}/notifications&{"notificationId":"15"}',
      {
        tab: { path: '/tabs/main', queryParams: {} },
        further: [{ path: '/tabs/main/notifications', queryParams: { notificationId: '15' } }],
      },
    ],
    [
      'appeals&{"a":1}/surveys&{"id":2}&ignored',
      { tab: { path: '/tabs/appeals', queryParams: { a: 1 } }, further: [{ path: '/tabs/appeals/surveys', queryParams: { id: 2 } }] },
    ],
    // A later query part that does not read drops only that navigation; the path still grows by its name.
    [
      'appeals/surveys&{broken/survey',
      { tab: { path: '/tabs/appeals', queryParams: {} }, further: [null, { path: '/tabs/appeals/surveys/survey', queryParams: {} }] },
    ],
  ])('%s', (url, expected) => {
    expect(parsePushUrl(url)).toEqual(expected);
  });

  // The rows fail at different checks: "login" is a valid route name but no known tab, while
  // "https:" fails the name pattern on its colon. A bad later name, such as "..", rejects the
  // whole url, unlike a bad later query, which costs one step.
  it.each([
    ['', 'nothing after the prefix'],
    ['/tabs', 'no tab'],
    ['main&{broken}/notifications', 'the first query part does not parse'],
    ['main&[1,2]', 'the first query part is no object'],
    ['main&{"a":{"b":1}}', 'a query value that is not plain'],
    ['login', 'not a tab'],
    ['..&{}/main', 'not a route name'],
    ['main/..', 'a later piece that is no route name'],
    ['main//notifications', 'an empty piece'],
    ['https:/evil.example/x', 'an outside address'],
  ])('%s leads nowhere (%s)', (url) => {
    expect(parsePushUrl(url)).toBeNull();
  });
});
