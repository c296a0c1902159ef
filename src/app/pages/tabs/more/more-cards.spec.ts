/*
 * Checks which cards the more page offers for a given state, and the title key and picture of
 * each. The function is pure, so plain inputs are enough and no page is rendered.
 */
import type { FaqEntry } from '../../../core/models/settings.model';
import { type MoreCardsInput, moreCards } from './more-cards';

const ENTRY: FaqEntry = { title: 'Когда передавать показания?', description: 'С 20 по 25 число.' };

describe('more page cards', () => {
  // Three cards are in every row; the others depend on one input each. With a null account, for
  // example, "centers" drops out while "faq" stays, as the answer list is not empty.
  it.each<[string, MoreCardsInput, string[]]>([
    ['an account, answers and a developer build', { faq: [ENTRY], activeLs: '300123456', devMenu: true }, ['accounts', 'docs', 'settings', 'faq', 'centers', 'debug']],
    ['no account bound: no service centre', { faq: [ENTRY], activeLs: null, devMenu: false }, ['accounts', 'docs', 'settings', 'faq']],
    ['an empty account number counts as none', { faq: [ENTRY], activeLs: '', devMenu: false }, ['accounts', 'docs', 'settings', 'faq']],
    ['an empty answer list hides the answers', { faq: [], activeLs: '300123456', devMenu: false }, ['accounts', 'docs', 'settings', 'centers']],
    ['a null answer list hides the answers', { faq: null, activeLs: '300123456', devMenu: false }, ['accounts', 'docs', 'settings', 'centers']],
    ['nothing held at all', { faq: undefined, activeLs: undefined, devMenu: false }, ['accounts', 'docs', 'settings']],
  ])('%s', (_case, input, ids) => {
    // Whole lists are compared, so the order counts as well as the choice.
    expect(moreCards(input).map((card) => card.id)).toEqual(ids);
  });

  // Every condition is met here, so all six cards appear and a swapped title or icon shows up.
  it('titles each card by its own key and picture', () => {
    const cards = moreCards({ faq: [ENTRY], activeLs: '300123456', devMenu: true });
    expect(cards.map(({ title, icon }) => [title, icon])).toEqual([
      ['MORE.LS_LIST', 'Personal_Account'],
      ['MORE.DOCS', 'File'],
      ['MORE.SETTINGS', 'Setting'],
      ['MORE.FAQ', 'Lifebuoy'],
      ['MORE.INFO', 'Info'],
      ['MORE.DEBUG_MENU', 'Debug'],
    ]);
  });
});
