import type { AccountRecord, BalanceDetail, Counter, ProviderField, UserRecord } from './records';

/**
 * Demo data of the local server: one customer in Kostroma with two bound accounts (her own
 * flat and her father's), and a third account of the centre that nobody has bound yet.
 *
 * The demo password is documented on purpose (server/README.md): this server only runs on
 * the developer's machine. It is kept here for the README and the tests; the user record
 * holds nothing but its digest, and the server compares digests only.
 */
export const DEMO_LOGIN = 'demo@example.com';
export const DEMO_PASSWORD = '123456';
/** SHA-256 of DEMO_PASSWORD, as the app sends it. */
export const DEMO_PASSWORD_DIGEST = '8d969eef6ecad3c29a3a629280e686cf0c3f5d5a86aff3ca12020c923adc6c92';
/** The demo customer may also sign in by phone; the app's mask shows it as "+7 (900) 123-45-67". */
export const DEMO_PHONE = '+79001234567';
export const DEMO_ACCOUNT_ID = 1001;
export const DEMO_ACCOUNTS = ['300123456', '300654321'] as const;
/** An account of the centre bound to no login: for binding, and for "not your account" refusals. */
export const UNBOUND_ACCOUNT = '300777888';

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

function provider(name: string, inn: string, phone: string, service: string): ProviderField[] {
  return [
    { name: 'Поставщик', value: name },
    { name: 'Услуга', value: service },
    { name: 'ИНН', value: inn },
    { name: 'Телефон', value: phone },
  ];
}

type Amounts = Pick<BalanceDetail, 'dolg' | 'correction' | 'nachisl' | 'recalc' | 'peninachisl' | 'oplacheno'>;

/** The balance to pay is derived from the period's figures, so the two never disagree. */
function detail(fields: ProviderField[], ls: string, amounts: Amounts): BalanceDetail {
  const { dolg, correction, nachisl, recalc, peninachisl, oplacheno } = amounts;
  return {
    provider: fields,
    ls,
    balance: round2(dolg + correction + nachisl + recalc + peninachisl - oplacheno),
    ...amounts,
  };
}

const WATER = provider('ООО «Водоресурс»', '4401178231', '+7 (4942) 31-50-12', 'Водоснабжение и водоотведение');
const POWER = provider('АО «Энергосбыт-Центр»', '4401090475', '+7 (4942) 39-08-00', 'Электроснабжение');
const HOUSING = provider('ООО «УК Заречье»', '4401163552', '+7 (4942) 42-17-70', 'Содержание и ремонт жилья');
const WASTE = provider('ООО «Экосервис»', '4401185004', '+7 (4942) 47-02-02', 'Обращение с ТКО');
const GAS = provider('ООО «Газовые сети»', '4401011299', '+7 (4942) 55-04-04', 'Газоснабжение');

function waterMeter(id: number, type: 'ХВС' | 'ГВС', name: string, number: string, lastdate: string, lastvalue: number, readonly: boolean): Counter {
  return {
    id,
    type,
    name,
    number,
    lastdate,
    readonly,
    asd: null,
    capacity: 5,
    capacityFractional: 3,
    tariff_list: [{ indicationId: id * 10 + 1, tarif: 'Однотарифный', zone: 'Общий', lastvalue }],
    typeText: type === 'ХВС' ? 'Счетчик холодной воды' : 'Счетчик горячей воды',
    tarifnost: 1,
    tariff_ratio: 1,
    verification_date: '14.03.2021',
    next_verification_date: '14.03.2027',
  };
}

const READINGS_DAYS = { from: 1, to: 31, message: 'Показания принимаются с 1 по 31 число месяца' };

