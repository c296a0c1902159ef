import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserMessageShare } from './message-share.browser';
import { NativeMessageShare } from './message-share.native';

/** What the share sheet offers: a message, a subject and one file given as a data URL. */
export interface SharedMessage {
  text: string;
  title: string;
  /** The file as a data URL ("data:<type>;base64,<content>"). */
  file: string;
  /** The file's plain name, extension included. */
  fileName: string;
}

/** The system share sheet for a message with a file attached. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeMessageShare() : new BrowserMessageShare()),
})
export abstract class MessageShare {
  /** Resolves when the sheet is done; fails when it cannot open or the file does not read. */
  abstract share(message: SharedMessage): Promise<void>;
}

/** The parts of a base64 data URL, or null for anything else. */
export function readDataUrl(file: string): { type: string; base64: string } | null {
  const match = /^data:([\w.+-]+\/[\w.+-]+)(?:;[\w-]+=[^;,]*)*;base64,([A-Za-z0-9+/]*={0,2})$/.exec(file);
  return match ? { type: match[1], base64: match[2] } : null;
}
