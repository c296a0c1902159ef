// Core services are shared by every screen, so they must not depend on one: a page that core
// opens is reached through the tokens its own module fills. This keeps that true of every file
// under src/app/core, tests included.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CORE = path.join(ROOT, 'src/app/core');
const PAGES = path.join(ROOT, 'src/app/pages');

// Static imports and re-exports (`from '…'`), bare imports (`import '…'`) and dynamic `import('…')`.
const SPECIFIER = /\bfrom\s*['"]([^'"]+)['"]|\bimport\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The specifiers of `source` (a file in `dir`) that lead into the pages folder. */
export function pageImports(source, dir) {
  return [...source.matchAll(SPECIFIER)]
    .map((match) => match[1] ?? match[2] ?? match[3])
    .filter((specifier) => {
      const target = specifier.startsWith('.') ? path.resolve(dir, specifier) : path.resolve(ROOT, specifier);
      return target === PAGES || target.startsWith(PAGES + path.sep);
    });
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|mjs|js)$/.test(entry.name) ? [full] : [];
  });
}

describe('core and pages', () => {
  it('tells an import of a page from one of a core file, in every form', () => {
    const dir = path.join(CORE, 'services');
    const cases = [
      ["import { PinCodePage } from '../../pages/auth/pin-code/pin-code.page';", true],
      ["import type { ChangeDataForm } from '../../pages/tabs/more/change-data-modal/change-data-form';", true],
      ["export { MessagePage } from '../../pages/special/message/message.page';", true],
      ["const page = await import('../../pages/special/update-app/update-app.page');", true],
      ["import '../../pages/special/message/message.module';", true],
      ["import { X } from 'src/app/pages/x/x.page';", true],
      ["import { ModalService } from './modal.service';", false],
      ["import { Pages } from '../utils/pages';", false],
      ["import { ModalController } from '@ionic/angular/lazy';", false],
    ];
    for (const [line, leads] of cases) {
      assert.equal(pageImports(line, dir).length > 0, leads, line);
    }
  });

  it('no file under src/app/core imports from src/app/pages', () => {
    const offenders = sourceFiles(CORE).flatMap((file) =>
      pageImports(readFileSync(file, 'utf8'), path.dirname(file)).map(
        (specifier) => `${path.relative(ROOT, file)}: ${specifier}`,
      ),
    );
    assert.deepEqual(offenders, []);
  });
});
