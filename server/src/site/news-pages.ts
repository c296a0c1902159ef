/*
 * Turns each news item into an HTML page and an SVG picture when the module loads, and keeps both
 * in one map from path to content type and body. The page loads its picture by a path made from
 * the same NEWS_PATH and slug as the map's key, so the two must change together.
 */
import { NEWS, NEWS_PATH, type NewsItem } from '../data/news-data';

/** The pages and pictures of the home page's news, which the app opens in its browser view. */

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it adds are not escaped again: "a<b" gives "a&lt;b".
  // Apostrophes stay, so attributes holding this text need double quotes.
  return text.replace(/[&<>"]/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char] ?? char);
}

function newsPage(item: NewsItem): string {
  return [
    '<!doctype html>',
    '<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(item.title)}</title>`,
    '<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}img{width:100%;border-radius:12px}</style>',
    '</head><body>',
    `<img src="${NEWS_PATH}/${item.slug}.svg" alt="">`,
    `<h1>${escapeHtml(item.title)}</h1>`,
    `<p><small>${escapeHtml(item.published)}</small></p>`,
    ...item.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`),
    '</body></html>',
  ].join('\n');
}

/** A plain picture in the news item's colour with its title, 16:9. */
function newsPicture(item: NewsItem): string {
  // The namespace is required because the picture loads as a standalone image. The circles run
  // past the edges and are clipped: 540 + 120 = 660, beyond the width of 640.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">',
    `<rect width="640" height="360" fill="${item.colour}"/>`,
    '<circle cx="540" cy="80" r="120" fill="#ffffff" fill-opacity="0.12"/>',
    '<circle cx="90" cy="330" r="150" fill="#ffffff" fill-opacity="0.08"/>',
    `<text x="40" y="300" font-family="sans-serif" font-size="30" fill="#ffffff">${escapeHtml(item.published)}</text>`,
    '</svg>',
  ].join('');
}

export interface SiteFile {
  type: string;
  body: string;
}

export const NEWS_FILES: ReadonlyMap<string, SiteFile> = new Map(
  NEWS.flatMap((item): [string, SiteFile][] => [
    [`${NEWS_PATH}/${item.slug}.html`, { type: 'text/html; charset=utf-8', body: newsPage(item) }],
    [`${NEWS_PATH}/${item.slug}.svg`, { type: 'image/svg+xml; charset=utf-8', body: newsPicture(item) }],
  ]),
);
