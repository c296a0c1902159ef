import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController, Platform } from '@ionic/angular/lazy';
import { BehaviorSubject } from 'rxjs';

import type { ModalOpenOptions, OpenedModalEntry } from '../models/modal.model';
import {
  HOME_ADDRESS,
  type ModalPlatform,
  type StatusBarChoice,
  isHomeAddress,
  modalPresentation,
  statusBarOverScreen,
} from '../utils/modal-presentation';
import { PIN_CODE_PAGE } from '../page-registry/openable-pages';
import { OpenablePages } from '../page-registry/openable-pages.service';
import { StatusBarService } from './status-bar.service';

/** Gives the tab bar's area and the modals under the top one the stacked-cards look. */
export const PRESENTING_CLASS = 'presentingElement';
export const MODAL_CARD_CLASS = 'modal-card';

/** Id before the first entry's, so the first entry gets 2. */
const EMPTY_REGISTRY_LAST_ID = 1;

/**
 * Opens every modal of the application: picks its kind by platform, keeps the registry of open
 * modals (a stack by id) and keeps the status bar and the stacked-cards look in step with it.
 * iPad keeps no registry: its cards stack over each other in the toolkit's own way.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  readonly modalCtrl = inject(ModalController);
  private readonly statusBar = inject(StatusBarService);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  private readonly registry = new BehaviorSubject<ReadonlyMap<number, OpenedModalEntry>>(new Map());
  /** The registry on every change: id to entry, ascending ids, the highest on top. */
  readonly openedModels$ = this.registry.asObservable();

  /** The open registered modals by id, in ascending order. */
  get openedModels(): ReadonlyMap<number, OpenedModalEntry> {
    return this.registry.value;
  }

  /** The registered modal on top, if any. */
  topModal(): OpenedModalEntry | undefined {
    return this.openedModels.get(this.openedModalsGetLastId());
  }

  openedModalsGetLastId(): number {
    return Math.max(EMPTY_REGISTRY_LAST_ID, ...this.openedModels.keys());
  }

  /**
   * Opens a modal and resolves once it is presented; fails when it cannot be created. The
   * caller's options are completed in place (look, kind, classes, presenting element).
   */
  async openModal(options: ModalOpenOptions): Promise<HTMLIonModalElement> {
    const platform = this.modalPlatform();
    const rule = modalPresentation(platform, options.type, this.isLockScreen(options));
    options.mode = 'ios';
    options.type = rule.type;
    if (rule.presenting === 'top-modal') {
      options.presentingElement = (await this.modalCtrl.getTop()) ?? undefined;
    } else if (rule.presenting === 'none') {
      delete options.presentingElement;
    }
    if (rule.cardClass) {
      options.cssClass = withClass(options.cssClass, MODAL_CARD_CLASS);
    }
    if (platform !== 'ipad' && rule.type === 'card' && options.presentingElement) {
      this.markStackUnder(options.presentingElement);
    }

    const { name, type, ...modalOptions } = options;
    const modal = await this.modalCtrl.create(modalOptions);
    hearClosingFromTheStart(modal);
    if (rule.statusBar) {
      void this.applyStatusBar(rule.statusBar);
    }
    if (rule.registered) {
      this.register(modal, name, type);
    }
    await modal.present();
    return modal;
  }

  /** Closes every registered modal of that name and goes home in place of the current page. */
  async closeModalByName(name: string): Promise<void> {
    for (const entry of [...this.openedModels.values()]) {
      if (entry._modalName === name) {
        entry.modal.dismiss().catch((error) => console.warn('Closing a modal failed', error));
      }
    }
    await this.router.navigateByUrl(HOME_ADDRESS, { replaceUrl: true });
  }

  private register(modal: HTMLIonModalElement, name: string | undefined, type: OpenedModalEntry['type']): void {
    const id = this.openedModalsGetLastId() + 1;
    this.registry.next(new Map(this.openedModels).set(id, { id, _modalName: name, type, modal }));
    // Whichever modal closes takes its own entry away, so closings out of stack order (an
    // invitation under a newer modal, logout closing everything) leave no stale entry behind.
    void modal.onWillDismiss().then(
      () => this.unregister(id),
      () => this.unregister(id),
    );
  }

  private unregister(id: number): void {
    const remaining = new Map(this.openedModels);
    if (!remaining.delete(id)) return;
    this.registry.next(remaining);
    try {
      this.restyleAfterClose();
    } catch (error) {
      console.warn('Restyling after a modal closed failed', error);
    }
  }

  private restyleAfterClose(): void {
    const top = this.topModal();
    const tabsInner = this.tabsInner();
    void this.applyStatusBar(statusBarOverScreen(top, isHomeAddress(this.router.url)));
    if (top?.type === 'card') {
      tabsInner?.classList.toggle(PRESENTING_CLASS, this.openedModels.size > 1);
    } else {
      tabsInner?.classList.remove(PRESENTING_CLASS);
    }
    if (top) {
      this.modalElements().forEach((element) => element.classList.remove(PRESENTING_CLASS));
    }
  }

  /**
   * A card over another modal: the layers under that modal (the tab bar's area and every modal
   * but the current top one) step back too, so the stack reads as cards.
   */
  private markStackUnder(presenting: HTMLElement): void {
    const tabsInner = this.tabsInner();
    if (!tabsInner || presenting === this.tabsOutlet()) return;
    tabsInner.classList.add(PRESENTING_CLASS);
    this.modalElements()
      .slice(0, -1)
      .forEach((element) => element.classList.add(PRESENTING_CLASS));
  }

  private applyStatusBar(choice: StatusBarChoice): Promise<void> {
    return choice === 'light' ? this.statusBar.styleLight() : this.statusBar.styleDefault();
  }

  private modalPlatform(): ModalPlatform {
    if (this.platform.is('ipad')) return 'ipad';
    if (this.platform.is('android')) return 'android';
    return 'other';
  }

  /** The PIN screen as the lock opens it; opened from the settings it can be swiped away. */
  private isLockScreen(options: ModalOpenOptions): boolean {
    return options.component === this.injector.get(OpenablePages).loadedPage(PIN_CODE_PAGE) && !options.componentProps?.['swipeToClose'];
  }

  private tabsInner(): HTMLElement | null {
    return this.document.querySelector<HTMLElement>('ion-tabs .tabs-inner');
  }

  private tabsOutlet(): HTMLElement | null {
    return this.document.querySelector<HTMLElement>('ion-tabs ion-router-outlet');
  }

  private modalElements(): HTMLElement[] {
    return Array.from(this.document.querySelectorAll<HTMLElement>('ion-modal'));
  }
}

function withClass(cssClass: string | string[] | undefined, added: string): string | string[] {
  if (Array.isArray(cssClass)) return cssClass.includes(added) ? cssClass : [...cssClass, added];
  const classes = (cssClass ?? '').split(/\s+/).filter(Boolean);
  return classes.includes(added) ? classes.join(' ') : [...classes, added].join(' ');
}

/**
 * A tap during the entry animation closes a modal the moment its presentation ends, which is the
 * moment `openModal` hands it over; the toolkit's `onWillDismiss` adds its listener a turn after
 * it is called, so a caller's wait that starts then could miss that closing and never end (a
 * flow not going on after its result screen, a choice not taken). The closing is listened for
 * from before the presentation, and every `onWillDismiss` of the modal answers with it.
 */
function hearClosingFromTheStart(modal: HTMLIonModalElement): void {
  const closing = modal.onWillDismiss();
  // The toolkit's element methods are read-only: the modal gets an own one in place.
  Object.defineProperty(modal, 'onWillDismiss', { value: () => closing, configurable: true });
}

