import { signal } from '@angular/core';

import type { Attachment } from '../../../../../components/attachments/attachment';
import { ALLOWED_MIME_TYPES, MAX_FILE_SIZE_MB } from '../../../../../components/attachments/attachment-rules';
import { MAX_FILE_SIZE } from '../../../../../core/constants/app.constants';
import { plainFileName } from '../../../../../core/services/files/file-types';
import { type FileCategory, groupKey } from './file-category';

/** The four alerts shown at most once at a time, and the read error, shown every time. */
export type FileAlert = 'maxCount' | 'broken' | 'type' | 'size' | 'readError';

/** What the block needs from its page: alerts that resolve once dismissed, and a file reader. */
export interface AppealFilesPorts {
  alert(kind: FileAlert, limit: number): Promise<void>;
  /** The file's content as a data URL; rejects when it cannot be read. */
  read(file: File): Promise<string>;
}

/** The data URL's type: the text after its first ":" up to its first ";". */
export function dataUrlType(dataUrl: string): string {
  const colon = dataUrl.indexOf(':');
  if (colon < 0) return '';
  const semicolon = dataUrl.indexOf(';', colon);
  return semicolon < 0 ? '' : dataUrl.slice(colon + 1, semicolon);
}

/** The part of a data URL after its last "base64,", as the forms send a file's content. */
export function base64Part(dataUrl: string): string {
  const mark = dataUrl.lastIndexOf('base64,');
  return mark < 0 ? dataUrl : dataUrl.slice(mark + 'base64,'.length);
}

/**
 * Why a read file is refused, judged in this order; null when it is taken. An empty file has
 * nothing to send, so it counts as broken here rather than being refused by the server later.
 */
export function readFileRefusal(dataUrl: string, size: number): Exclude<FileAlert, 'maxCount' | 'readError'> | null {
  const type = dataUrlType(dataUrl);
  if (type === '' || size === 0) return 'broken';
  if (!ALLOWED_MIME_TYPES.includes(type)) return 'type';
  return size > MAX_FILE_SIZE ? 'size' : null;
}

/** A camera photo: JPEG in the create form, PNG in the mail form. */
export function photoAttachment(content: string, format: 'jpeg' | 'png', random = Math.random()): Attachment {
  const mimeType = `image/${format}`;
  const extension = format === 'jpeg' ? 'jpg' : 'png';
  const bare = base64Part(content);
  return {
    name: `ph_${Math.round(random * 1000)}.${extension}`,
    mimeType,
    size: (bare.length * 3) / 4,
    base64: `data:${mimeType};base64,${bare}`,
    preview: 'img',
  };
}

export { MAX_FILE_SIZE_MB };

/** The sent form of the files: one member per shown category, each a list of name and content. */
export type AppealFilesBody = Record<string, { name: string; base64File: string }[]>;

/**
 * The attachment block of both appeal forms: the shown file categories, the files of each, the
 * limit and the count. One selection is read file after file; a second selection waits for the
 * first, so the limit holds across both.
 */
export class AppealFiles {
  categoryFiles: FileCategory[] = [];
  /** Files by category key; lists of categories no longer shown stay, unseen and unsent. */
  readonly files = new Map<string, Attachment[]>();
  maxCountFiles: number;
  counterFiles = 0;
  /** Moves on every change, so that views drawing the block redraw. */
  readonly revision = signal(0);

  private readonly shownAlerts = new Set<FileAlert>();
  private reading: Promise<void> = Promise.resolve();

  constructor(
    private readonly ports: AppealFilesPorts,
    private readonly perCategoryLimit: number,
  ) {
    // Before any category is shown the limit is that of one.
    this.maxCountFiles = perCategoryLimit;
  }

  /** Shows these categories; each gets an empty list unless it has one, and the limit follows. */
  setCategories(categories: readonly FileCategory[]): void {
    this.categoryFiles = [...categories];
    for (const category of categories) if (!this.files.has(groupKey(category))) this.files.set(groupKey(category), []);
    this.maxCountFiles = this.perCategoryLimit * categories.length;
    this.countFiles();
  }

  listOf(category: FileCategory): Attachment[] {
    return this.files.get(groupKey(category)) ?? [];
  }

  /** The shown keys, each once: two categories with the same number share one list. */
  shownKeys(): string[] {
    return [...new Set(this.categoryFiles.map(groupKey))];
  }

  countFiles(): void {
    this.counterFiles = this.shownKeys().reduce((sum, key) => sum + (this.files.get(key)?.length ?? 0), 0);
    this.revision.update((value) => value + 1);
  }

  isFull(): boolean {
    return this.counterFiles >= this.maxCountFiles;
  }

  hasAnyFile(): boolean {
    return [...this.files.values()].some((list) => list.length > 0);
  }

  /** Shown categories marked required that hold no file. */
  missingRequired(): FileCategory[] {
    return this.categoryFiles.filter((category) => !!Number(category.obyazatelnaya) && this.listOf(category).length === 0);
  }

  /** Reads what a picker returned; resolves once every file of it (and earlier picks) is read. */
  addPicked(category: FileCategory, picked: readonly File[]): Promise<void> {
    this.reading = this.reading.then(() => this.readAll(category, picked));
    return this.reading;
  }

  addAttachment(category: FileCategory, attachment: Attachment): void {
    this.listOf(category).push(attachment);
    this.countFiles();
  }

  remove(category: FileCategory, attachment: Attachment): void {
    const list = this.listOf(category);
    const index = list.indexOf(attachment);
    if (index >= 0) list.splice(index, 1);
    this.countFiles();
  }

  /** The too-many-files alert when the limit is reached; true when there is room. */
  async checkRoom(): Promise<boolean> {
    if (!this.isFull()) return true;
    await this.flagged('maxCount');
    return false;
  }

  toBody(): AppealFilesBody {
    const body: AppealFilesBody = {};
    for (const key of this.shownKeys()) {
      body[key] = (this.files.get(key) ?? []).map((file) => ({ name: file.name, base64File: base64Part(file.base64) }));
    }
    return body;
  }

  private async readAll(category: FileCategory, picked: readonly File[]): Promise<void> {
    for (const file of picked) {
      // Checked before every file, the first too: an earlier selection may have filled the room.
      if (this.isFull()) {
        void this.flagged('maxCount');
        return;
      }
      let dataUrl = '';
      try {
        dataUrl = await this.ports.read(file);
      } catch {
        void this.ports.alert('readError', this.maxCountFiles);
      }
      const refusal = readFileRefusal(dataUrl, file.size);
      if (refusal) void this.flagged(refusal);
      // The name is shown, sent and stored: no control or format character (a right-to-left
      // override turning "fdp.exe" into "exe.pdf") goes with it.
      else this.addAttachment(category, { name: plainFileName(file.name), mimeType: dataUrlType(dataUrl), size: file.size, base64: dataUrl, preview: 'img' });
    }
  }

  private async flagged(kind: Exclude<FileAlert, 'readError'>): Promise<void> {
    if (this.shownAlerts.has(kind)) return;
    this.shownAlerts.add(kind);
    try {
      await this.ports.alert(kind, this.maxCountFiles);
    } finally {
      this.shownAlerts.delete(kind);
    }
  }
}
