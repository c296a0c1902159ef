import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { DOCUMENT } from '@angular/common';
import { NavController, type InfiniteScrollCustomEvent, type RefresherCustomEvent, type ScrollCustomEvent } from '@ionic/angular/lazy';
import { finalize, pairwise, startWith } from 'rxjs';

import { APPEALS_PAGE_SIZE } from '../../../../core/constants/app.constants';
import type { Appeal, AppealsReply } from '../../../../core/models';
import { AccountDataStore } from '../../../../core/services/account-data/account-data-store.service';
import { AppThemeService } from '../../../../core/services/app-theme.service';
import { entryOf } from '../../../../core/services/filing/account-map';
import { HelperService } from '../../../../core/services/helper.service';
import { ModalService } from '../../../../core/services/modal.service';
import { RequestService } from '../../../../core/services/request.service';
import { CreateModalPage } from '../create-modal/create-modal.page';
import { toolbarShadow } from '../../../../components/toolbar-shadow/toolbar-shadow';
import { appealRows, chatAddress, chatParams } from './appeal-groups';

/** The maps are changed in place and published again, so every publication counts as a change. */
const EVERY_PUBLICATION = { requireSync: true, equal: () => false } as const;
/** A first load shorter than this shows no spinner title. */
const SPINNER_DELAY_MS = 100;
/** Lets the tab bar show the panel above it through itself. */
const TAB_BAR_CLASS = 'tab-bar-alternative-color';

/** What the create-appeal form is dismissed with. */
interface CreateFormResult {
  result?: boolean;
  id?: Appeal['id'];
}

