/*
 * Builds what an account has to pay, and through which gateways, and lists its past payments.
 * Control enters at `paymentInfo`, which turns each balance row into a pair of sum and penalties,
 * finds the payee by the supplier's INN, splits the pair over that payee's services and adds up
 * the totals. The pay type then decides which of the reply's maps are filled. `withGatewayTexts`
 * works afterwards on a finished reply and swaps help texts in a copy. The payment history is a
 * separate fixed list, so its recent entries have to be kept in step with the balances by hand.
 */
import type { AccountRecord, BalanceDetail } from './records';
import { dateTimeText, monthTitle, round2, type YearMonth } from './russian-text';

/** 1 one sum for the account, 3 per receipt, 4 per supplier. */
export type PayType = 1 | 3 | 4;

export interface ServiceLine {
  code: string;
  name: string;
  /**
   * Without penalties, which stand in `peni`; the lines of one payment add up to its `summ`.
   */
  summ: number;
  peni: number;
}

/** One receipt or supplier to pay, with the payee's bank requisites. */
export interface SupplierPayment {
  isp_name: string;
  usl: ServiceLine[];
  summ: number;
  peni: number;
  /**
   * Besides naming the payee, this number is the suffix of the gateway override keys, so 3104 here
   * goes with `commission3104` in a gateway.
   */
  pol_id: number;
  pol_address: string;
  pol_inn: string;
  pol_kpp: string;
  pol_bik: string;
  pol_bank: string;
  pol_rs: string;
  pol_kor: string;
  /** Gateway keys this payment may be paid through. */
  gateway: string[];
  /**
   * Account, billing period and the one-based position in the balance, such as
   * "300123456-202611-1".
   */
  kvt_code: string;
  isp_id: number;
  block_id: number;
  separate: boolean;
  commission: number;
  commission_with_abonent: boolean;
}

interface HelpText {
  header: string;
  text: string;
}

/**
 * One way of paying. Besides the fixed fields a gateway may hold "commission" or
 * "commissionMultiplier" followed by a payee's `pol_id`: that payee's own rate.
 */
export interface PayGateway {
  /**
   * In this data the same rate stands twice, here as a percentage and in `commissionMultiplier` as
   * a fraction: 0.8 goes with 0.008. Change both together, and the overrides likewise.
   */
  commission: number;
  commissionMultiplier: number;
  minPay: number;
  minCommission: number;
  discript: string;
  text: { IMPLEMENT: HelpText; CANCEL: HelpText; PROTECTION: HelpText };
  [override: `commission${number}` | `commissionMultiplier${number}`]: number;
}

/** The help texts of one gateway as a test may set them: any of the three, each with its markup. */
export type GatewayHelpTexts = Partial<PayGateway['text']>;

/** The whole reply of the payment endpoint. */
export interface PaymentInfo {
  result: boolean;
  message: string;
  title: string;
  /**
   * Tells which maps hold data: 3 fills `kvts`, 4 fills `pays` and `pays_accruals`, and 1 leaves
   * all three empty and uses the optional fields below instead.
   */
  type_pay: PayType;
  summ: number;
  peni: number;
  gateway: Record<string, PayGateway>;
  /**
   * This map and the two below are keyed "0", "1" and so on without gaps, in the order of the
   * account's balance rows.
   */
  kvts: Record<string, SupplierPayment>;
  pays: Record<string, SupplierPayment>;
  pays_accruals: Record<string, SupplierPayment>;
  /** A type 1 reply also carries these fields of a SupplierPayment. */
  separate?: boolean;
  usl?: ServiceLine[];
  pol_id?: number;
  commission?: number;
  commission_with_abonent?: boolean;
}

export interface PaymentHistoryEntry {
  /** "dd.mm.yyyy hh:mm:ss" */
  date: string;
  /**
   * Holds the way the payment was made, as text to show.
   */
  okonh: string;
  summ: number;
  purpose: string;
}

/** The month whose charges the current balance carries: the latest receipt's. */
export const BILLING_PERIOD: YearMonth = { year: 2026, month: 11 };

/** Gateway keys: the ending tells the kind (…SBP fast payments, …CR digital rouble, else a card). */
export const GATEWAY_SBP = 'VKB_SBP';
export const GATEWAY_CARD = 'VKB_CARD';
export const GATEWAY_CARD_2 = 'SVB_CARD';
export const GATEWAY_CR = 'VKB_CR';

/**
 * The spread puts the same two objects into every gateway, so changing one in place would change
 * it for all of them. It has no IMPLEMENT text, which is why each gateway can write its own before
 * the spread without losing it.
 */
