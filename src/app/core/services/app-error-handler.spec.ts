/*
 * Checks the last stop for errors that nothing else caught. The first two groups call the handler
 * directly and watch the console: an error carrying the no-bridge code becomes one warning,
 * another one is logged as an error, and in both cases the same object comes back. The second
 * group feeds it errors that throw when read and a console that throws when called. The last group
 * goes through the providers, dispatching browser events on `window` to see that they reach the
 * handler.
 */
import { ApplicationRef, ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppErrorHandler, provideGlobalErrorHandling } from './app-error-handler';

describe('AppErrorHandler', () => {
  const handler = new AppErrorHandler();

  afterEach(() => vi.restoreAllMocks());

  // The code is looked for in two places. The first error has it only in its message. The second
  // has it only in `code`, as the lower-case "not implemented" in its message does not match.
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

describe('AppErrorHandler, when the error itself or the console misbehaves', () => {
  const handler = new AppErrorHandler();

  afterEach(() => vi.restoreAllMocks());

  // Still an instance of `Error`, so the handler reads `message` and the getter throws. The check
  // for the code then answers false, and the error takes the ordinary logging path.
  const throwingMessage = Object.defineProperty(new Error('x'), 'message', {
    get() {
      throw new Error('message getter');
    },
  });
  // Without a prototype there is no `toString`, so `String(error)` throws a TypeError.
  const noTextForm = Object.create(null) as object;
  // Its text form works and gives "[object Object]", so the throw comes one step later, when
  // `code` is read.
  const throwingCode = {
    get code() {
      throw new Error('code getter');
    },
  };

  it.each([
    ['a message that throws', throwingMessage],
    ['an object without a text form', noTextForm],
    ['a code that throws', throwingCode],
  ])('logs %s as an error without throwing', (_case, error) => {
    const logError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(handler.handleError(error)).toBe(error);
    // Compared by identity: a deep comparison would read the throwing fields itself.
    expect(logError).toHaveBeenCalledTimes(1);
    expect(logError.mock.calls[0][0]).toBe(error);
  });

  // Each error is chosen to reach the console method that throws: the one with the code goes to
  // `warn`, the other to `error`. The handler swallows the throw and still returns the error.
  it.each(['warn', 'error'] as const)('does not throw when console.%s refuses', (method) => {
    vi.spyOn(console, method).mockImplementation(() => {
      throw new Error('console closed');
    });
    const error = method === 'warn' ? new Error('UNIMPLEMENTED') : new Error('boom');
    expect(handler.handleError(error)).toBe(error);
  });
});

describe('provideGlobalErrorHandling', () => {
  // Destroying the module takes its listeners off `window`; otherwise they would also answer the
  // events of the next test.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Sets up the global handling and returns a spy standing in for `handleError`. The method is
  // replaced on the instance that the injector hands out, so the events dispatched later end in
  // the spy and print nothing.
  function handled(): ReturnType<typeof vi.fn> {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...provideGlobalErrorHandling()] });
    const handler = TestBed.inject(ErrorHandler);
    expect(handler).toBeInstanceOf(AppErrorHandler);
    const spy = vi.fn();
    vi.spyOn(handler, 'handleError').mockImplementation(spy);
    // The listeners are set up with the application's environment.
    TestBed.inject(ApplicationRef);
    return spy;
  }

  it('hands an uncaught error to the handler', () => {
    const spy = handled();
    const error = new Error('escaped a timer');
    // The listener passes on the event's `error`, so the expectation is the thrown object itself
    // and not the event.
    window.dispatchEvent(new ErrorEvent('error', { error, cancelable: true }));
    expect(spy).toHaveBeenCalledWith(error);
  });

  it('hands an unhandled promise rejection to the handler', () => {
    const spy = handled();
    const reason = new Error('nobody waited');
    // A plain event with `reason` added is enough here, as that field is what gets handed to the
    // handler.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
    window.dispatchEvent(event);
    expect(spy).toHaveBeenCalledWith(reason);
  });
});
