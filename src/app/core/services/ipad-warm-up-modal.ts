import type { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { OpenablePages } from '../page-registry/openable-pages.service';
import { ADD_CODE_MODAL_PAGE } from '../page-registry/openable-pages';

/** The class by which the global style hides the warm-up copy on iPad. */
export const WARM_UP_MODAL_CLASS = 'test-modal';

/**
 * iPad cards stack over the toolkit's top modal; a hidden PIN invitation over the tab bar's outlet
 * gives the first real one something to sit on. It is never dismissed, so it must not trap focus:
 * a modal that does keeps the whole application hidden from screen readers while it is open.
 */
export function presentIpadWarmUpModal(injector: Injector, outlet: HTMLElement): void {
  injector
    .get(OpenablePages)
    .load(ADD_CODE_MODAL_PAGE)
    .then((component) => injector.get(ModalController).create({
      component,
      cssClass: WARM_UP_MODAL_CLASS,
      presentingElement: outlet,
      focusTrap: false,
    }))
    .then((modal) => modal.present())
    .catch((error) => console.warn('The hidden iPad modal could not be presented', error));
}
