// The local API server: `node --import tsx server/main.ts`.
// PORT (default 8100; 0 picks a free one), APP_DIR (default dist/app/browser), TEST_HOOKS=1.
import { resolve } from 'node:path';

import { DEFAULT_APP_DIR, DEFAULT_PORT } from './src/config';
import { startServer } from './src/server';

/**
 * Unset or empty PORT gives the default, while "0" passes the range check and is returned as 0.
 * "abc", "80.5" and "70000" print the error and exit with code 1.
 */
function portFromEnv(): number {
  const text = process.env['PORT'];
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Неверный PORT: ${text}`);
    process.exit(1);
  }
  return port;
}

/**
 * A relative APP_DIR is resolved against the current working directory.
 */
const appDir = process.env['APP_DIR'] ? resolve(process.env['APP_DIR']) : DEFAULT_APP_DIR;
const testHooks = process.env['TEST_HOOKS'] === '1';

async function main(): Promise<void> {
  const server = await startServer({ port: portFromEnv(), appDir, testHooks, accessLog: true });
  // startLocalServer picks the address out of this stdout line, so server.url must stay in it.
  console.log(`Локальный API-сервер: ${server.url} (API ${server.url}/api/v2, приложение из ${appDir}${testHooks ? ', тестовые хуки /__test включены' : ''})`);
  const stop = () => {
    // The process exits only once close() has resolved.
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Сервер не запустился: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