const COMMON_HELP = {
  CANCEL: {
    header: 'Отмена платежа',
    text: 'Проведенный платеж отменить нельзя. Если деньги списаны ошибочно, обратитесь в расчетный центр: излишне уплаченная сумма будет зачтена в счет будущих начислений или возвращена по заявлению.',
  },
  PROTECTION: {
    header: 'Безопасность',
    text: 'Платеж проводится на защищенной странице или в приложении банка: данные карты и счета не передаются расчетному центру. Соединение защищено протоколом TLS.',
  },
};

/** Housing management takes no commission: the company pays the bank itself. */
const HOUSING_POL_ID = 3104;

/**
 * Builds new gateway objects on each call, so a reply can be altered without touching the next
 * one; only the texts of `COMMON_HELP` are shared. The zero overrides for `HOUSING_POL_ID` stand
 * on the SBP and first card gateways, the two that payee lists. Giving it another gateway calls
 * for the same pair of overrides there.
 */
function gateways(): Record<string, PayGateway> {
  return {
    [GATEWAY_SBP]: {
      commission: 0.4,
      commissionMultiplier: 0.004,
      minPay: 10,
      minCommission: 0,
      discript: 'Оплата по QR-коду через приложение вашего банка',
      text: {
        IMPLEMENT: { header: 'Как оплатить через СБП', text: 'После нажатия «Оплатить» откроется приложение банка. Подтвердите платеж в нем и вернитесь в приложение: статус платежа обновится автоматически.' },
        ...COMMON_HELP,
      },
      [`commission${HOUSING_POL_ID}`]: 0,
      [`commissionMultiplier${HOUSING_POL_ID}`]: 0,
    },
    [GATEWAY_CARD]: {
      commission: 0.8,
      commissionMultiplier: 0.008,
      minPay: 50,
      minCommission: 5,
      discript: 'Банк «Волжский кредит»',
      text: {
        IMPLEMENT: { header: 'Как оплатить картой', text: 'Введите данные карты «Мир» на странице банка и подтвердите платеж кодом из SMS. Деньги поступят поставщику в течение одного рабочего дня.' },
        ...COMMON_HELP,
      },
      [`commission${HOUSING_POL_ID}`]: 0,
      [`commissionMultiplier${HOUSING_POL_ID}`]: 0,
    },
    [GATEWAY_CARD_2]: {
      commission: 1,
      commissionMultiplier: 0.01,
      minPay: 50,
      minCommission: 10,
      discript: 'Северный банк',
      text: {
        IMPLEMENT: { header: 'Как оплатить картой', text: 'Введите данные карты на странице Северного банка и подтвердите платеж. Чек придет на указанный e-mail или телефон.' },
        ...COMMON_HELP,
      },
    },
    [GATEWAY_CR]: {
      commission: 0,
      commissionMultiplier: 0,
      minPay: 1,
      minCommission: 0,
      discript: 'Оплата цифровыми рублями из приложения банка',
      text: {
        IMPLEMENT: { header: 'Как оплатить цифровым рублем', text: 'Откроется приложение банка с кошельком цифрового рубля. Подтвердите перевод, и платеж поступит поставщику сразу.' },
        ...COMMON_HELP,
      },
    },
  };
}

/** Every gateway key the demo data knows, in the order the payment reply lists them. */
export const GATEWAY_KEYS: readonly string[] = Object.keys(gateways());

/** The reply with the help texts set for some gateways in place of the demo's own. */
export function withGatewayTexts(info: PaymentInfo, texts: ReadonlyMap<string, GatewayHelpTexts>): PaymentInfo {
  // With nothing to replace, the caller gets the same object back, not a copy.
  if (texts.size === 0 || !info.gateway) return info;
  // Copying the map, and below each changed entry, keeps the reply passed in as it was.
  const gateway = { ...info.gateway };
  for (const [key, text] of texts) {
    // The own-property check keeps a key such as "constructor" from finding something inherited.
    // Keys the reply doesn't have are skipped, so texts can't add a gateway. The new texts replace
    // the whole set without merging: if only CANCEL is given, IMPLEMENT and PROTECTION are gone
    // from that gateway.
    const entry = Object.hasOwn(gateway, key) ? gateway[key] : undefined;
    // The reply's type wants all three texts; the app reads whichever are there.
    if (entry) gateway[key] = { ...entry, text: text as PayGateway['text'] };
  }
  return { ...info, gateway };
}

/**
 * The fixed half of a `SupplierPayment`; the sums, the supplier's name and the INN come from the
 * balance. The shares in `services` should add up to 1, because the last service takes whatever
 * the others leave.
 */
