/**
 * What the create-appeal form is built from: the regions, the tree of categories, types and
 * questions with their file categories, templates and hints, and the extra fields per type and
 * question. Field names are those of the centre's document system.
 */

export interface OrgCode {
  $nomerZapisi: string;
  nazvanie: string;
}

export interface FileCategory {
  $etoPapka: boolean;
  $nomerZapisi: number;
  $papka: number | null;
  nazvanie: string;
  obraschenievid: number | null;
  obyazatelnaya: number;
  priznaki: number;
}

export interface TreeQuestion {
  $nomerZapisi: number;
  nazvanie: string;
  imyashablona: string;
  podskazkalk: string;
}

export interface TreeType {
  $nomerZapisi: number;
  nazvanie: string;
  /** A map of questions; an empty list when the type has none. */
  voprosy: Record<string, TreeQuestion> | [];
  kategoriiFaylov: FileCategory[];
  imyashablona: string;
  podskazkalk: string;
  priznaki: number;
}

export interface TreeCategory {
  $nomerZapisi: number;
  nazvanie: string;
  /** A map of types; an empty list when the category has none. */
  vidy: Record<string, TreeType> | [];
}

export interface AppealTree {
  categories?: Record<string, TreeCategory>;
  types?: Record<string, TreeType>;
}

export interface CustomField {
  id: number;
  tip: number;
  nazvanie: string;
  poUmolchaniyu: string;
  obyazatelnoe: number;
  maska: string;
  vozmozhnyeZnacheniya: string;
  multivybor: number;
  customValue: string;
}

export const ORG_CODES: readonly OrgCode[] = [
  { $nomerZapisi: '44', nazvanie: 'Костромская область' },
  { $nomerZapisi: '37', nazvanie: 'Ивановская область' },
];

const fileCategory = (id: number, type: number, nazvanie: string, required: boolean): FileCategory => ({
  $etoPapka: false,
  $nomerZapisi: id,
  $papka: null,
  nazvanie,
  obraschenievid: type,
  obyazatelnaya: required ? 1 : 0,
  priznaki: 0,
});

/** Record numbers the tests and the app's demo refer to. */
export const TREE_IDS = {
  billing: 101,
  meters: 102,
  thanks: 103,
  recalculation: 201,
  receiptError: 202,
  meterReplacement: 203,
  noService: 301,
  byReadings: 302,
  newMeter: 303,
  serviceProof: 401,
  otherDocuments: 402,
  commissioningAct: 403,
} as const;

/** The tree of one region; the same tree serves every region here, named for it in the hints. */
export function appealTree(region: OrgCode | null): AppealTree {
  const ids = TREE_IDS;
  const where = region ? ` (${region.nazvanie})` : '';
  return {
    categories: {
      [ids.billing]: {
        $nomerZapisi: ids.billing,
        nazvanie: 'Начисления и оплата',
        vidy: {
          [ids.recalculation]: {
            $nomerZapisi: ids.recalculation,
            nazvanie: 'Перерасчет',
            voprosy: {
              [ids.noService]: {
                $nomerZapisi: ids.noService,
                nazvanie: 'Перерасчет за период отсутствия услуги',
                imyashablona: 'Заявление на перерасчет',
                podskazkalk: '<p>Укажите период, когда услуга <b>не предоставлялась</b>, и приложите акт управляющей компании.</p>',
              },
              [ids.byReadings]: {
                $nomerZapisi: ids.byReadings,
                nazvanie: 'Перерасчет по показаниям приборов учета',
                imyashablona: '',
                podskazkalk: '',
              },
            },
            kategoriiFaylov: [
              fileCategory(ids.serviceProof, ids.recalculation, 'Акт об отсутствии услуги', true),
              fileCategory(ids.otherDocuments, ids.recalculation, 'Прочие документы', false),
            ],
            imyashablona: 'Образец заявления',
            podskazkalk: `<p>Перерасчет выполняется в течение 10 рабочих дней${where}.</p>`,
            priznaki: 64,
          },
          [ids.receiptError]: {
            $nomerZapisi: ids.receiptError,
            nazvanie: 'Ошибка в квитанции',
            voprosy: [],
            kategoriiFaylov: [],
            imyashablona: '',
            podskazkalk: '',
            priznaki: 0,
          },
        },
      },
      [ids.meters]: {
        $nomerZapisi: ids.meters,
        nazvanie: 'Приборы учета',
        vidy: {
          [ids.meterReplacement]: {
            $nomerZapisi: ids.meterReplacement,
            nazvanie: 'Замена прибора учета',
            voprosy: {
              [ids.newMeter]: {
                $nomerZapisi: ids.newMeter,
                nazvanie: 'Ввод в эксплуатацию нового прибора учета',
                imyashablona: '',
                podskazkalk: '',
              },
            },
            kategoriiFaylov: [fileCategory(ids.commissioningAct, ids.meterReplacement, 'Акт ввода в эксплуатацию', false)],
            imyashablona: '',
            podskazkalk: '',
            priznaki: 0,
          },
        },
      },
      [ids.thanks]: { $nomerZapisi: ids.thanks, nazvanie: 'Благодарность', vidy: [] },
    },
  };
}

const field = (id: number, tip: number, nazvanie: string, extra: Partial<CustomField> = {}): CustomField => ({
  id,
  tip,
  nazvanie,
  poUmolchaniyu: '',
  obyazatelnoe: 0,
  maska: '',
  vozmozhnyeZnacheniya: '',
  multivybor: 0,
  customValue: '',
  ...extra,
});

/** The extra fields of a type and question ("null" when none is chosen). */
export function customFields(type: string, question: string): CustomField[] {
  const ids = TREE_IDS;
  if (type === String(ids.recalculation) && question === String(ids.noService)) {
    return [
      field(1, 0, 'Сумма к перерасчету'),
      field(2, 1, 'Количество дней'),
      field(3, 2, 'Индекс', { maska: '^\\d{6}$' }),
      field(4, 3, 'Дата начала', { obyazatelnoe: 1 }),
      field(5, 4, 'Дата и время обращения в аварийную службу'),
      field(6, 5, 'Услуга', { vozmozhnyeZnacheniya: 'Горячая вода;Отопление;' }),
      field(7, 7, 'Согласен на выезд специалиста'),
      field(8, 10, 'Подробности'),
      field(9, 11, 'Номер акта'),
      field(10, 13, 'Месяц начисления'),
      field(11, 14, 'Фото квитанции'),
      field(12, 15, 'Причины', { vozmozhnyeZnacheniya: 'Авария;Ремонт;Плановые работы', multivybor: 2 }),
      field(13, 16, 'Контактный телефон'),
      // A kind this app does not draw; optional, so it never blocks sending.
      field(14, 9, 'Служебное поле'),
    ];
  }
  if (type === String(ids.recalculation) && question === String(ids.byReadings)) {
    return [field(21, 2, 'Заводской номер прибора', { obyazatelnoe: 1 })];
  }
  if (type === String(ids.receiptError)) return [field(31, 13, 'Месяц квитанции')];
  return [];
}

/** A template's title by kind and record number, or null when it has none. */
export function templateTitle(kind: string, id: string): string | null {
  const tree = appealTree(null);
  for (const category of Object.values(tree.categories ?? {})) {
    for (const type of Object.values(category.vidy)) {
      if (kind === 'type' && String(type.$nomerZapisi) === id) return type.imyashablona || null;
      for (const question of Object.values(type.voprosy)) {
        if (kind === 'question' && String(question.$nomerZapisi) === id) return question.imyashablona || null;
      }
    }
  }
  return null;
}
