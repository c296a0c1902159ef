/** A news item of the home page; `topic` and `date` are HTML. */
export interface Post {
  img_url: string;
  topic: string;
  date: string;
  post_url: string;
}

/** A news item as the server keeps it; its page and picture are served by the site. */
export interface NewsItem {
  slug: string;
  title: string;
  /** "15 декабря 2026" */
  published: string;
  paragraphs: string[];
  /** Colour of the picture's background. */
  colour: string;
  /** Supplier news reach only the accounts the supplier serves; centre news reach all. */
  accounts?: readonly string[];
}

export const NEWS_PATH = '/news';

export const NEWS: readonly NewsItem[] = [
  {
    slug: 'new-year-schedule',
    title: 'Режим работы в новогодние праздники',
    published: '24 декабря 2026',
    paragraphs: [
      'С 31 декабря по 11 января центры обслуживания не работают. Передать показания, оплатить квитанцию и написать обращение можно в приложении.',
      'Аварийные службы поставщиков работают круглосуточно.',
    ],
    colour: '#2f6fdb',
  },
  {
    slug: 'sbp-no-commission',
    title: 'Оплата через СБП без комиссии',
    published: '15 декабря 2026',
    paragraphs: ['До 31 января оплата квитанций через Систему быстрых платежей в приложении проводится без комиссии.'],
    colour: '#1f9d6b',
  },
  {
    slug: 'meter-verification',
    title: 'Поверка счетчиков воды: что нужно знать',
    published: '2 декабря 2026',
    paragraphs: [
      'Срок поверки счетчика указан на его странице в разделе «Показания». После окончания срока начисление выполняется по нормативу.',
      'Вызвать поверителя можно через обращение в приложении.',
    ],
    colour: '#d8832b',
    accounts: ['300123456', '300654321'],
  },
  {
    slug: 'gas-safety',
    title: 'Газовое оборудование: обязательное техобслуживание',
    published: '20 ноября 2026',
    paragraphs: ['ООО «Газовые сети» напоминает: техническое обслуживание внутриквартирного газового оборудования проводится не реже одного раза в год.'],
    colour: '#c44b4b',
    accounts: ['300654321'],
  },
];

/** The news an account sees, newest first, with addresses on the server's own site. */
export function postsFor(ls: string, siteUrl: string): Post[] {
  return NEWS.filter((item) => !item.accounts || item.accounts.includes(ls)).map((item) => ({
    img_url: `${siteUrl}${NEWS_PATH}/${item.slug}.svg`,
    topic: `<b>${item.title}</b>`,
    date: `<span>${item.published}</span>`,
    post_url: `${siteUrl}${NEWS_PATH}/${item.slug}.html`,
  }));
}
