import { SUBDIVISIONS } from '../data/service-center-data';

/**
 * The outside booking site the appeals hub's card opens. The centre's real one lives elsewhere;
 * the local server serves a short stand-in so the local build's card leads to a page that answers.
 */
export const BOOKING_PAGE_PATH = '/booking/';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The offices and how to reach them; booking itself happens by phone or in the app. */
export function bookingPage(): string {
  const offices = SUBDIVISIONS.map(
    (office) =>
      `<li data-test="booking-office"><b>${escapeHtml(office.название)}</b><br>${escapeHtml(office.адрес)}<br>` +
      `<a href="tel:${escapeHtml(office.телефон)}">${escapeHtml(office.телефон)}</a>, ` +
      `<a href="mailto:${escapeHtml(office.email)}">${escapeHtml(office.email)}</a></li>`,
  );
  return [
    '<!doctype html>',
    '<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    '<title>Запись на прием</title>',
    '<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}li{margin-bottom:1rem}</style>',
    '</head><body>',
    '<h1>Запись на прием</h1>',
    '<p>Выберите офис и позвоните или напишите нам: сотрудник подберет удобное время посещения.</p>',
    `<ul>${offices.join('')}</ul>`,
    '</body></html>',
  ].join('\n');
}
