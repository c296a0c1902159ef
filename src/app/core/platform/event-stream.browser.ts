import type { EventStream, EventStreams } from './event-stream';

export class BrowserEventStreams implements EventStreams {
  get supported(): boolean {
    return typeof EventSource !== 'undefined';
  }

  open(url: string): EventStream {
    // No cookies or credentials of the application's: the address itself admits the client.
    return new EventSource(url, { withCredentials: false }) as unknown as EventStream;
  }
}