interface Payee {
  polId: number;
  ispId: number;
  address: string;
  kpp: string;
  bank: string;
  bik: string;
  rs: string;
  kor: string;
  /** The supplier's services with their share of its charges. */
  services: { code: string; name: string; share: number }[];
  separate: boolean;
  commission: number;
  withAbonent: boolean;
  gateways: string[];
}

const VOLGA_BANK = { bank: 'Банк «Волжский кредит» (АО), г. Кострома', bik: '043469701', kor: '30101810400000000701' };
const NORTH_BANK = { bank: 'ПАО «Северный банк», г. Ярославль', bik: '047888702', kor: '30101810100000000702' };
/**
 * Several payees share this one array, so `supplierPayment` copies it before putting it into a
 * reply.
 */
const ALL_GATEWAYS = [GATEWAY_SBP, GATEWAY_CARD, GATEWAY_CARD_2, GATEWAY_CR];

/** Payees by the supplier's INN, as the balance names them. */
const PAYEES: Record<string, Payee> = {
  '4401178231': {
    polId: 3101,
    ispId: 51,
    address: '156005, г. Кострома, ул. Советская, д. 76',
    kpp: '440101001',
    ...VOLGA_BANK,
    rs: '40702810529000001176',
    services: [
      { code: '101', name: 'Холодное водоснабжение', share: 0.58 },
      { code: '102', name: 'Водоотведение', share: 0.42 },
    ],
    separate: true,
    commission: 0,
    withAbonent: true,
    gateways: ALL_GATEWAYS,
  },
  '4401090475': {
    polId: 3102,
    ispId: 52,
    address: '156961, г. Кострома, ул. Подлипаева, д. 1',
    kpp: '440101001',
    ...NORTH_BANK,
    rs: '40702810800000012045',
    services: [{ code: '201', name: 'Электроснабжение', share: 1 }],
    separate: false,
    commission: 0.2,
    withAbonent: true,
    gateways: [GATEWAY_SBP, GATEWAY_CARD, GATEWAY_CARD_2],
  },
  '4401163552': {
    polId: HOUSING_POL_ID,
    ispId: 53,
    address: '156019, г. Кострома, ул. Профсоюзная, д. 24',
    kpp: '440101001',
    ...VOLGA_BANK,
    rs: '40702810529000003392',
    services: [
      { code: '301', name: 'Содержание жилого помещения', share: 0.74 },
      { code: '302', name: 'Текущий ремонт', share: 0.26 },
    ],
    separate: false,
    commission: 0,
    withAbonent: false,
    gateways: [GATEWAY_SBP, GATEWAY_CARD],
  },
  '4401185004': {
    polId: 3105,
    ispId: 54,
    address: '156013, г. Кострома, ул. Галичская, д. 100',
    kpp: '440101001',
    ...VOLGA_BANK,
    rs: '40702810529000004518',
    services: [{ code: '401', name: 'Обращение с ТКО', share: 1 }],
    separate: false,
    commission: 0,
    withAbonent: true,
    gateways: [GATEWAY_SBP, GATEWAY_CARD, GATEWAY_CR],
  },
  '4401011299': {
    polId: 3106,
    ispId: 55,
    address: '156005, г. Кострома, ул. Лагерная, д. 38',
    kpp: '440101001',
    ...NORTH_BANK,
    rs: '40702810800000017730',
    services: [{ code: '501', name: 'Газоснабжение', share: 1 }],
    separate: false,
    commission: 0.3,
    withAbonent: true,
    gateways: ALL_GATEWAYS,
  },
};

/** How each demo account is paid: the first by supplier, the second by receipt. */
const PAY_TYPES: Record<string, PayType> = { '300123456': 4, '300654321': 3, '300777888': 1 };

/**
 * Takes the first field of that name; a missing one gives an empty text, not undefined.
 */
function providerField(detail: BalanceDetail, name: string): string {
  return detail.provider.find((field) => field.name === name)?.value ?? '';
}

function nonNegative(value: number): number {
  return Math.max(0, round2(value));
}

