/**
 * Reads a server-sent event stream in the background and collects its events for a test to wait
 * on. `open` starts `pump`, which cuts the text at blank lines, passes each block to `take` and
 * then wakes the waiter in `next` or `end`. There is one wake callback, so only one wait may be
 * pending at a time.
 */
export interface StreamEvent {
  event: string;
  data: string;
}

/** An open status stream read event by event, the way an EventSource reads it. */
export class StreamReader {
  readonly events: StreamEvent[] = [];
  /** The reconnection time the server last told, in milliseconds. */
  retry: number | null = null;
  ended = false;
  /**
   * Holds the text after the last blank line, a block that may still be incomplete.
   */
  private buffer = '';
  private readonly controller = new AbortController();
  private wake: () => void = () => undefined;
  response!: Response;

  async open(url: string): Promise<this> {
    this.response = await fetch(url, { signal: this.controller.signal, headers: { Accept: 'text/event-stream' } });
    // Not awaited, so `open` returns while the stream is still running.
    if (this.response.body) void this.pump(this.response.body);
    else this.ended = true;
    return this;
  }

  /** Waits until `count` events have come, or the stream ends first. */
  async next(count: number): Promise<StreamEvent[]> {
    // Loops because a wake-up means only that a chunk came, perhaps without a complete event.
    while (this.events.length < count && !this.ended) await new Promise<void>((done) => (this.wake = done));
    return this.events;
  }

  async end(): Promise<void> {
    while (!this.ended) await new Promise<void>((done) => (this.wake = done));
  }

  close(): void {
    this.controller.abort();
  }

  private async pump(body: ReadableStream<Uint8Array>): Promise<void> {
    const decoder = new TextDecoder();
    try {
      for await (const chunk of body) {
        // `stream: true` keeps back a character split between two chunks.
        this.buffer += decoder.decode(chunk, { stream: true });
        let cut: number;
        while ((cut = this.buffer.indexOf('\n\n')) >= 0) {
          this.take(this.buffer.slice(0, cut));
          this.buffer = this.buffer.slice(cut + 2);
        }
        this.wake();
      }
    } catch {
      // Aborted by the test.
    }
    // Set before the wake-up, or a waiter would go back to sleep for good.
    this.ended = true;
    this.wake();
  }

  private take(block: string): void {
    const fields = block.split('\n').map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1).trimStart()]);
    const event = fields.find(([name]) => name === 'event')?.[1];
    const data = fields.find(([name]) => name === 'data')?.[1];
    const retry = fields.find(([name]) => name === 'retry')?.[1];
    if (retry !== undefined) this.retry = Number(retry);
    // A block with only a retry time adds no event.
    if (data !== undefined) this.events.push({ event: event ?? 'message', data });
  }
}
