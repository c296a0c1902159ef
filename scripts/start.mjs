// One command for a fresh machine: install, build the app, start the local API server
// that also serves the built app, and print the one address to open.
import { ensureDependencies, run } from './ensure-deps.mjs';
import { startLocalServer } from './local-server.mjs';

ensureDependencies();
run('npx ng build --configuration local');

const server = await startLocalServer({ port: Number(process.env.PORT ?? 8100) });
console.log(`\nОткройте в браузере: ${server.url}/\n(остановить: Ctrl+C)\n`);

const stop = () => {
  server.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
