/*
 * Renders the masking pipes through a real template, so module exports, pipe names and service are
 * tested together. Each case gives the debug service its stored settings, waits for it, renders
 * once and compares the text of the spans.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { setupDebugService } from '../../../testing/debug-testbed';
import { PipesModule } from './pipes.module';

/**
 * The same meter number stands in two spans on purpose: it shows whether one input gets one
 * substitute.
 */
@Component({
  template: `
    <span class="meter-1">{{ 'A-17' | guardCounterNumber }}</span>
    <span class="meter-2">{{ 'A-17' | guardCounterNumber }}</span>
    <span class="ls">{{ '100200300' | guardLsNumber }}</span>
    <span class="address">{{ 'ул. Настоящая, д. 5' | guardAddress }}</span>
  `,
  imports: [PipesModule],
})
class MaskedScreen {}

describe('masking pipes in a template', () => {
  afterEach(() => vi.restoreAllMocks());

  async function render(stored: Record<string, string>) {
    const { service } = setupDebugService({ stored, activeLs: '100200300' });
    // Awaited before the component is created, so the first render already follows the restore.
    await service.restored;
    const fixture = TestBed.createComponent(MaskedScreen);
    await fixture.whenStable();
    const text = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent;
    return { text, fixture };
  }

  it('show the real data while the screenshot mode is off', async () => {
    const { text } = await render({});
    expect([text('.meter-1'), text('.ls'), text('.address')]).toEqual(['A-17', '100200300', 'ул. Настоящая, д. 5']);
  });

  it('show the substitutes in screenshot mode, the same one for a meter wherever it appears', async () => {
    // The first draw yields 0.1 and every later one 0.2, so a substitute drawn afresh for the
    // second span would start from a different value.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValue(0.2);
    const { text } = await render({ screenMode: '1', deviceUUID: '1', unreliableLS: '00001111', unreliableAddress: 'ул. Подставная, д. 1' });
    expect(text('.meter-1')).toBe('10000000');
    expect(text('.meter-2')).toBe('10000000');
    expect(text('.ls')).toBe('00001111');
    expect(text('.address')).toBe('ул. Подставная, д. 1');
  });
});
