/**
 * The server's sense of time. Tests move it forward through a hook instead of sleeping,
 * so an expired token or code is one request away.
 */
export class Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }
}
