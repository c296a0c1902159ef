import { AlertOptions } from '@ionic/angular/lazy';

/** An alert that records being shown and resolves `onDidDismiss` when the test dismisses it. */
export class FakeAlert {
  presented = false;
  dismissed = false;
  /** The role the test dismissed it with, as a tapped button's role would be. */
  role?: string;
  private resolveDismissed!: () => void;
  private readonly dismissedPromise = new Promise<void>((resolve) => (this.resolveDismissed = resolve));

  constructor(readonly options: AlertOptions) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    this.dismissed = true;
    this.role = role;
    this.resolveDismissed();
    return true;
  }

  async onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    await this.dismissedPromise;
    return this.role === undefined ? {} : { role: this.role };
  }
}

/** Stands in for the toolkit's AlertController; provide it with `{ provide: AlertController, useValue: fake }`. */
export class FakeAlertController {
  readonly alerts: FakeAlert[] = [];

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = new FakeAlert(options);
    this.alerts.push(alert);
    return alert as unknown as HTMLIonAlertElement;
  }

  /** Headers of the alerts shown so far, in order. */
  presentedHeaders(): string[] {
    return this.alerts.filter((alert) => alert.presented).map((alert) => String(alert.options.header));
  }
}
