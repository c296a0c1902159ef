import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';

import { StorageKey } from '../../../../core/constants/storage-keys';
import { RequestService } from '../../../../core/services/request.service';
import { fileEveryReply, withUpdatingTitle } from '../page-loading';

/**
 * The answers to frequent questions, as the request service holds them: the more page keeps the
 * list fresh, so this page asks the server itself only while the list is null.
 */
@Component({
  selector: 'app-faq',
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FaqPage {
  private readonly request = inject(RequestService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly faq = toSignal(this.request.faq, { requireSync: true });
  protected readonly loading = signal(false);

  constructor() {
    if (this.request.faq.value === null) void withUpdatingTitle(this.loading, () => this.load());
    // Not waited for: the stored list is published when read.
    void this.request.getStorage(StorageKey.FAQ, this.request.faq);
  }

  private load(): Promise<unknown> {
    const replies = this.request.getRequest(this.request.uri.settingsFAQGet(), { preloader: false });
    return fileEveryReply(replies, this.request.loadFAQCallback(), takeUntilDestroyed(this.destroyRef));
  }
}
