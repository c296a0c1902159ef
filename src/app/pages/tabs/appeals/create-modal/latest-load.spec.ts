/*
 * Checks the two helpers that settle timing in the form: one joins asks made during a load into a
 * single further run, the other keeps a late reply from replacing typed text.
 */
import { LatestLoad } from './latest-load';
import { PrefilledValue } from './prefilled-value';

describe('loads of the latest choice', () => {
  it('an ask while a load runs runs once more after it, with the choice then current', async () => {
    let choice = 'первый';
    const seen: string[] = [];
    let release!: () => void;
    const load = new LatestLoad(async () => {
      seen.push(choice);
      if (seen.length === 1) await new Promise<void>((resolve) => (release = resolve));
    });
    // The load starts synchronously inside `ask`, so 'первый' is recorded and `release` is
    // assigned before the next line changes the choice.
    const running = load.ask();
    choice = 'второй';
    void load.ask();
    choice = 'третий';
    // The ask made while the first run runs is answered by the run after it, not before.
    const late = load.ask().then(() => seen.length);
    // Ending the first run lets the loop go round once for both waiting asks. That run reads
    // 'третий', so 'второй' is never loaded.
    release();
    await running;
    expect(seen).toEqual(['первый', 'третий']);
    expect(await late).toBe(2);
  });
});

describe('prefilled values', () => {
  it('a reply fills the value only until the customer has typed', () => {
    const value = new PrefilledValue<string | null>('');
    value.prefill('from@server.ru');
    expect(value.value).toBe('from@server.ru');
    value.next('typed@by.me');
    value.prefill('late@server.ru');
    expect(value.value).toBe('typed@by.me');
  });

  // Typing two spaces marks the value as typed, yet the answer stays false because no non-blank
  // character is left.
  it('counts as typed text only what the customer typed and left non-blank', () => {
    const value = new PrefilledValue<string | null>('');
    value.prefill('Иванова');
    expect(value.holdsTypedText()).toBe(false);
    value.next('  ');
    expect(value.holdsTypedText()).toBe(false);
    value.next('Петрова');
    expect(value.holdsTypedText()).toBe(true);
  });
});
