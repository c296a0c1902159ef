import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import { environment } from '../src/environments/environment';
import { APP_DIR, dismissVpnWarning, openPage, useAppAndBrowser } from './support/harness';
import { DEMO_EMAIL, DEMO_PASSWORD, continueWithEmail, openLoginPage, submitPassword, waitForSignedIn } from './support/sign-in';

/** The policy of a start page, directive name to its sources. */
function policyOf(html: string): Map<string, string[]> {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  assert.ok(meta, 'the start page carries a Content-Security-Policy');
  return new Map(
    meta[1]
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** The sha256 source of each inline script, as a policy names it. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
}

describe('Content-Security-Policy of the start page', () => {
  for (const [name, file] of [
    ['the source', resolve('src/index.html')],
    ['the build', resolve(APP_DIR, 'index.html')],
  ] as const) {
    it(`lets only the scripts of ${name} run, and no inline handler`, () => {
      const html = readFileSync(file, 'utf8');
      const policy = policyOf(html);
      const hashes = inlineScriptHashes(html);

      assert.ok(hashes.length > 0, 'the return-link relay is inline');
      for (const hash of hashes) assert.ok(policy.get('script-src')?.includes(hash), `script-src names ${hash}`);
      assert.ok(!policy.get('script-src')?.includes("'unsafe-inline'"));
      assert.doesNotMatch(html, /<[^>]+\son[a-z]+\s*=/i, 'an inline event handler would be refused');
      // A policy in a meta element governs only what comes after it.
      assert.ok(html.search(/http-equiv="Content-Security-Policy"/i) < html.search(/<script/i));
    });
  }

  it('lets the app reach the built-in API and the organisation directory, and show server pictures', () => {
    const policy = policyOf(readFileSync(resolve('src/index.html'), 'utf8'));
    for (const address of [environment.serverHost, environment.orgDirectoryApiUrl]) {
      assert.ok(policy.get('connect-src')?.includes(new URL(address).origin), `connect-src names ${address}`);
    }
    assert.ok(policy.get('connect-src')?.includes("'self'"), 'the local build talks to its own origin');
    // Without multi-organisation mode no address outside these is ever asked.
    assert.equal(environment.multiOrgMode, false);
    assert.ok(!policy.get('connect-src')?.some((source) => /^(https?:|\*)$/.test(source)), 'connect-src names hosts, not schemes');
    for (const source of ["'self'", 'data:', 'https:']) assert.ok(policy.get('img-src')?.includes(source), `img-src ${source}`);
    assert.ok(policy.get('style-src')?.includes("'unsafe-inline'"), 'the toolkit sets styles at run time');
    // The only plugin is the PDF viewer of a file opened in a tab, whose blob address inherits this policy.
    assert.deepEqual(policy.get('object-src'), ['blob:']);
  });
});

describe('the app under its policy', () => {
  const suite = useAppAndBrowser();

  it('signs in without breaking it, and the policy is in force', async () => {
    // Closing the context fails on any violation recorded on the way.
    const { context, page } = await openPage(suite.browser);
    await openLoginPage(page, suite.app);
    await continueWithEmail(page, DEMO_EMAIL);
    // The password page of an e-mail login comes back on a reload: its address has a dot and matrix parameters.
    await page.reload();
    await dismissVpnWarning(page);
    await page.locator('[data-test=auth-form]').waitFor();
    await submitPassword(page, DEMO_PASSWORD);
    await waitForSignedIn(page);
    await context.close();

    // A script slipped into the page is refused and reported.
    const probe = await suite.browser.newContext();
    const probePage = await probe.newPage();
    await probePage.goto(suite.app.url + '/');
    const refusedBy = await probePage.evaluate(
      () =>
        new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), { once: true });
          const script = document.createElement('script');
          script.textContent = 'window.__injected = true';
          document.head.append(script);
        }),
    );
    assert.match(refusedBy, /^script-src/);
    assert.equal(await probePage.evaluate(() => (window as unknown as { __injected?: boolean }).__injected ?? null), null);
    await probe.close();
  });
});
