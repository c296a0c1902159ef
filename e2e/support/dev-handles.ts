// The development build's debugging handle: the tools that no screen uses yet are reached the
// way their callers will reach them, through the root injector of the running application.
import { Page } from 'playwright-core';

/**
 * Puts the instance of the root-level provider whose class is `className` on `window[name]`.
 * Classes keep their names in the development build (with a leading "_" at most).
 */
export async function exposeProvider(page: Page, className: string, name: string): Promise<void> {
  await page.waitForFunction(() => !!document.querySelector('app-root'));
  const found = await page.evaluate(
    ([wanted, target]) => {
      type Injector = { get(token: unknown): unknown };
      const ng = (window as unknown as { ng: Record<string, (arg: unknown) => unknown> }).ng;
      const start = ng['getInjector'](document.querySelector('app-root'));
      const injectors = ng['ɵgetInjectorResolutionPath'](start) as Injector[];
      const pattern = new RegExp(`^_?${wanted}$`);
      for (const injector of injectors) {
        let providers: { token?: { name?: string } }[] = [];
        try {
          providers = ng['ɵgetInjectorProviders'](injector) as typeof providers;
        } catch {
          continue;
        }
        const record = providers.find((provider) => pattern.test(provider.token?.name ?? ''));
        if (record) {
          (window as unknown as Record<string, unknown>)[target] = injector.get(record.token);
          return true;
        }
      }
      // A root service created on first use is listed only once something has asked for it; the
      // development build's shelf holds its token.
      const shelved = (window as unknown as { appDevTools?: Record<string, unknown> }).appDevTools?.[wanted];
      if (shelved) {
        (window as unknown as Record<string, unknown>)[target] = (start as Injector).get(shelved);
        return true;
      }
      return false;
    },
    [className, name] as const,
  );
  if (!found) throw new Error(`${className} is not provided at the root`);
}