export function demoAccounts(): AccountRecord[] {
  return [
    {
      number: '300123456',
      info: {
        address: 'г. Кострома, ул. Советская, д. 12, кв. 45',
        totalarea: 54.3,
        numberOfRooms: 2,
        registeredPerson: 3,
        fio: 'Иванова Мария Петровна',
      },
      balances: [
        detail(WATER, 'ВР-0451236', { dolg: 412.3, correction: 0, nachisl: 1186.44, recalc: -35.1, peninachisl: 4.12, oplacheno: 412.3 }),
        detail(POWER, 'ЭС-7781204', { dolg: 0, correction: 0, nachisl: 1423.87, recalc: 0, peninachisl: 0, oplacheno: 0 }),
        detail(HOUSING, 'УК-12-45', { dolg: 1850, correction: 0, nachisl: 1850, recalc: 0, peninachisl: 0, oplacheno: 1850 }),
        detail(WASTE, 'ТКО-300123', { dolg: -120, correction: 0, nachisl: 312.5, recalc: 0, peninachisl: 0, oplacheno: 0 }),
      ],
      counters: [
        waterMeter(10451, 'ХВС', 'Холодная вода, кухня', '41025573', '22.11.2026', 238.417, true),
        waterMeter(10452, 'ГВС', 'Горячая вода, кухня', '41025574', '22.11.2026', 141.092, true),
        waterMeter(10453, 'ХВС', 'Холодная вода, ванная', '41031190', '20.12.2026', 187.66, false),
        {
          id: 10454,
          type: 'Электроснабжение',
          name: 'Электроэнергия',
          number: '011552087412',
          lastdate: '25.11.2026',
          readonly: true,
          asd: 5012,
          capacity: 6,
          capacityFractional: 1,
          tariff_list: [
            { indicationId: 104541, tarif: 'Двухтарифный', zone: 'День', lastvalue: 15234.6 },
            { indicationId: 104542, tarif: 'Двухтарифный', zone: 'Ночь', lastvalue: 6120.3 },
          ],
          typeText: 'Электросчетчик двухтарифный',
          tarifnost: 2,
          tariff_ratio: 1,
          verification_date: '02.09.2019',
          next_verification_date: '02.09.2035',
        },
      ],
      readingsDays: READINGS_DAYS,
      recommendedDatesSend: { from: 20, to: 25 },
    },
    {
      number: '300654321',
      info: {
        address: 'г. Кострома, ул. Ленина, д. 7, кв. 3',
        totalarea: 38.6,
        numberOfRooms: 1,
        registeredPerson: 1,
        fio: 'Иванов Петр Алексеевич',
      },
      balances: [
        detail(GAS, 'ГС-554120', { dolg: 0, correction: 0, nachisl: 286.14, recalc: 0, peninachisl: 0, oplacheno: 436.14 }),
        detail(WATER, 'ВР-0458870', { dolg: 0, correction: 0, nachisl: 512.2, recalc: 0, peninachisl: 0, oplacheno: 512.2 }),
      ],
      counters: [
        {
          id: 20611,
          type: 'Газ',
          name: 'Газ',
          number: '0912774',
          lastdate: '23.11.2026',
          readonly: true,
          asd: null,
          capacity: 5,
          capacityFractional: 3,
          tariff_list: [{ indicationId: 206111, tarif: 'Однотарифный', zone: 'Общий', lastvalue: 3021.554 }],
          typeText: 'Счетчик газа бытовой',
          tarifnost: 1,
          tariff_ratio: 1,
          verification_date: '10.06.2018',
          next_verification_date: '10.06.2028',
        },
        waterMeter(20612, 'ХВС', 'Холодная вода', '41177302', '23.11.2026', 96.21, true),
      ],
      readingsDays: READINGS_DAYS,
      recommendedDatesSend: { from: 20, to: 25 },
    },
    {
      number: UNBOUND_ACCOUNT,
      info: {
        address: 'г. Кострома, ул. Мира, д. 21, кв. 88',
        totalarea: 71.2,
        numberOfRooms: 3,
        registeredPerson: 4,
        fio: 'Смирнова Ольга Викторовна',
      },
      balances: [
        detail(WATER, 'ВР-0460017', { dolg: 0, correction: 0, nachisl: 1530.9, recalc: 0, peninachisl: 0, oplacheno: 0 }),
        detail(HOUSING, 'УК-21-88', { dolg: 0, correction: 0, nachisl: 2390.4, recalc: 0, peninachisl: 0, oplacheno: 0 }),
      ],
      counters: [waterMeter(30871, 'ХВС', 'Холодная вода', '41200815', '21.11.2026', 402.006, true)],
      readingsDays: READINGS_DAYS,
      recommendedDatesSend: { from: 20, to: 25 },
    },
  ];
}

export function demoUsers(): UserRecord[] {
  return [
    {
      id: DEMO_ACCOUNT_ID,
      email: DEMO_LOGIN,
      phone: DEMO_PHONE,
      passwordDigest: DEMO_PASSWORD_DIGEST,
      useEmailAsLogin: true,
      usePhoneAsLogin: true,
      bindings: [
        { number: '300123456', name: 'Моя квартира' },
        { number: '300654321', name: '' },
      ],
    },
  ];
}

/** Ids of logins registered while the server runs start above the demo ones. */
export const FIRST_NEW_ACCOUNT_ID = 1002;
