/**
 * One load at a time, and the latest ask always answered: an ask while a load runs makes one
 * more run after it, which then reads the choice current at its own start.
 */
export class LatestLoad {
  private running = false;
  private again = false;

  constructor(private readonly load: () => Promise<void>) {}

  async ask(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      do {
        this.again = false;
        await this.load();
      } while (this.again);
    } finally {
      this.running = false;
    }
  }
}
