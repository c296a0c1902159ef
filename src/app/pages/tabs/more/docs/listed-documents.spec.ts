/*
 * Pins when a list reply yields documents, an empty list or null; the last two must stay distinct,
 * since null leaves the page as it is while an empty list clears it.
 */
import { listedDocuments } from './listed-documents';

describe('listedDocuments', () => {
  const contract = { id: 7, fileName: 'Договор', ext: 'pdf' };

  it.each([
    ['a list', { result: true, data: [contract] }, [contract]],
    ['an empty list', { result: true, data: [] }, []],
    ['a success without a list', { result: true, data: null }, []],
    ['a refusal', { result: false, message: 'Лицевой счет не привязан', data: [contract] }, []],
    ['an empty body', null, null],
    ['a bare text', 'ok', null],
  ])('%s', (_case, reply, expected) => {
    expect(listedDocuments(reply)).toEqual(expected);
  });
});
