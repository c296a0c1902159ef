/*
 * Checks what saving the cheque form yields for each delivery type, and which types have a label
 * key. Each row holds a case name, the arguments in call order and the expected outcome.
 */
import { type ChequeSave, chequeToSave, chequeTypeLabelKey } from './cheque-form';

describe('chequeToSave', () => {
  // Only the chosen field decides: e-mail passes with the unfinished phone "+7 " and both texts
  // are kept. The full phone has 18 characters; the one cut short has 17 and is invalid.
  it.each<[string, Parameters<typeof chequeToSave>, ChequeSave]>([
    ['no type yet: nothing', [null, 'a@b.ru', '+7 (900) 123-45-67'], { kind: 'nothing' }],
    ['"none" alone, whatever was typed', ['none', 'a@b.ru', '+7 (900) 123-45-67'], { kind: 'save', setting: { type: 'none' } }],
    ['e-mail with both fields', ['email', 'a@b.ru', '+7 '], { kind: 'save', setting: { type: 'email', email: 'a@b.ru', tel: '+7 ' } }],
    ['an empty e-mail', ['email', '', '+7 (900) 123-45-67'], { kind: 'invalid' }],
    ['a phone of 18 characters', ['tel', '', '+7 (900) 123-45-67'], { kind: 'save', setting: { type: 'tel', email: '', tel: '+7 (900) 123-45-67' } }],
    ['a phone cut short', ['tel', 'a@b.ru', '+7 (900) 123-45-6'], { kind: 'invalid' }],
  ])('%s', (_case, args, expected) => {
    expect(chequeToSave(...args)).toEqual(expected);
  });

  it('names the type row only for e-mail and none', () => {
    expect([chequeTypeLabelKey('email'), chequeTypeLabelKey('none'), chequeTypeLabelKey('tel'), chequeTypeLabelKey(null)]).toEqual([
      'PAYMENT.PAY.PAY_MODAL.CHECK_MODAL.CHECK.EMAIL',
      'PAYMENT.PAY.PAY_MODAL.CHECK_MODAL.CHECK.NONE',
      null,
      null,
    ]);
  });
});
