/*
 * Ties personal accounts to a signed-in user after the customer proves a link to the account by
 * surname, amount due or meter number. The links live in `user.bindings` as an account number with
 * a note; unbinding and note changes touch that list, not the account. `bind` reads and checks the
 * whole request before it writes, then may also turn on e-mailed receipts in `state.mailings`. The
 * sum parser works in whole cents so that amounts compare exactly.
 */
import type { ApiRoutes } from '../api/api-routes';
import type { AccountContext, SignedInContext } from '../api/context';
import { optionalText } from '../api/fields';
import { MESSAGES } from '../api/messages';
import type { AccountRecord, UserRecord } from '../data/records';
import type { JsonObject } from '../http/body';
import { ok, Refusal } from '../http/reply';
import type { ServerState } from '../state/server-state';
import { totalBalance } from './account-data';

/** The longest note a customer may give an account. */
export const NOTE_MAX_LENGTH = 30;

/** The proofs a customer may give that the account is theirs. */
const PROOFS = ['surname', 'amount', 'pu'] as const;
/**
 * Derived from `PROOFS`, so a new proof also needs its own branch in `checkProof`, where whatever
 * is not surname or amount is treated as a meter number.
 */
type Proof = (typeof PROOFS)[number];

/** Binding accounts to the login, unbinding them, and the customer's note of each. */
export function registerBindingRoutes(api: ApiRoutes): void {
  api
    // Every account of this centre has its meters on file, so a meter number proves unless the
    // centre has switched that proof off.
    .login('GET', '/bindAvailableByPu', ({ state }) => (state.bindByMeterAvailable ? ok() : { result: false, message: '' }))
    .login('POST', '/bind', bind)
    .boundAccount('POST', '/unbind/:ls', unbind)
    .boundAccount('POST', '/bind/:ls/update', updateNote);
}

function bind({ body, state, user }: SignedInContext) {
  const ls = optionalText(body, 'ls').trim();
  if (ls === '') throw new Refusal(MESSAGES.missingField('Лицевой счет'));
  const type = readProof(body);
  if (type === 'pu' && !state.bindByMeterAvailable) throw new Refusal(MESSAGES.bindByMeterUnavailable);
  const value = optionalText(body, 'value').trim();
  const name = readNote(body);
  if (optionalText(body, 'confirm') !== 'yes') throw new Refusal(MESSAGES.bindNotConfirmed);
  // Absent or null consent means no mailing; a string such as "true" is refused rather than
  // converted.
  const mail = body['mail'] ?? false;
  if (typeof mail !== 'boolean') throw new Refusal(MESSAGES.wrongField('Согласие на рассылку'));

  const account = state.accounts.get(ls);
  if (!account) throw new Refusal(MESSAGES.lsUnknown(ls));
  // Looks at this user's own bindings, so the same account may be bound to another login as well.
  if (user.bindings.some((binding) => binding.number === ls)) throw new Refusal(MESSAGES.lsAlreadyBound(ls));
  checkProof(account, type, value);

  user.bindings.push({ number: ls, name });
  if (mail) subscribeReceipts(state, ls, user);
  return ok({}, MESSAGES.lsBound(ls));
}

function unbind({ ls, user }: AccountContext) {
  // Builds a new array instead of editing the old one, so a reference to `user.bindings` taken
  // earlier goes stale.
  user.bindings = user.bindings.filter((binding) => binding.number !== ls);
  return ok({}, MESSAGES.lsUnbound(ls));
}

function updateNote({ body, ls, user }: AccountContext) {
  const name = readNote(body);
  const binding = user.bindings.find((entry) => entry.number === ls);
  if (binding) binding.name = name;
  return ok();
}

function readProof(body: JsonObject): Proof {
  const type = body['type'];
  if (typeof type !== 'string' || !(PROOFS as readonly string[]).includes(type)) throw new Refusal(MESSAGES.unknownBindType);
  return type as Proof;
}

function readNote(body: JsonObject): string {
  const name = optionalText(body, 'name').trim();
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character,
  // not two.
  if ([...name].length > NOTE_MAX_LENGTH) throw new Refusal(MESSAGES.noteTooLong(NOTE_MAX_LENGTH));
  return name;
}

function checkProof(account: AccountRecord, type: Proof, value: string): void {
  if (type === 'surname') {
    if (value === '') throw new Refusal(MESSAGES.missingField('Фамилия потребителя'));
    // The surname is the first word of `fio`, so its order matters: "Семёнов Иван" is matched by
    // "семенов".
    if (normalName(value) !== normalName(account.info.fio.split(' ')[0] ?? '')) throw new Refusal(MESSAGES.wrongSurname);
    return;
  }
  if (type === 'amount') {
    const cents = parseSumCents(value);
    if (cents === null) throw new Refusal(MESSAGES.wrongField('Сумма к оплате'));
    // A credit balance counts as zero due: a balance of -50 is proved by "0", and 1234.5 by "1
    // 234,50", both sides being 123450 cents.
    if (cents !== Math.round(Math.max(totalBalance(account), 0) * 100)) throw new Refusal(MESSAGES.wrongAmount);
    return;
  }
  if (value === '') throw new Refusal(MESSAGES.missingField('Номер счетчика'));
  if (!account.counters.some((counter) => counter.number === value)) throw new Refusal(MESSAGES.unknownMeter);
}

/** Surnames compare without regard to case or to "ё" written as "е". */
function normalName(text: string): string {
  // Lower-casing comes first, so a capital "Ё" is also caught by the replacement.
  return text.trim().toLocaleLowerCase('ru').replace(/ё/g, 'е');
}

/** "1 234,50" (as the app's mask writes it) or "1234.5" in whole cents; null when not a sum. */
export function parseSumCents(text: string): number | null {
  // Just the first comma becomes a point, so "1,234,50" turns into "1.234,50" and is refused by
  // the pattern.
  const plain = text.replace(/[\s\u00a0]/g, '').replace(',', '.');
  if (!/^\d+(\.\d{1,2})?$/.test(plain)) return null;
  // Rounding removes binary fraction errors: 0.29 * 100 is 28.999999999999996 and must become 29.
  return Math.round(Number(plain) * 100);
}

function subscribeReceipts(state: ServerState, ls: string, user: UserRecord): void {
  const receipts = state.mailings.list(ls).find((parameter) => parameter.key === 'send_kvit');
  // An existing parameter is switched on and redirected to this user's e-mail, so `send_kvit` does
  // not appear twice.
  if (receipts) {
    receipts.value = true;
    receipts.subTitle = user.email;
  } else {
    state.mailings.list(ls).push({ key: 'send_kvit', subTitle: user.email, value: true });
  }
}
