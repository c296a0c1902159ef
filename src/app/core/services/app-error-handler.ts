import { ErrorHandler, type EnvironmentProviders, Injectable, type Provider, provideBrowserGlobalErrorListeners } from '@angular/core';

/** Code the device-service layer raises when a plugin is called without the native bridge. */
export const NO_BRIDGE_ERROR_CODE = 'UNIMPLEMENTED';

/**
 * Logs what nothing else caught; the customer sees nothing and the run goes on. It is the last
 * stop for an error, so nothing in it may throw: not an error whose message or text form throws,
 * nor a console that refuses.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): unknown {
    try {
      if (carriesNoBridgeCode(error)) {
        console.warn(`[${NO_BRIDGE_ERROR_CODE}]: Работа плагинов не поддерживается в браузере`);
      } else {
        console.error(error);
      }
    } catch {
      // Nowhere left to report to.
    }
    return error;
  }
}

/**
 * The global error handler, fed also with the errors and promise rejections that escape every
 * caller: without a zone nothing else hands those to it.
 */
export function provideGlobalErrorHandling(): (Provider | EnvironmentProviders)[] {
  return [provideBrowserGlobalErrorListeners(), { provide: ErrorHandler, useClass: AppErrorHandler }];
}

function carriesNoBridgeCode(error: unknown): boolean {
  try {
    const text = error instanceof Error ? error.message : String(error);
    const code = (error as { code?: unknown } | null)?.code;
    return text.includes(NO_BRIDGE_ERROR_CODE) || code === NO_BRIDGE_ERROR_CODE;
  } catch {
    return false;
  }
}
