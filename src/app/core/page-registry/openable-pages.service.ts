import { Injectable, Injector, inject, type Type } from '@angular/core';

import type { ModalOpenOptions } from '../models/modal.model';
import { ModalService } from '../services/modal.service';
import type { OpenablePage } from './openable-pages';

/**
 * Opens the pages that core knows by token, fetching a page's code once, on its first opening.
 * What has been fetched is kept, so a second opening waits for nothing and a class can be
 * recognised later (the lock screen among the open modals) without fetching it.
 */
@Injectable({ providedIn: 'root' })
export class OpenablePages {
  private readonly injector = inject(Injector);
  private readonly loaded = new Map<OpenablePage, Type<unknown>>();
  private readonly pending = new Map<OpenablePage, Promise<Type<unknown>>>();

  /** Opens the page as a modal with the options given. */
  async open(page: OpenablePage, options: Omit<ModalOpenOptions, 'component'> = {}): Promise<HTMLIonModalElement> {
    const component = await this.load(page);
    // Asked for here, not injected: the modal service itself asks this registry for the lock screen.
    return this.injector.get(ModalService).openModal({ ...options, component });
  }

  /** The page's class; a failed fetch is not kept, so the next opening tries again. */
  load(token: OpenablePage): Promise<Type<unknown>> {
    const known = this.loaded.get(token);
    if (known) return Promise.resolve(known);
    let pending = this.pending.get(token);
    if (!pending) {
      pending = this.injector
        .get(token)()
        .then((page) => {
          this.loaded.set(token, page);
          return page;
        })
        .finally(() => this.pending.delete(token));
      this.pending.set(token, pending);
    }
    return pending;
  }

  /** The page's class if it has been fetched already, else null. */
  loadedPage(token: OpenablePage): Type<unknown> | null {
    return this.loaded.get(token) ?? null;
  }
}
