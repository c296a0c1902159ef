/** A loading overlay that records being shown and closed. */
export class FakeLoadingOverlay {
  presented = false;
  dismissed = false;

  constructor(readonly id: string) {}

  async present(): Promise<void> {
    this.presented = true;
  }
}

/**
 * Stands in for GlobalLoadingService. Like the toolkit, it refuses to close an overlay that is
 * not on screen; `refuseNext` makes it refuse that many further dismissals anyway.
 */
export class FakeGlobalLoadingService {
  readonly overlays: FakeLoadingOverlay[] = [];
  readonly dismissCalls: string[] = [];
  refuseNext = 0;

  async create(): Promise<HTMLIonLoadingElement> {
    const overlay = new FakeLoadingOverlay(`overlay-${this.overlays.length + 1}`);
    this.overlays.push(overlay);
    return overlay as unknown as HTMLIonLoadingElement;
  }

  async dismiss(id: string): Promise<boolean> {
    this.dismissCalls.push(id);
    const overlay = this.overlays.find((candidate) => candidate.id === id);
    if (this.refuseNext > 0 || !overlay || !overlay.presented || overlay.dismissed) {
      this.refuseNext = Math.max(0, this.refuseNext - 1);
      throw 'overlay does not exist';
    }
    overlay.dismissed = true;
    return true;
  }
}
