import { browserFiles, downloadFile, type BrowserFile, type BrowserFileStore } from './browser-files';
import type { FileOpener } from './file-opener';

/** Types a browser tab shows by itself; any other file is handed over as a download. */
const SHOWN_IN_TAB: readonly string[] = ['application/pdf', 'image/png', 'image/jpeg', 'text/plain'];

/** A browser shows a file in a new tab of its own, or downloads one it cannot show (an Office document). */
export class BrowserFileOpener implements FileOpener {
  constructor(
    private readonly store: BrowserFileStore = browserFiles,
    private readonly win: Window = window,
  ) {}

  async open(address: string, type: string): Promise<void> {
    const file = this.store.get(address);
    if (!file) throw new Error(`No file at ${address}`);
    if (!SHOWN_IN_TAB.includes(type)) {
      downloadFile(file, this.win.document);
      return;
    }
    const url = URL.createObjectURL(shownBlob(file, type));
    const tab = this.win.open(url, '_blank');
    if (!tab) {
      // A blocked pop-up still leaves the customer the file.
      URL.revokeObjectURL(url);
      downloadFile(file, this.win.document);
      return;
    }
    // The tab is given no way back into the application.
    tab.opener = null;
    // The address is the tab's only way to the bytes until its document has loaded: the
    // same-origin tab keeps this window object through that navigation, so its load tells when.
    tab.addEventListener('load', () => URL.revokeObjectURL(url), { once: true });
  }
}

/** The bytes under the type they are shown as; text is read as UTF-8, not by the browser's guess. */
function shownBlob(file: BrowserFile, type: string): Blob {
  const shownType = type === 'text/plain' ? 'text/plain;charset=utf-8' : type;
  return file.blob.type === shownType ? file.blob : new Blob([file.blob], { type: shownType });
}