/** The active account's appeals, grouped by year, leading to each appeal's chat and to a new appeal. */
@Component({
  selector: 'app-applications-form',
  templateUrl: './applications-form.page.html',
  styleUrl: './applications-form.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ApplicationsFormPage implements OnInit, OnDestroy {
  private readonly request = inject(RequestService);
  private readonly store = inject(AccountDataStore);
  private readonly helper = inject(HelperService);
  private readonly modals = inject(ModalService);
  private readonly nav = inject(NavController);
  private readonly theme = inject(AppThemeService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  private readonly activeLs = toSignal(this.request.activeLs, EVERY_PUBLICATION);
  private readonly appealsMap = toSignal(this.request.applicationsForm, EVERY_PUBLICATION);

  protected readonly appeals = computed(() => entryOf(this.appealsMap(), this.activeLs()) ?? []);
  protected readonly rows = computed(() => appealRows(this.appeals()));
  protected readonly loading = signal(false);
  /** Switched off for good once a next page comes back short. */
  protected readonly moreOffered = signal(true);
  protected readonly showMoreLoader = computed(() => this.moreOffered() && this.appeals().length >= APPEALS_PAGE_SIZE);
  protected readonly shadow = signal<string | null>(null);

  /** The next page to ask for. */
  private page = 1;

  ngOnInit(): void {
    // The tab bar leaves when an open appeal's chat covers it; coming back, the list is read again.
    this.helper.focusToTabs.pipe(startWith(this.helper.focusToTabs.value), pairwise(), takeUntilDestroyed(this.destroyRef)).subscribe(([before, now]) => {
      if (before === false && now === true) void this.reload();
    });
  }

  ionViewWillEnter(): void {
    void this.reload();
  }

  ionViewDidEnter(): void {
    this.document.body.classList.add(TAB_BAR_CLASS);
  }

  ionViewDidLeave(): void {
    this.document.body.classList.remove(TAB_BAR_CLASS);
    this.forget();
  }

  ngOnDestroy(): void {
    this.document.body.classList.remove(TAB_BAR_CLASS);
    this.forget();
  }

  protected openChat(appeal: Appeal): void {
    void this.nav.navigateForward(chatAddress(appeal), { queryParams: chatParams(appeal) });
  }

  protected async openNewApplicationFormModal(): Promise<void> {
    const modal = await this.modals.openModal({ component: CreateModalPage });
    const { data } = await modal.onDidDismiss<CreateFormResult>();
    if (!data?.result) return;
    if (!(await this.reload())) return;
    // An appeal whose files did not arrive: its chat is where they can be sent again.
    if (data.id === undefined || data.id === null) return;
    const created = this.appeals().find((appeal) => String(appeal.id) === String(data.id));
    if (created) this.openChat(created);
  }

  /** The spinner is completed whatever happens: a cache that cannot be dropped, a failed request, a failed filing. */
  protected refresh(event: RefresherCustomEvent): void {
    this.page = 1;
    const ls = this.activeLs();
    void this.request
      .invalidateCacheGroup(this.cacheGroup(ls))
      .catch((error: unknown) => console.warn('The stored appeals could not be dropped', error))
      .then(() => {
        this.request
          .getRequest<AppealsReply>(this.request.uri.applicationsFormGet(1), { preloader: false, cacheGroup: this.cacheGroup(ls), onlyCacheOrRequest: true })
          .pipe(
            finalize(() => {
              this.moreOffered.set(true);
              void event.target.complete();
            }),
            takeUntilDestroyed(this.destroyRef),
          )
          .subscribe({
            next: (reply) => {
              if (!reply?.result) return;
              this.store.clearAppeals();
              void this.file(1, reply);
              this.page = 2;
            },
            // The shell has told the customer already.
            error: (error: unknown) => console.warn('The appeals could not be refreshed', error),
          });
      });
  }

  protected loadMore(event: InfiniteScrollCustomEvent): void {
    const page = this.page;
    this.request
      .getRequest<AppealsReply>(this.request.uri.applicationsFormGet(page), {
        preloader: false,
        cacheGroup: this.cacheGroup(this.activeLs()),
        onlyCacheOrRequest: true,
        cacheDelayType: 'expired',
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (!reply?.result) return;
          void this.file(page, reply);
          if ((reply.appeals?.length ?? 0) < APPEALS_PAGE_SIZE) this.moreOffered.set(false);
          else this.page = page + 1;
          void event.target.complete();
        },
        // A refused next page keeps its loader unfinished until the list is drawn anew.
        error: (error: unknown) => console.warn('The next appeals could not be read', error),
      });
  }

  protected shadeToolbar(event: ScrollCustomEvent): void {
    this.shadow.set(toolbarShadow(event.detail.scrollTop, this.theme.prefers.value));
  }

  /**
   * The first page again, the stored copy first; false when a first load was already running.
   * It resolves once the replies are filed, so that the caller finds them in the list.
   */
  private reload(): Promise<boolean> {
    if (this.loading()) return Promise.resolve(false);
    const spinner = setTimeout(() => this.loading.set(true), SPINNER_DELAY_MS);
    this.page = 1;
    let filed: Promise<unknown> = Promise.resolve();
    return new Promise((resolve) => {
      this.request
        .getRequest<AppealsReply>(this.request.uri.applicationsFormGet(1), {
          preloader: false,
          cacheGroup: this.cacheGroup(this.activeLs()),
          onlyCacheOrRequest: false,
        })
        .pipe(
          finalize(() => {
            clearTimeout(spinner);
            this.loading.set(false);
            void filed.finally(() => resolve(true));
          }),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe({
          next: (reply) => {
            if (!reply?.result) return;
            const filing = this.file(1, reply);
            filed = filed.then(() => filing);
            this.page = 2;
          },
          error: (error: unknown) => console.warn('The appeals could not be read', error),
        });
    });
  }

  /** Files a reply; a filing that fails (the device's storage) is logged, never left unhandled. */
  private file(page: number, reply: AppealsReply): Promise<void> {
    return Promise.resolve()
      .then(() => this.request.loadApplicationsFormCallback(page)(reply))
      .then(
        () => undefined,
        (error: unknown) => console.warn('The appeals could not be filed', error),
      );
  }

  private forget(): void {
    this.store.clearAppeals();
    this.page = 1;
  }

  private cacheGroup(ls: string | null): string {
    return 'applicationsForm:' + (ls ?? '');
  }
}
