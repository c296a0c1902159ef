import type { ModalOptions } from '@ionic/angular/lazy';

/** "card": a sheet over the current page; "fullscreen": covers the whole screen. */
export type ModalKind = 'card' | 'fullscreen';

/** The toolkit's modal options plus what the registry needs. `openModal` fills in the rest. */
export type ModalOpenOptions = ModalOptions & {
  /** Registry name, so the modal can be found and closed by name. */
  name?: string;
  /** The kind asked for; the platform may overrule it. */
  type?: ModalKind;
};

/** One open modal in the registry. */
export interface OpenedModalEntry {
  /** Key in the registry; the first entry gets 2, the top of the stack has the highest. */
  id: number;
  _modalName: string | undefined;
  /** The kind after the platform decided. */
  type: ModalKind | undefined;
  modal: HTMLIonModalElement;
}
