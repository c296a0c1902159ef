// Every picture the application's code or templates name under assets/ is shipped: a missing one
// is a 404 on a customer's screen, found here in seconds instead of by a browser test.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const APP = 'src/app';
const REFERENCE = /assets\/(?:icons|imgs)\/[A-Za-z0-9_.+-]+\.(?:svg|png|jpg|jpeg|webp)/g;

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|html|scss)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

test('finds the pictures a template names', () => {
  const found = '<img src="/assets/icons/Help.svg"> url(assets/imgs/Slider1.svg)'.match(REFERENCE);
  assert.deepEqual(found, ['assets/icons/Help.svg', 'assets/imgs/Slider1.svg']);
});

test('every picture named under assets/ exists', () => {
  const missing = [];
  for (const file of sources(APP)) {
    for (const reference of readFileSync(file, 'utf8').match(REFERENCE) ?? []) {
      if (!existsSync(join('src', reference))) missing.push(`${file}: ${reference}`);
    }
  }
  assert.deepEqual(missing, []);
});
