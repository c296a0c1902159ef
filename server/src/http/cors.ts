import type { ServerResponse } from 'node:http';

/**
 * The dev build (`ng serve`) runs on another port, so the API answers any origin. No
 * cookies are involved (the token travels in a header), so a wildcard origin is safe.
 */
export function applyCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-App-Version');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Max-Age', '600');
}

export function answerPreflight(res: ServerResponse): void {
  applyCors(res);
  res.writeHead(204, { 'Content-Length': '0' });
  res.end();
}
