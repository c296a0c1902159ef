import type { ModalOptions } from '@ionic/angular/lazy';

interface DismissResult {
  data?: unknown;
  role?: string;
}

/**
 * A real `ion-modal` element in the document (so code that queries modal elements sees it)
 * with the overlay methods the application uses. `dismiss` resolves `onWillDismiss`, then
 * removes the element and resolves `onDidDismiss`, as the toolkit does.
 */
export type FakeModal = HTMLIonModalElement & {
  readonly options: ModalOptions;
  presented: boolean;
  dismissed: boolean;
};

/** Stands in for the toolkit's ModalController; provide it with `{ provide: ModalController, useValue: fake }`. */
export class FakeModalController {
  readonly modals: FakeModal[] = [];
  private lastId = 0;

  /** Fails the next `create`, as a component that cannot be built does. */
  failNextCreate: Error | undefined;

  readonly create = vi.fn(async (options: ModalOptions): Promise<HTMLIonModalElement> => {
    if (this.failNextCreate) {
      const error = this.failNextCreate;
      this.failNextCreate = undefined;
      throw error;
    }
    const modal = createFakeModal(options, `ion-overlay-${++this.lastId}`);
    this.modals.push(modal);
    return modal;
  });

  /** The presented modal created last that is still open, like the toolkit's. */
  readonly getTop = vi.fn(async (): Promise<HTMLIonModalElement | undefined> => this.open().at(-1));

  readonly dismiss = vi.fn(async (data?: unknown, role?: string, id?: string): Promise<boolean> => {
    const modal = id === undefined ? this.open().at(-1) : this.open().find((candidate) => candidate.id === id);
    if (!modal) throw new Error('overlay does not exist');
    return modal.dismiss(data, role);
  });

  /** Modals presented and not dismissed, oldest first. */
  open(): FakeModal[] {
    return this.modals.filter((modal) => modal.presented && !modal.dismissed);
  }
}

function createFakeModal(options: ModalOptions, id: string): FakeModal {
  const element = document.createElement('ion-modal') as FakeModal;
  let resolveWill!: (result: DismissResult) => void;
  let resolveDid!: (result: DismissResult) => void;
  const willDismiss = new Promise<DismissResult>((resolve) => (resolveWill = resolve));
  const didDismiss = new Promise<DismissResult>((resolve) => (resolveDid = resolve));

  Object.assign(element, {
    id,
    options,
    presented: false,
    dismissed: false,
    present: vi.fn(async () => {
      element.presented = true;
    }),
    dismiss: vi.fn(async (data?: unknown, role?: string) => {
      if (element.dismissed) return false;
      element.dismissed = true;
      resolveWill({ data, role });
      await Promise.resolve();
      element.remove();
      resolveDid({ data, role });
      return true;
    }),
    onWillDismiss: () => willDismiss,
    onDidDismiss: () => didDismiss,
  });
  document.body.appendChild(element);
  return element;
}
