import { type DemoDialogs, type DialogFile, type DialogMessage } from '../data/appeal-dialogs-data';

/** A file the customer sends in the dialog: its name and bare base64 content. */
export interface SentFile {
  name: string;
  base64: string;
}

/** The dialogs of the appeals and the files in them. */
export class AppealDialogStore {
  private readonly dialogs: Map<string, DialogMessage[]>;
  private readonly files: Map<string, DialogFile>;
  private nextFileId = 9001;
  /** While on, every sent message is refused, as when the centre's system is out of reach. */
  messagesRefused = false;

  constructor(seed: DemoDialogs) {
    this.dialogs = new Map(Object.entries(seed.dialogs));
    this.files = new Map(Object.entries(seed.files));
  }

  /** The appeal's dialog; an appeal created here starts with its own text. */
  dialog(appealId: string, opening?: () => DialogMessage): DialogMessage[] {
    let dialog = this.dialogs.get(appealId);
    if (!dialog) {
      dialog = opening ? [opening()] : [];
      this.dialogs.set(appealId, dialog);
    }
    return dialog;
  }

  /** The dialog as held, without starting one. */
  existing(appealId: string): DialogMessage[] | undefined {
    return this.dialogs.get(appealId);
  }

  file(fileId: string): DialogFile | undefined {
    return this.files.get(fileId);
  }

  /** Appends the customer's text (when any) and each file, in that order. */
  append(dialog: DialogMessage[], createdAt: string, text: string, files: readonly SentFile[]): void {
    if (text !== '') dialog.push({ is_incoming: 0, is_attachment: 0, created_at: createdAt, содержание: text });
    for (const sent of files) {
      const fileId = this.nextFileId++;
      this.files.set(String(fileId), { base64: sent.base64, fileMimeType: extensionOf(sent.name) });
      dialog.push({ is_incoming: 0, is_attachment: 1, created_at: createdAt, содержание: sent.name, fileName: sent.name, fileId });
    }
  }

  /** A message of the centre, as an operator's answer arrives. */
  answer(dialog: DialogMessage[], createdAt: string, markup: string): void {
    dialog.push({ is_incoming: 1, is_attachment: 0, created_at: createdAt, содержание: markup });
  }
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}
