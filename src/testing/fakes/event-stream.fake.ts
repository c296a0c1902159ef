import type { Provider } from '@angular/core';

import { EVENT_STREAM_CLOSED, type EventStream, EventStreams } from '../../app/core/platform/event-stream';

type Listener = (event: MessageEvent<string>) => void;

/** A stream the test drives: named events, transport errors and the server's final close. */
export class FakeEventStream implements EventStream {
  readyState = 1;
  closed = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.readyState = EVENT_STREAM_CLOSED;
  }

  /** An event of the given name; objects are sent as JSON, texts as they stand. */
  emit(type: string, data: unknown = {}): void {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    this.dispatch(type, new MessageEvent(type, { data: text }));
  }

  /** A transport error while the client reconnects. */
  fail(): void {
    this.readyState = 0;
    this.dispatch('error', new MessageEvent('error'));
  }

  /** The server ended the stream for good (204 on reconnect, or a refused one). */
  endByServer(): void {
    this.readyState = EVENT_STREAM_CLOSED;
    this.dispatch('error', new MessageEvent('error'));
  }

  listenerCount(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }

  private dispatch(type: string, event: MessageEvent<string>): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }
}

/** Records every stream opened; `supported` false stands for a platform without the client. */
export class FakeEventStreams implements EventStreams {
  supported = true;
  readonly opened: FakeEventStream[] = [];

  open(url: string): FakeEventStream {
    const stream = new FakeEventStream(url);
    this.opened.push(stream);
    return stream;
  }

  get last(): FakeEventStream | undefined {
    return this.opened.at(-1);
  }
}

export function provideFakeEventStreams(fake = new FakeEventStreams()): Provider {
  return { provide: EventStreams, useValue: fake };
}
