import { oneAtATime } from './one-at-a-time';

describe('oneAtATime', () => {
  it('drops the calls made while one runs, and runs again once it has ended, however it ended', async () => {
    const finishers: Array<(failed: boolean) => void> = [];
    const task = vi.fn((name: string) => new Promise<void>((resolve, reject) => finishers.push((failed) => (failed ? reject(new Error(name)) : resolve()))));
    const open = oneAtATime(task);

    const first = open('a');
    const second = open('b');
    await second;
    expect(task.mock.calls).toEqual([['a']]);

    finishers[0]!(true);
    await expect(first).rejects.toThrow('a');
    const third = open('c');
    expect(task.mock.calls).toEqual([['a'], ['c']]);
    finishers[1]!(false);
    await third;
  });
});
