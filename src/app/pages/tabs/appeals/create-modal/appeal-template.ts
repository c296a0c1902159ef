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
  templateFileEntry: string | null = null;
  readonly downloading = signal(false);
  /** Moves whenever the kept document changes, so that the link's icon follows it. */
  readonly kept = signal(false);

  /** Counts the choices: a fetch that ends under another choice than its own is dropped. */
  private choice = 0;

  forget(): void {
    this.choice++;
    this.templateFileEntry = null;
    this.kept.set(false);
  }

  /**
   * Runs one operation on the document: fetches it when not kept, then hands it to `act`. A tap
   * while another operation runs does nothing; a failed fetch ends the operation. A document
   * that arrives after the customer changed the question or type belongs to the earlier choice:
   * it is neither kept nor acted on, so the next tap fetches the new choice's own.
   */
  async run(fetch: () => Promise<string>, act: (document: string) => Promise<unknown>): Promise<void> {
    if (this.downloading()) return;
    this.downloading.set(true);
    try {
      if (this.templateFileEntry === null) {
        const choice = this.choice;
        const document = base64Part(await fetch());
        if (choice !== this.choice) return;
        this.templateFileEntry = document;
        this.kept.set(true);
      }
      await act(this.templateFileEntry);
    } catch (error) {
      console.error('The template could not be fetched or used', error);
    } finally {
      this.downloading.set(false);
    }
  }
}
