// Every test of the project: unit tests (Vitest through Angular), then the local API
// server's tests and the browser tests against a production build, with one summary, and what
// can be checked of the phone projects without the platforms' SDKs.
import { availableParallelism } from 'node:os';

import { ensureDependencies, run } from './ensure-deps.mjs';

ensureDependencies();
// Seconds, and it names the file at fault: run before the long suites.
run('node --test --test-reporter=spec scripts/core-imports.test.mjs scripts/asset-paths.test.mjs');
run('npx ng test --watch=false');
run('npm run build:local');
run('node scripts/check-native.mjs');
// Each browser file starts its own server and Chromium: a third of the cores run files side by
// side, so that a smaller machine is not swamped into time-outs. The limit applies to every test
// and to every file as a whole, so that a browser test that waits on a fault fails instead of
// hanging CI.
const files = Math.max(2, Math.floor(availableParallelism() / 3));
run(
  `node --import tsx --test --test-concurrency=${files} --test-timeout=600000 --test-reporter=spec server/test/*.test.ts e2e/*.e2e.ts`,
);
