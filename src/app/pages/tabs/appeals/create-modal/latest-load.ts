/**
 * One load at a time, and the latest ask always answered: an ask while a load runs makes one
 * more run after it, which then reads the choice current at its own start. Every ask resolves
 * once the run that answers it has ended.
 */
export class LatestLoad {
  private running: Promise<void> | null = null;
  private again = false;

  constructor(private readonly load: () => Promise<void>) {}

  ask(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.runAll().finally(() => (this.running = null));
    return this.running;
  }

  private async runAll(): Promise<void> {
    do {
      this.again = false;
      await this.load();
    } while (this.again);
  }
}
