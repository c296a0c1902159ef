import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent, ScrollCustomEvent } from '@ionic/angular/lazy';
import { finalize } from 'rxjs';

import type { SurveyItem, SurveysReply, SurveyRunInput } from '../../../../core/models';
import { AppThemeService } from '../../../../core/services/app-theme.service';
import { entryOf } from '../../../../core/services/filing/account-map';
import { ModalService } from '../../../../core/services/modal.service';
import { RequestService } from '../../../../core/services/request.service';
import { oneAtATime } from '../../../../core/utils/one-at-a-time';
import { toolbarShadow } from '../../../../components/toolbar-shadow/toolbar-shadow';
import { SurveyPage } from './survey/survey.page';
import { surveySections } from './survey-groups';

/** The maps are changed in place and published again, so every publication counts as a change. */
const EVERY_PUBLICATION = { requireSync: true, equal: () => false } as const;
/** A load shorter than this shows no spinner title. */
const SPINNER_DELAY_MS = 100;

type LoadKind = 'enter' | 'pull';

/** The surveys of the active account: those addressed to the holder, then those of each appeal. */
@Component({
  selector: 'app-surveys',
  templateUrl: './surveys.page.html',
  styleUrl: './surveys.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SurveysPage {
  private readonly request = inject(RequestService);
  private readonly modals = inject(ModalService);
  private readonly theme = inject(AppThemeService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly activeLs = toSignal(this.request.activeLs, EVERY_PUBLICATION);
  private readonly appealSurveys = toSignal(this.request.surveys, EVERY_PUBLICATION);
  private readonly accountSurveys = toSignal(this.request.surveysLS, EVERY_PUBLICATION);

  /** One card per group of the holder's surveys: the group's first survey. */
  protected readonly accountCards = computed(() =>
    surveySections(entryOf(this.accountSurveys(), this.activeLs()))
      .filter((section) => section.items.length > 0)
      .map((section) => ({ key: section.key, item: section.items[0] })),
  );
  protected readonly appealSections = computed(() => surveySections(entryOf(this.appealSurveys(), this.activeLs())));
  protected readonly loading = signal(false);
  protected readonly empty = computed(() => !this.loading() && this.accountCards().length === 0 && this.appealSections().length === 0);
  protected readonly shadow = signal<string | null>(null);

  private pendingRefresher: RefresherCustomEvent['target'] | null = null;

  ionViewWillEnter(): void {
    if (this.loading()) return;
    const spinner = setTimeout(() => this.loading.set(true), SPINNER_DELAY_MS);
    void this.loadData('enter').then(() => {
      clearTimeout(spinner);
      this.loading.set(false);
    });
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    const refresher = event.target;
    void this.dropCache()
      .then(() => this.loadData('pull', refresher))
      .then(() => void refresher.complete());
  }

  /** One runner at a time: a second tap while the first opens (or is open) does nothing. */
  protected readonly openSurvey = oneAtATime((item: SurveyItem) => this.runSurvey(item));

  private async runSurvey(item: SurveyItem): Promise<void> {
    const data: SurveyRunInput = { survey: item.row_id, questionary: item['Anketa-Opros'], status: item.Status };
    if (item['Auditoriya-Obraschenie'] !== undefined) data.appeal = item['Auditoriya-Obraschenie'];
    let modal: HTMLIonModalElement;
    try {
      modal = await this.modals.openModal({
        component: SurveyPage,
        componentProps: { data },
        // Full screen; neither a tap beside it nor a swipe closes it. Not above every layer: the
        // alerts of its failed requests and its own question on closing must show over it.
        cssClass: 'fullscreen-modal',
        backdropDismiss: false,
      });
    } catch (error) {
      console.warn('The survey did not open', error);
      return;
    }
    const { data: saved } = await modal.onWillDismiss<boolean>();
    if (saved === true) void this.loadData('enter');
  }

  protected shadeToolbar(event: ScrollCustomEvent): void {
    this.shadow.set(toolbarShadow(event.detail.scrollTop, this.theme.prefers.value));
  }

  /**
   * Both lists at once, the holder's first; resolves when the first of them has ended, so the
   * title comes back as soon as something can be shown.
   */
  private async loadData(kind: LoadKind, refresher: RefresherCustomEvent['target'] | null = null): Promise<void> {
    if (this.pendingRefresher && this.pendingRefresher !== refresher) void this.pendingRefresher.complete();
    this.pendingRefresher = refresher;
    if (kind === 'pull') await this.dropCache();
    const ls = this.activeLs() ?? '';
    const onlyCacheOrRequest = kind === 'pull';
    await new Promise<void>((resolve) => {
      const lists = [
        { path: this.request.uri.surveysLSGet(), cacheGroup: 'surveysLS:' + ls, file: this.request.loadSurveysLSCallback() },
        { path: this.request.uri.surveysGet(), cacheGroup: 'surveys:' + ls, file: this.request.loadSurveysCallback() },
      ];
      for (const list of lists) {
        this.request
          .getRequest<SurveysReply>(list.path, { preloader: false, cacheGroup: list.cacheGroup, onlyCacheOrRequest })
          .pipe(
            finalize(() => resolve()),
            takeUntilDestroyed(this.destroyRef),
          )
          .subscribe({
            next: (reply) => {
              if (reply) void list.file(reply);
            },
            // The shell has told the customer already; the lists keep what they held.
            error: (error: unknown) => console.warn('A survey list could not be read', error),
          });
      }
    });
    if (this.pendingRefresher === refresher) this.pendingRefresher = null;
  }

  private async dropCache(): Promise<void> {
    const ls = this.activeLs() ?? '';
    await Promise.all([this.request.invalidateCacheGroup('surveys:' + ls), this.request.invalidateCacheGroup('surveysLS:' + ls)]);
  }
}
