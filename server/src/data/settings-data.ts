/** One mailing of an account: receipts by e-mail ("send_kvit") or notices by SMS ("send_sms"). */
export interface MailingParameter {
  key: 'send_kvit' | 'send_sms';
  /** For receipts the address they go to; empty otherwise. */
  subTitle: string;
  value: boolean;
  /** Only SMS entries have one; the app sends it back with a change. */
  rowId?: number;
}

export interface FaqEntry {
  title: string;
  description: string;
}

/** The service centre of an account. */
export interface Center {
  name: string;
  address: string;
  phones: string;
  email: string;
  /** Without a scheme; the app puts "https://" in front. */
  site: string;
}

/** Mailings by account number; fresh objects on every call. */
export function demoMailings(): Record<string, MailingParameter[]> {
  return {
    '300123456': [
      { key: 'send_kvit', subTitle: 'demo@example.com', value: true },
      { key: 'send_sms', subTitle: '', value: false, rowId: 55101 },
    ],
    '300654321': [
      { key: 'send_kvit', subTitle: '', value: false },
      { key: 'send_sms', subTitle: '', value: true, rowId: 55102 },
    ],
    '300777888': [
      { key: 'send_kvit', subTitle: '', value: false },
      { key: 'send_sms', subTitle: '', value: false, rowId: 55103 },
    ],
  };
}

export const FAQ: readonly FaqEntry[] = [
  {
    title: 'Когда передавать показания счетчиков?',
    description: 'Показания принимаются ежемесячно, рекомендуем передавать их с 20 по 25 число. Показания, переданные позже, войдут в расчет следующего месяца.',
  },
  {
    title: 'Почему начисление выполнено по нормативу?',
    description: 'Если показания не переданы три месяца подряд или истек срок поверки прибора учета, начисление выполняется по среднему потреблению, а затем по нормативу. Передайте показания или замените счетчик, и перерасчет будет выполнен автоматически.',
  },
  {
    title: 'Через сколько поступит оплата?',
    description: 'Платежи через СБП и цифровым рублем поступают в течение нескольких минут, картой — в течение одного рабочего дня. Платеж отобразится в истории после зачисления.',
  },
  {
    title: 'Как получать квитанции на e-mail?',
    description: 'Откройте «Еще» — «Настройки» — «Лицевой счет» и включите рассылку квитанций, указав адрес электронной почты. Бумажная квитанция при этом продолжит приходить, пока вы не откажетесь от нее в центре обслуживания.',
  },
  {
    title: 'Как привязать еще один лицевой счет?',
    description: 'На главном экране пролистайте карточки счетов до конца и нажмите «Добавить лицевой счет». Понадобятся номер счета и сумма из последней квитанции или номер прибора учета.',
  },
  {
    title: 'Где найти договор и акты сверки?',
    description: 'Откройте <b>«Еще» — «Документы»</b>: там лежат договор и акты по вашему лицевому счету.<br>Документ можно открыть, скачать или отправить.',
  },
  {
    title: 'Что делать, если платеж не отобразился?',
    description: 'Проверьте историю платежей через сутки. Если платеж так и не появился, создайте обращение и приложите чек: мы найдем платеж и зачислим его на ваш лицевой счет.',
  },
];

const CENTRAL: Center = {
  name: 'Расчетный центр, центр обслуживания «Центральный»',
  address: 'г. Кострома, ул. Симановского, д. 36. Пн–Пт 8:00–19:00, Сб 9:00–14:00',
  phones: '+7 (4942) 42-00-11',
  email: 'centr@rc-kostroma.example',
  site: 'rc-kostroma.example',
};

const PANOVO: Center = {
  name: 'Расчетный центр, центр обслуживания «Паново»',
  address: 'г. Кострома, мкр. Паново, д. 17. Пн–Пт 9:00–18:00',
  phones: '+7 (4942) 42-00-12',
  email: 'panovo@rc-kostroma.example',
  site: 'rc-kostroma.example',
};

/** The service centre by account number; the central one serves any other. */
const CENTERS: Readonly<Record<string, Center>> = {
  '300123456': CENTRAL,
  '300654321': CENTRAL,
  '300777888': PANOVO,
};

export function centerOf(ls: string): Center {
  return CENTERS[ls] ?? CENTRAL;
}
