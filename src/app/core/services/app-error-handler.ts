import { ErrorHandler, Injectable } from '@angular/core';

/** Code the device-service layer raises when a plugin is called without the native bridge. */
export const NO_BRIDGE_ERROR_CODE = 'UNIMPLEMENTED';

/** Logs what nothing else caught; the customer sees nothing and the run goes on. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): unknown {
    const text = error instanceof Error ? error.message : String(error);
    const code = (error as { code?: unknown } | null)?.code;
    if (text.includes(NO_BRIDGE_ERROR_CODE) || code === NO_BRIDGE_ERROR_CODE) {
      console.warn(`[${NO_BRIDGE_ERROR_CODE}]: Работа плагинов не поддерживается в браузере`);
    } else {
      console.error(error);
    }
    return error;
  }
}
