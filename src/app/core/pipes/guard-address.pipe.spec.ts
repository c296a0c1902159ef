/*
 * Checks that the address pipe hands its input back until the restored settings turn screenshot
 * mode on, and then gives the debug service's substitute. Each test seeds settings, waits for
 * `restored`, and only then builds the pipe.
 */
import { TestBed } from '@angular/core/testing';

import { setupDebugService } from '../../../testing/debug-testbed';
import { GuardAddressPipe } from './guard-address.pipe';

describe('GuardAddressPipe', () => {
  async function pipeWith(stored: Record<string, string>) {
    const setup = setupDebugService({ stored });
    await setup.service.restored;
    // The pipe calls `inject` in a field initialiser, so constructing it outside an injection
    // context would throw.
    return { pipe: TestBed.runInInjectionContext(() => new GuardAddressPipe()), ...setup };
  }

  const ADDRESS = 'г. Город, ул. Настоящая, д. 5, кв. 3';

  it('shows the address as it is while the screenshot mode is off', async () => {
    const { pipe } = await pipeWith({ unreliableAddress: 'ул. Подставная, д. 1' });
    expect(pipe.transform(ADDRESS)).toBe(ADDRESS);
  });

  it('in screenshot mode shows the stored address substitute', async () => {
    const { pipe } = await pipeWith({ screenMode: '1', unreliableAddress: 'ул. Подставная, д. 1' });
    expect(pipe.transform(ADDRESS)).toBe('ул. Подставная, д. 1');
  });

  it('in screenshot mode shows the default sample address when none was set', async () => {
    const { pipe, service } = await pipeWith({ screenMode: '1' });
    expect(pipe.transform(ADDRESS)).toBe(service.defaultAddress);
    // Guards the line above: a default equal to the real address would hide nothing.
    expect(service.defaultAddress).not.toBe(ADDRESS);
  });
});
