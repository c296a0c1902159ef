/** One appeal of the customer to the centre or a supplier. */
export interface Appeal {
  id: number;
  /** The number the customer quotes. */
  number: string;
  /** As the customer reads it. */
  status: string;
  description: string;
  /** "dd.mm.yyyy"; the app groups appeals by what follows the second dot, the year. */
  created_at: string;
  /** An answer the customer has not read yet. */
  marked: boolean;
  /** Closed: its chat is read-only. */
  isFinished: boolean;
}

/** Appeals by account number, newest first; fresh objects on every call. */
export function demoAppeals(): Record<string, Appeal[]> {
  return {
    '300123456': [
      {
        id: 85104,
        number: '5104',
        status: 'В работе',
        description: 'Прошу сделать перерасчет за горячую воду: с 10 по 23 июля водоснабжение было отключено, а начисление выполнено за полный месяц.',
        created_at: '14.12.2026',
        marked: true,
        isFinished: false,
      },
      {
        id: 84877,
        number: '4877',
        status: 'Ответ направлен',
        description: 'Начисление за электроэнергию за октябрь выполнено по нормативу, хотя показания были переданы 22 октября через приложение. Прошу проверить.',
        created_at: '02.11.2026',
        marked: true,
        isFinished: false,
      },
      {
        id: 84410,
        number: '4410',
        status: 'Выполнено',
        description: 'Заменен счетчик холодной воды в ванной (новый № 41031190). Прошу принять его к учету, акт ввода в эксплуатацию прилагаю.',
        created_at: '21.08.2026',
        marked: false,
        isFinished: true,
      },
      {
        id: 83120,
        number: '3120',
        status: 'Выполнено',
        description: 'Прошу выдать справку об отсутствии задолженности по лицевому счету для предоставления в МФЦ.',
        created_at: '17.11.2025',
        marked: false,
        isFinished: true,
      },
    ],
    '300654321': [
      {
        id: 84950,
        number: '4950',
        status: 'Зарегистрировано',
        description: 'Срок поверки газового счетчика истекает в 2028 году, но в квитанции указан 2026 год. Прошу исправить дату поверки.',
        created_at: '08.12.2026',
        marked: false,
        isFinished: false,
      },
      {
        id: 83981,
        number: '3981',
        status: 'Выполнено',
        description: 'Прошу зачесть переплату за газ в счет будущих начислений.',
        created_at: '19.06.2026',
        marked: false,
        isFinished: true,
      },
    ],
    '300777888': [],
  };
}
