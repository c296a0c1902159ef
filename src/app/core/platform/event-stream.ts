import { Injectable } from '@angular/core';

import { BrowserEventStreams } from './event-stream.browser';

/** `readyState` of a stream the server has ended for good: the client will not reconnect. */
export const EVENT_STREAM_CLOSED = 2;

/** One server-sent event stream, as the platform's `EventSource` offers it. */
export interface EventStream {
  /** 0 connecting (also while reconnecting), 1 open, 2 closed. */
  readonly readyState: number;
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  removeEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

/**
 * Opens server-sent event streams. The web view of both phones has the platform's own client,
 * so there is one form; tests put a fake in its place.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserEventStreams() })
export abstract class EventStreams {
  /** False where the platform has no event-stream client. */
  abstract readonly supported: boolean;
  /** Opens the address as given, without credentials; may throw on a malformed address. */
  abstract open(url: string): EventStream;
}
