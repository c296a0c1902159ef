/*
 * Checks that the injected service hands its address to the platform's `EventSource` unaltered,
 * and that support follows from whether that global exists. Each test stubs the global, and the
 * stub is undone afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { EventStreams } from './event-stream';
import { BrowserEventStreams } from './event-stream.browser';

describe('EventStreams', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('opens the address as given with the platform\'s client, sending no credentials', () => {
    const made: unknown[][] = [];
    // A plain function, because `open` calls it with `new`, which an arrow function would refuse.
    vi.stubGlobal('EventSource', function FakeSource(this: object, ...args: unknown[]) {
      made.push(args);
    });
    const streams = TestBed.inject(EventStreams);

    expect(streams).toBeInstanceOf(BrowserEventStreams);
    expect(streams.supported).toBe(true);
    streams.open('https://lk.example/api/v2/payment/status/7?sign=a%2Bb');
    expect(made).toEqual([['https://lk.example/api/v2/payment/status/7?sign=a%2Bb', { withCredentials: false }]]);
  });

  it('is not supported where the platform has no client', () => {
    vi.stubGlobal('EventSource', undefined);
    expect(new BrowserEventStreams().supported).toBe(false);
  });
});
