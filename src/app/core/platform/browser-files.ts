/** A file the browser forms hold in memory in place of a file on disk. */
export interface BrowserFile {
  readonly name: string;
  readonly blob: Blob;
}

/** Address prefix of the files held by the browser forms. */
export const BROWSER_FILE_SCHEME = 'browser-file://';

/**
 * A browser has no file system of the application's own: the files written there are held here
 * by address, so that opening and sharing can hand them on, and removed with their folder.
 */
export class BrowserFileStore {
  private readonly files = new Map<string, BrowserFile>();

  put(address: string, file: BrowserFile): void {
    this.files.set(address, file);
  }

  get(address: string): BrowserFile | undefined {
    return this.files.get(address);
  }

  /** Removes every file under the address prefix; tells whether there was any. */
  removeUnder(prefix: string): boolean {
    let found = false;
    for (const address of [...this.files.keys()]) {
      if (address.startsWith(prefix)) {
        this.files.delete(address);
        found = true;
      }
    }
    return found;
  }

  /** Bytes of the files under the address prefix. */
  sizeUnder(prefix: string): number {
    let bytes = 0;
    for (const [address, file] of this.files) {
      if (address.startsWith(prefix)) bytes += file.blob.size;
    }
    return bytes;
  }
}

/** The one store of the page, shared by the browser forms of the file system, opener and share sheet. */
export const browserFiles = new BrowserFileStore();

/** Hands a file to the browser as a download under its name, through a download link. */
export function downloadFile(file: BrowserFile, doc: Document = document): void {
  const url = URL.createObjectURL(file.blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
