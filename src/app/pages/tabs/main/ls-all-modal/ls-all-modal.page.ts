import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/lazy';
import { concatMap, lastValueFrom } from 'rxjs';

import type { BindResult } from '../bind-ls/bind-request';
import { BindLsPage } from '../bind-ls/bind-ls.page';
import { RequestService } from '../../../../core/services/request.service';
import { hasNote } from '../home-cards';
import { LsInfoPage } from '../ls-info/ls-info.page';
import { ModalFromTap } from '../../../../core/services/modal-from-tap.service';
import { closeOwnModal } from '../own-modal';

/** The maps are changed in place and published again, so every publication counts as new. */
const EVERY_VALUE = { equal: () => false } as const;

/** Every account bound to the login, the way to bind another, and each account's card. */
@Component({
  selector: 'app-ls-all-modal',
  templateUrl: './ls-all-modal.page.html',
  styleUrl: './ls-all-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LsAllModalPage implements OnInit {
  private readonly requestService = inject(RequestService);
  private readonly tapModals = inject(ModalFromTap);
  private readonly modalCtrl = inject(ModalController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  private readonly bindingsMap = toSignal(this.requestService.bindings, { requireSync: true, ...EVERY_VALUE });
  private readonly lsInfoMap = toSignal(this.requestService.lsInfo, { requireSync: true, ...EVERY_VALUE });
  /**
   * Counts the account information this list has filed. The information of an account that is
   * not the active one is held without being published, yet its address belongs on its card.
   */
  private readonly infoFiled = signal(0);

  /** In map order: whole account numbers rising, then the others as the server listed them. */
  protected readonly accounts = computed(() => {
    this.infoFiled();
    const info = this.lsInfoMap();
    return Object.values(this.bindingsMap()).map((binding) => ({
      binding,
      info: info[binding.number],
      note: hasNote(binding) ? binding.name : null,
    }));
  });

  ngOnInit(): void {
    this.loadData();
  }

  loadData(): void {
    const rs = this.requestService;
    rs.getRequest(rs.uri.bindingsGet(), { preloader: false })
      .pipe(
        // Each delivery (the cached one, then the network's) is filed before its accounts are asked.
        concatMap(async (reply) => {
          await rs.loadBindingsCallback()(reply);
          return reply;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => this.loadAccountInfo(reply),
        error: () => undefined, // shown by the request machinery; the list keeps what it had
      });
  }

  async openBindLsPage(): Promise<void> {
    const modal = await this.tapModals.open({ component: BindLsPage });
    if (!modal) return;
    const { data } = await modal.onWillDismiss<BindResult>();
    if (!data?.result) return;
    const rs = this.requestService;
    try {
      const reply = await lastValueFrom(rs.getRequest(rs.uri.accountInfoGet(data.ls), { preloader: true, forceUpdateCache: true }), {
        defaultValue: null,
      });
      await this.fileAccountInfo(reply, data.ls);
    } catch {
      // Shown by the request machinery; the card waits for its address.
    }
  }

  async openLsInfo(ls: string): Promise<void> {
    await this.tapModals.open({
      component: LsInfoPage,
      componentProps: { ls },
      type: 'card',
      // Stacked over the list, so that closing the card shows the list again.
      presentingElement: this.host.nativeElement.closest<HTMLElement>('ion-modal') ?? undefined,
    });
  }

  async dismiss(): Promise<void> {
    await closeOwnModal(this.modalCtrl, this.host, null);
  }

  private loadAccountInfo(reply: unknown): void {
    const list = (reply as { bindings?: unknown } | null)?.bindings;
    if (!Array.isArray(list)) return;
    const rs = this.requestService;
    for (const entry of list) {
      const number = (entry as { number?: unknown } | null)?.number;
      if (typeof number !== 'string' && typeof number !== 'number') continue;
      const ls = String(number);
      rs.getRequest(rs.uri.accountInfoGet(ls), { preloader: false })
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (info) =>
            void this.fileAccountInfo(info, ls).catch((error) => console.error('The account information could not be filed', error)),
          error: () => undefined,
        });
    }
  }

  private async fileAccountInfo(reply: unknown, ls: string): Promise<void> {
    try {
      await this.requestService.loadAccountInfoCallback()(reply, ls);
    } finally {
      this.infoFiled.update((count) => count + 1);
    }
  }
}