/** Splits a sum over the services by their shares; the last takes the rounding rest. */
function split(payee: Payee, summ: number, peni: number): ServiceLine[] {
  // What is still to be handed out. For 100.01 with shares 0.58 and 0.42 the first line gets
  // 58.01, from 58.0058, and the second gets the remaining 42.00, so the lines add up to the
  // payment exactly.
  let restSumm = summ;
  let restPeni = peni;
  return payee.services.map((service, index) => {
    const last = index === payee.services.length - 1;
    // The rest is rounded as well, because repeated subtraction leaves floating-point noise in it.
    const lineSumm = last ? round2(restSumm) : round2(summ * service.share);
    const linePeni = last ? round2(restPeni) : round2(peni * service.share);
    restSumm -= lineSumm;
    restPeni -= linePeni;
    return { code: service.code, name: service.name, summ: lineSumm, peni: linePeni };
  });
}

function supplierPayment(account: AccountRecord, detail: BalanceDetail, index: number, summ: number, peni: number): SupplierPayment | null {
  const payee = PAYEES[providerField(detail, 'ИНН')];
  // A supplier without an entry in `PAYEES` has no bank requisites to pay to. The null makes
  // `listOf` drop it, and its debt is then missing from the totals too.
  if (!payee) return null;
  return {
    isp_name: detail.provider[0]?.value ?? '',
    usl: split(payee, summ, peni),
    summ,
    peni,
    pol_id: payee.polId,
    pol_address: payee.address,
    pol_inn: providerField(detail, 'ИНН'),
    pol_kpp: payee.kpp,
    pol_bik: payee.bik,
    pol_bank: payee.bank,
    pol_rs: payee.rs,
    pol_kor: payee.kor,
    gateway: [...payee.gateways],
    kvt_code: `${account.number}-${BILLING_PERIOD.year}${String(BILLING_PERIOD.month).padStart(2, '0')}-${index + 1}`,
    isp_id: payee.ispId,
    block_id: 7000 + payee.ispId,
    separate: payee.separate,
    commission: payee.commission,
    commission_with_abonent: payee.withAbonent,
  };
}

/**
 * `amounts` picks which part of a balance row counts, as sum and penalties, so the same walk
 * serves the lists with and without the period's accruals.
 */
function listOf(account: AccountRecord, amounts: (detail: BalanceDetail) => [number, number]): Record<string, SupplierPayment> {
  const list: Record<string, SupplierPayment> = {};
  account.balances.forEach((detail, index) => {
    const [summ, peni] = amounts(detail);
    const payment = supplierPayment(account, detail, index, summ, peni);
    // The key counts the payments kept, while `index` is the position in the balance. If the
    // second of three suppliers is dropped, the keys are "0" and "1" but the codes still end in -1
    // and -3.
    if (payment) list[String(Object.keys(list).length)] = payment;
  });
  return list;
}

/**
 * The payment data of an account, worked out from its balance so the two agree. Sums are
 * never negative: an advance shows as nothing to pay. `pays` leaves out the period's
 * accruals (what was owed before it); `pays_accruals` and the receipts include them.
 */
export function paymentInfo(account: AccountRecord, typePayOverride?: PayType): PaymentInfo {
  // An explicit override wins over the account's own type; an account not in the table pays one
  // sum.
  const typePay = typePayOverride ?? PAY_TYPES[account.number] ?? 1;
  // The balance already includes the penalties, so they are taken out here and listed apart;
  // otherwise they would be counted twice.
  const withAccruals = (detail: BalanceDetail): [number, number] => [nonNegative(detail.balance - detail.peninachisl), nonNegative(detail.peninachisl)];
  const beforePeriod = (detail: BalanceDetail): [number, number] => [
    nonNegative(detail.dolg + detail.correction - detail.oplacheno),
    nonNegative(detail.peninachisl),
  ];
  // Worked out for every pay type, since the totals below come from it, though only type 4 returns
  // the list itself.
  const pays_accruals = listOf(account, withAccruals);
  // Adds sums already raised to zero, so an advance with one supplier doesn't lower the debt to
  // another: balances of 500 and -200 without penalties give 500, not 300.
  const summ = round2(Object.values(pays_accruals).reduce((sum, item) => sum + item.summ, 0));
  const peni = round2(Object.values(pays_accruals).reduce((sum, item) => sum + item.peni, 0));
  const info: PaymentInfo = {
    result: true,
    message: '',
    title: '',
    type_pay: typePay,
    summ,
    peni,
    gateway: gateways(),
    kvts: typePay === 3 ? listOf(account, withAccruals) : {},
    pays: typePay === 4 ? listOf(account, beforePeriod) : {},
    pays_accruals: typePay === 4 ? pays_accruals : {},
  };
  // The single service line repeats the totals above, so a reply without supplier lists still has
  // a line to pay.
  if (typePay === 1) {
    Object.assign(info, {
      separate: false,
      usl: [{ code: '0', name: 'Жилищно-коммунальные услуги', summ, peni }],
      pol_id: 3000,
      commission: 0,
      commission_with_abonent: true,
    });
  }
  return info;
}

