/*
 * Checks which hub cards appear, in what order and with which badges, by changing one part of a
 * full state at a time. The cards are reduced to kind, title key and badge, so icons and
 * descriptions are not covered here.
 */
import { type HubState, hubCards } from './hub-cards';

/**
 * Counts are texts, as in the record `hubCards` reads, so a case can also pass one that isn't a
 * number.
 */
const counts = (countAppeals: string, countSurveys: string, countSurveysLS: string, countRecordings = '0') => ({
  surveysAndAppeals: { countAppeals, countSurveys, countSurveysLS, countRecordings },
});

/**
 * With these defaults every card is shown, so a missing card in a case comes from the change it
 * makes.
 */
const state = (changes: Partial<HubState> = {}): HubState => ({
  appealsType: 1,
  surveysOn: true,
  appointmentsOn: true,
  activeLs: '300123456',
  counts: counts('2', '0', '3', '1'),
  ...changes,
});

const view = (changes?: Partial<HubState>) => hubCards(state(changes)).map((card) => [card.kind, card.titleKey, card.badge]);

describe('hubCards', () => {
  it('shows every card in order, with both survey counts added and two "Запись на прием" cards', () => {
    expect(view()).toEqual([
      ['appeals', 'APPEALS.CONTENT.APPEALS.TITLE', '2'],
      ['surveys', 'APPEALS.CONTENT.SURVEYS', '3'],
      ['appointments', 'APPEALS.CONTENT.APPOINTMENT.TITLE', '1'],
      ['booking', 'APPEALS.CONTENT.APPOINTMENT.TITLE', null],
      ['certificate', 'APPEALS.CONTENT.SWIFTAPPEALS.TITLE', null],
    ]);
  });

  // Booking is added without any condition; surveys, appointments and the certificate each need an
  // account.
  it('leaves only the appeals and booking cards without an account', () => {
    expect(view({ activeLs: null, counts: undefined }).map(([kind]) => kind)).toEqual(['appeals', 'booking']);
  });

  it('offers the e-mail form without a badge and without the certificate when appeals go by e-mail', () => {
    const cards = view({ appealsType: 2 });
    expect(cards[0]).toEqual(['appeals', 'APPEALS.APPLICATIONS_FORM_PAGE.BUTTON', null]);
    expect(cards.map(([kind]) => kind)).not.toContain('certificate');
  });

  // The two survey counts are added as numbers: '2' and '5' give '7', not '25'. Texts like 'x' and
  // '' count as 0, so '' with '1' still gives '1'.
  it.each([
    ['all zero', counts('0', '0', '0'), [null, null, null]],
    ['surveys of both lists', counts('0', '2', '5'), [null, '7', null]],
    ['no counts record', undefined, [null, null, null]],
    ['unreadable counts', counts('x', '', '1', 'y'), [null, '1', null]],
  ])('badges with %s', (_case, given, [appeals, surveys, appointments]) => {
    // Badges are looked up by kind, so card order doesn't matter here; a missing card would give
    // undefined and fail against null.
    const badges = Object.fromEntries(hubCards(state({ counts: given })).map((card) => [card.kind, card.badge]));
    expect([badges['appeals'], badges['surveys'], badges['appointments']]).toEqual([appeals, surveys, appointments]);
  });

  // The certificate stays because it depends on the account and the appeals type, not on these two
  // switches.
  it('leaves the switched-off surveys and appointments out', () => {
    expect(view({ surveysOn: false, appointmentsOn: false }).map(([kind]) => kind)).toEqual(['appeals', 'booking', 'certificate']);
  });
});
