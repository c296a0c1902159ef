// Starts the local API server as a child process and resolves with the address it prints.
import { spawn } from 'node:child_process';

export function startLocalServer({ port = 8100, appDir = 'dist/app/browser', testHooks = false, echo = true } = {}) {
  // Stdin is closed, stdout is piped so the address can be read from it, and stderr goes straight
  // to the parent's terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), APP_DIR: appDir, TEST_HOOKS: testHooks ? '1' : '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let found = false;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      if (echo) process.stdout.write(chunk);
      // Once found is true the regex is skipped. The match ends at the port, leaving out any path
      // after it.
      const match = !found && /https?:\/\/(?:127\.0\.0\.1|localhost):\d+/.exec(chunk);
      if (match) {
        found = true;
        resolve({ url: match[0], stop: () => child.kill('SIGTERM'), child });
      }
    });
    // An exit after the address was found is ignored here.
    child.on('exit', (code) => {
      if (!found) reject(new Error(`Сервер завершился с кодом ${code}`));
    });
  });
}
