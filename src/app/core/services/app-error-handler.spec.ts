import { AppErrorHandler } from './app-error-handler';

describe('AppErrorHandler', () => {
  const handler = new AppErrorHandler();

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a plugin error carrying the code in its message', new Error('"Haptics" plugin UNIMPLEMENTED on web')],
    ['a plugin error carrying the code as a field', Object.assign(new Error('not implemented on web'), { code: 'UNIMPLEMENTED' })],
  ])('warns once, without an error entry, for %s', (_case, error) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logError = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(handler.handleError(error)).toBe(error);

    expect(warn).toHaveBeenCalledExactlyOnceWith('[UNIMPLEMENTED]: Работа плагинов не поддерживается в браузере');
    expect(logError).not.toHaveBeenCalled();
  });

  it('logs any other error as an error and hands it back', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new TypeError('boom');

    expect(handler.handleError(error)).toBe(error);

    expect(logError).toHaveBeenCalledExactlyOnceWith(error);
    expect(warn).not.toHaveBeenCalled();
  });
});
