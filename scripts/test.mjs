// Every test of the project: unit tests (Vitest through Angular), then the local API
// server's tests and the browser tests against a production build, with one summary.
import { ensureDependencies, run } from './ensure-deps.mjs';

ensureDependencies();
run('npx ng test --watch=false');
run('npm run build:local');
run('node --import tsx --test --test-reporter=spec server/test/*.test.ts e2e/*.e2e.ts');
