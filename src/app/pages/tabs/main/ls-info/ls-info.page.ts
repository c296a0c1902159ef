/*
 * Shows one account from maps held by the request service and starts the actions on it: note
 * editing, mailing settings and unbinding. The shown account is put in a signal at creation, and
 * computed values pick its entries out of the maps at each publication. Mailing settings are
 * looked up under the active account instead, and are fetched on entering the page when that
 * account has no entry yet. Note and mailing changes open further modals, while a successful
 * unbinding closes this one.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ModalController, ViewDidEnter } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';

import { hasEntry } from '../../../../core/services/filing/account-map';
import { RequestService } from '../../../../core/services/request.service';
import { ChangeDataModalPage } from '../../more/change-data-modal/change-data-modal.page';
import { hasNote } from '../home-cards';
import { ModalFromTap } from '../../../../core/services/modal-from-tap.service';
import { closeOwnModal } from '../own-modal';
import { DescriptionPage } from './description/description.page';
import { buildMailingCheckboxes } from '../../more/change-data-modal/mailing-checkboxes';
import { UnbindFlowService } from './unbind-flow.service';

/** The maps are changed in place and published again, so every publication counts as new. */
const EVERY_VALUE = { equal: () => false } as const;

/**
 * One bound account: number, address, area, rooms, residents and owner, its note, the receipt
 * mailing and unbinding. The mailing row always concerns the active account: the server's mailing
 * settings are the active account's, whichever account the card shows.
 */
@Component({
  selector: 'app-ls-info',
  templateUrl: './ls-info.page.html',
  styleUrl: './ls-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LsInfoPage implements OnInit, ViewDidEnter {
  private readonly requestService = inject(RequestService);
  private readonly tapModals = inject(ModalFromTap);
  private readonly unbindFlow = inject(UnbindFlowService);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** The account shown; the active account when not given. */
  @Input() ls?: string | null;

  readonly mailingLoading = signal(false);
  /** The shown account, fixed once the card is created. */
  protected readonly account = signal('');

  /**
   * `requireSync` makes `toSignal` throw unless the source emits on subscription, so the computed
   * values below can index the map without a check for a missing first value.
   */
  private readonly lsInfoMap = toSignal(this.requestService.lsInfo, { requireSync: true, ...EVERY_VALUE });
  private readonly bindingsMap = toSignal(this.requestService.bindings, { requireSync: true, ...EVERY_VALUE });
  private readonly mailingsMap = toSignal(this.requestService.settingsMailings, { requireSync: true, ...EVERY_VALUE });
  private readonly activeLs = toSignal(this.requestService.activeLs, { requireSync: true });

  protected readonly info = computed(() => this.lsInfoMap()[this.account()]);
  protected readonly binding = computed(() => this.bindingsMap()[this.account()]);
  /** A note that is absent or null reads as no note, as on the home page's slide. */
  protected readonly note = computed(() => {
    const binding = this.binding();
    return hasNote(binding) ? binding!.name : null;
  });
  protected readonly activeMailings = computed(() => {
    const active = this.activeLs();
    return active ? this.mailingsMap()[active] : undefined;
  });
  /**
   * Loading takes precedence, so a retry does not go on showing the error of the attempt before
   * it.
   */
  protected readonly mailingStatus = computed(() => {
    if (this.mailingLoading()) return 'MORE.SETTINGS_PAGE.PERSONAL_ACCOUNT.MAILING.LOADING';
    return this.activeMailings() ? '' : 'MORE.SETTINGS_PAGE.PERSONAL_ACCOUNT.MAILING.ERROR';
  });

  ngOnInit(): void {
    this.ls ||= this.requestService.activeLs.value ?? '';
    // The computed values track this signal; `ls` itself is a plain field, and a change to it
    // would not make them run again.
    this.account.set(this.ls);
  }

  ionViewDidEnter(): void {
    const active = this.requestService.activeLs.value;
    // Settings already filed are not fetched again on a later entry, while a load that failed
    // before filing anything is tried anew.
    if (active && !hasEntry(this.requestService.settingsMailings.value, active) && !this.mailingLoading()) {
      void this.loadMailings();
    }
  }

  async loadMailings(): Promise<void> {
    const rs = this.requestService;
    // Captured before the request, so the reply is handed on with the account it was asked for
    // even if the active account changes meanwhile.
    const active = rs.activeLs.value;
    if (!active) return;
    this.mailingLoading.set(true);
    let reply: unknown;
    try {
      // With a default value, a request that completes without emitting gives null here instead of
      // rejecting.
      reply = await lastValueFrom(
        rs.getRequest(rs.uri.settingsMailingsGet(active), { preloader: false, onlyCacheOrRequest: true, background: true }),
        { defaultValue: null },
      );
    } catch {
      this.mailingLoading.set(false);
      return;
    }
    this.mailingLoading.set(false);
    await rs.loadSettingsMailingsCallback()(reply, active);
  }

  async openChangeSubscriptionModal(): Promise<void> {
    const settings = this.activeMailings();
    // Without settings the tap only retries the load and ends there; the modal opens on a further
    // tap once the settings have arrived.
    if (!settings) {
      await this.loadMailings();
      return;
    }
    await this.tapModals.open({
      component: ChangeDataModalPage,
      componentProps: {
        title: this.translate.instant('MORE.SETTINGS_PAGE.PERSONAL_ACCOUNT.MAILING.MAILING_EMAIL.ADD_TITLE'),
        inputType: 'checkbox',
        checkboxes: buildMailingCheckboxes(settings.parameter),
      },
    });
  }

  async openDescriptionChangePage(): Promise<void> {
    // The shown account is passed explicitly, because the note page would otherwise fall back to
    // the active one, which may be a different account.
    await this.tapModals.open({ component: DescriptionPage, componentProps: { ls: this.account() } });
  }

  async unbindLs(): Promise<void> {
    // A false result covers cancelling, refusal, a failed request and bindings that still list the
    // account; in each case the card stays open.
    if (await this.unbindFlow.unbindLs(this.account())) await this.dismiss();
  }

  async dismiss(): Promise<void> {
    await closeOwnModal(this.modalCtrl, this.host);
  }
}
