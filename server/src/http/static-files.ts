import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, posix, relative, resolve, sep } from 'node:path';

import { sendRaw } from './reply';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under the root that a URL path names, or null when the path leaves the root,
 * names a hidden file or cannot be decoded. Symbolic links are followed and must stay inside.
 */
export async function resolveInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/');
  if (segments.some((segment) => segment === '..' || (segment.startsWith('.') && segment !== '.'))) return null;
  const target = resolve(root, '.' + posix.normalize('/' + decoded));
  if (!isInside(root, target)) return null;
  try {
    const [realRoot, realTarget] = await Promise.all([realpath(root), realpath(target)]);
    return isInside(realRoot, realTarget) ? realTarget : null;
  } catch {
    // Missing: the caller decides between the SPA fallback and 404.
    return target;
  }
}

function isInside(root: string, target: string): boolean {
  const path = relative(root, target);
  return path === '' || (!path.startsWith('..' + sep) && path !== '..' && !isAbsolute(path));
}

async function fileAt(path: string): Promise<{ path: string; size: number } | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size } : null;
  } catch {
    return null;
  }
}

/**
 * Whether a path that names no file is one of the app's routes rather than a missing file. Routes
 * may carry dots and matrix parameters ("/auth/ivanov@example.com;loginType=email"), so only
 * a last segment ending in the extension of a file the build ships counts as a missing file.
 */
export function isAppRoute(urlPath: string): boolean {
  const lastSegment = urlPath.split('/').at(-1) ?? '';
  // Matrix parameters belong to the router; a shipped file never carries them.
  if (lastSegment.includes(';')) return true;
  return !Object.hasOwn(CONTENT_TYPES, extname(lastSegment).toLowerCase());
}

/**
 * Serves the built app. A path that names no file and is a route of the app gets index.html,
 * so deep links and reloads work.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendRaw(res, 405, 'Метод не поддерживается', 'text/plain; charset=utf-8');
    return;
  }
  const target = await resolveInside(root, urlPath);
  if (target === null) {
    sendRaw(res, 404, 'Файл не найден', 'text/plain; charset=utf-8');
    return;
  }
  const file = (await fileAt(target)) ?? (isAppRoute(urlPath) ? await fileAt(resolve(root, 'index.html')) : null);
  if (!file) {
    const missingApp = !(await fileAt(resolve(root, 'index.html')));
    sendRaw(
      res,
      404,
      missingApp ? `Приложение не собрано: нет ${resolve(root, 'index.html')}. Выполните npx ng build --configuration local` : 'Файл не найден',
      'text/plain; charset=utf-8',
    );
    return;
  }

  res.writeHead(200, {
    'Content-Type': contentTypeOf(file.path),
    'Content-Length': String(file.size),
    // Local builds change under the same names; always revalidate.
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file.path);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
