// Every test of the project: unit tests (Vitest through Angular), then the local API
// server's tests and the browser tests against a production build, with one summary, and what
// can be checked of the phone projects without the platforms' SDKs.
import { ensureDependencies, run } from './ensure-deps.mjs';

ensureDependencies();
// Seconds, and it names the file at fault: run before the long suites.
run('node --test --test-reporter=spec scripts/core-imports.test.mjs');
run('npx ng test --watch=false');
run('npm run build:local');
run('node scripts/check-native.mjs');
// A per-test limit, so a browser test that waits on a fault fails instead of hanging CI.
run('node --import tsx --test --test-timeout=120000 --test-reporter=spec server/test/*.test.ts e2e/*.e2e.ts');
