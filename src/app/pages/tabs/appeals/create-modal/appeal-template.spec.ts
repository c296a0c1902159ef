/*
 * Checks how the template document is fetched, kept and dropped, using fetches that the test
 * resolves by hand where timing matters. A run hands the bare base64 text to the action, and
 * `forget` marks a new choice in between.
 */
import { AppealTemplate } from './appeal-template';

describe('the appeal template', () => {
  it('fetches once, keeps the text after the last "base64,", and fetches again after a new choice', async () => {
    const template = new AppealTemplate();
    const fetch = vi.fn(async () => 'data:application/pdf;base64,JVBERi0x');
    const acted: string[] = [];
    const act = async (document: string) => void acted.push(document);

    // The first run fills the kept text, so the second acts on it without calling `fetch`.
    await template.run(fetch, act);
    await template.run(fetch, act);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(acted).toEqual(['JVBERi0x', 'JVBERi0x']);
    expect(template.kept()).toBe(true);

    template.forget();
    expect(template.kept()).toBe(false);
    await template.run(fetch, act);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('drops a document that arrives after the choice changed, and the next tap fetches the new one', async () => {
    const template = new AppealTemplate();
    let answer!: (value: string) => void;
    const held = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const acted: string[] = [];
    const act = async (document: string) => void acted.push(document);

    // `run` reaches `fetch` before its first wait, so `answer` is already set when it is called
    // below.
    const first = template.run(held, act);
    template.forget();
    // The fetch began under choice 0 and `forget` made it 1, so the late text is dropped while
    // `finally` still clears `downloading`.
    answer('data:application/pdf;base64,T0xE');
    await first;
    expect(acted).toEqual([]);
    expect(template.templateFileEntry).toBeNull();
    expect(template.kept()).toBe(false);
    expect(template.downloading()).toBe(false);

    await template.run(async () => 'data:application/pdf;base64,TkVX', act);
    expect(acted).toEqual(['TkVX']);
    expect(template.templateFileEntry).toBe('TkVX');
  });

  it('ignores a tap while an operation runs, and a failed fetch ends it for the next tap', async () => {
    const template = new AppealTemplate();
    let finish!: (value: string) => void;
    const slow = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const first = template.run(slow, async () => undefined);
    expect(template.downloading()).toBe(true);
    // This second run returns at once because `downloading` is still true.
    await template.run(slow, async () => undefined);
    expect(slow).toHaveBeenCalledTimes(1);
    finish('QQ==');
    await first;
    expect(template.downloading()).toBe(false);

    const failing = new AppealTemplate();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `run` logs the rejection and does not rethrow it, so this await resolves.
    await failing.run(async () => Promise.reject(new Error('404')), async () => undefined);
    expect(failing.templateFileEntry).toBeNull();
    expect(failing.downloading()).toBe(false);
  });
});
