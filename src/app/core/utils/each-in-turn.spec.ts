import { Subject } from 'rxjs';

import { eachInTurn } from './each-in-turn';

describe('eachInTurn', () => {
  /** A handling that ends only when told to. */
  function slowHandling() {
    const seen: string[] = [];
    const finish: (() => void)[] = [];
    const handle = (value: string) => {
      seen.push(`start ${value}`);
      return new Promise<void>((done) => finish.push(() => (seen.push(`end ${value}`), done())));
    };
    return { seen, finish, handle };
  }

  it.each<[string, (source: Subject<string>) => void]>([
    ['ends', (source) => source.complete()],
    ['fails', (source) => source.error(new Error('offline'))],
  ])('resolves only after the last value is handled when the stream %s, handling one at a time', async (_, end) => {
    const source = new Subject<string>();
    const { seen, finish, handle } = slowHandling();
    let resolved = false;
    const done = eachInTurn(source, handle).then(() => (resolved = true));
    source.next('stored');
    source.next('server');
    end(source);
    await vi.waitFor(() => expect(seen).toEqual(['start stored']));
    finish[0]!();
    await vi.waitFor(() => expect(seen).toEqual(['start stored', 'end stored', 'start server']));
    expect(resolved).toBe(false);
    finish[1]!();
    await done;
    expect(seen.at(-1)).toBe('end server');
  });

  it('goes on after a handling that fails', async () => {
    const source = new Subject<number>();
    const handled: number[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = eachInTurn(source, (value) => {
      if (value === 1) throw new Error('broken');
      handled.push(value);
    });
    source.next(1);
    source.next(2);
    source.complete();
    await done;
    expect(handled).toEqual([2]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
