/**
 * The user agreement and privacy policy that the app links to at registration. A real
 * centre hosts them on its site; the local server serves short stand-ins.
 */
export const AGREEMENT_PATH = '/legal/agreement.html';
/**
 * Doubles as the page's key in LEGAL_PAGES, so changing it moves the page as well.
 */
export const PRIVACY_PATH = '/legal/privacy.html';

/**
 * Puts the title and paragraphs into the markup as they are, with no escaping, so callers must
 * pass text that is already valid HTML: a literal ampersand or angle bracket has to be written as
 * an entity. An empty paragraph list still gives a complete page with just its heading.
 */
function page(title: string, paragraphs: string[]): string {
  return [
    '<!doctype html>',
    '<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}</style>',
    '</head><body>',
    `<h1>${title}</h1>`,
    ...paragraphs.map((text) => `<p>${text}</p>`),
    '</body></html>',
  ].join('\n');
}

/**
 * Built once, when the module loads, so a request only needs a lookup by the full path; any other
 * path gives undefined.
 */
export const LEGAL_PAGES: ReadonlyMap<string, string> = new Map([
  [
    AGREEMENT_PATH,
    page('Пользовательское соглашение', [
      'Настоящее соглашение определяет условия использования мобильного приложения расчетного центра.',
      'Пользователь обязуется указывать достоверные сведения о себе и своих лицевых счетах и не передавать доступ к аккаунту третьим лицам.',
      'Расчетный центр вправе изменять состав услуг приложения, уведомляя пользователей в приложении.',
    ]),
  ],
  [
    PRIVACY_PATH,
    page('Политика конфиденциальности', [
      'Расчетный центр обрабатывает персональные данные пользователя (фамилию, имя, отчество, адрес, номер телефона и адрес электронной почты) для расчетов за жилищно-коммунальные услуги.',
      'Данные не передаются третьим лицам, кроме поставщиков услуг и платежных организаций в объеме, необходимом для расчетов.',
      'Пользователь может отозвать согласие на обработку данных, удалив аккаунт в настройках приложения.',
    ]),
  ],
]);
