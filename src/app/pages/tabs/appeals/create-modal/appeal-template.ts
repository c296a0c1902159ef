import { signal } from '@angular/core';

import { base64Part } from './appeal-files/appeal-files';

/** Which template a link stands for: the chosen question's or, failing that, the type's. */
export interface TemplateReference {
  kind: 'question' | 'type';
  name: string;
  id: number | string;
}

/**
 * The template document of the current choice: fetched on the first tap, kept until the choice
 * changes, and one operation at a time.
 */
export class AppealTemplate {
  /** The document as bare base64 text; null until fetched. */
  entry: string | null = null;
  readonly downloading = signal(false);

  forget(): void {
    this.entry = null;
  }

  /**
   * Runs one operation on the document: fetches it when not kept, then hands it to `act`. A tap
   * while another operation runs does nothing; a failed fetch ends the operation.
   */
  async run(fetch: () => Promise<string>, act: (document: string) => Promise<unknown>): Promise<void> {
    if (this.downloading()) return;
    this.downloading.set(true);
    try {
      if (this.entry === null) this.entry = base64Part(await fetch());
      await act(this.entry);
    } catch (error) {
      console.error('The template could not be fetched or used', error);
    } finally {
      this.downloading.set(false);
    }
  }
}