interface Paid {
  /**
   * Year, month counted from 1, day, hour and minute, in the order `dateTimeText` takes them.
   */
  at: [number, number, number, number, number];
  okonh: string;
  summ: number;
  purpose: string;
}

function entry({ at, okonh, summ, purpose }: Paid): PaymentHistoryEntry {
  return { date: dateTimeText(...at), okonh, summ, purpose };
}

const SBP = 'Оплата через СБП';
const CARD = 'Оплата картой в приложении';
const BANK = 'Оплата в отделении банка';
const POST = 'Оплата в отделении «Почты России»';

function periodPurpose(supplier: string, service: string, period: YearMonth): string {
  return `${supplier}: ${service} за ${monthTitle(period)}`;
}

/** Payments received, by account; the latest agree with the `oplacheno` of the balance. */
export function demoPaymentHistory(): Record<string, PaymentHistoryEntry[]> {
  const water = 'ООО «Водоресурс»';
  const housing = 'ООО «УК Заречье»';
  const power = 'АО «Энергосбыт-Центр»';
  const waste = 'ООО «Экосервис»';
  const gas = 'ООО «Газовые сети»';
  // Written newest first, and nothing here sorts it, so a new payment belongs at its place by
  // date. The two December entries pay for November, the month of `BILLING_PERIOD`, and are the
  // ones to change along with the balance.
  const first: Paid[] = [
    { at: [2026, 12, 9, 19, 42], okonh: SBP, summ: 412.3, purpose: periodPurpose(water, 'водоснабжение', { year: 2026, month: 11 }) },
    { at: [2026, 12, 9, 19, 40], okonh: SBP, summ: 1850, purpose: periodPurpose(housing, 'содержание жилья', { year: 2026, month: 11 }) },
    { at: [2026, 11, 12, 8, 5], okonh: CARD, summ: 1389.16, purpose: periodPurpose(power, 'электроэнергия', { year: 2026, month: 10 }) },
    { at: [2026, 11, 12, 8, 3], okonh: CARD, summ: 1850, purpose: periodPurpose(housing, 'содержание жилья', { year: 2026, month: 10 }) },
    { at: [2026, 11, 12, 8, 1], okonh: CARD, summ: 1128.7, purpose: periodPurpose(water, 'водоснабжение', { year: 2026, month: 10 }) },
    { at: [2026, 10, 20, 12, 31], okonh: BANK, summ: 744.5, purpose: periodPurpose(waste, 'обращение с ТКО (аванс)', { year: 2026, month: 10 }) },
    { at: [2026, 10, 8, 21, 14], okonh: SBP, summ: 4410.25, purpose: `Единый платежный документ за ${monthTitle({ year: 2026, month: 9 })}` },
    { at: [2026, 9, 10, 18, 2], okonh: SBP, summ: 4187.9, purpose: `Единый платежный документ за ${monthTitle({ year: 2026, month: 8 })}` },
    { at: [2026, 8, 11, 9, 47], okonh: POST, summ: 3960.12, purpose: `Единый платежный документ за ${monthTitle({ year: 2026, month: 7 })}` },
    { at: [2026, 7, 9, 20, 26], okonh: CARD, summ: 4033.84, purpose: `Единый платежный документ за ${monthTitle({ year: 2026, month: 6 })}` },
  ];
  const second: Paid[] = [
    { at: [2026, 12, 4, 11, 20], okonh: SBP, summ: 436.14, purpose: periodPurpose(gas, 'газоснабжение', { year: 2026, month: 11 }) },
    { at: [2026, 12, 4, 11, 18], okonh: SBP, summ: 512.2, purpose: periodPurpose(water, 'водоснабжение', { year: 2026, month: 11 }) },
    { at: [2026, 11, 5, 10, 2], okonh: BANK, summ: 790.56, purpose: `Единый платежный документ за ${monthTitle({ year: 2026, month: 10 })}` },
    { at: [2026, 10, 6, 16, 44], okonh: BANK, summ: 702.3, purpose: `Единый платежный документ за ${monthTitle({ year: 2026, month: 9 })}` },
    { at: [2026, 9, 7, 9, 15], okonh: POST, summ: 688.41, purpose: `Единый платежный документ за ${monthTitle({ year: 2026, month: 8 })}` },
  ];
  // The third account has an empty list, not a missing key, so a lookup by its number still gives
  // an array.
  return { '300123456': first.map(entry), '300654321': second.map(entry), '300777888': [] };
}
