import { ChangeDetectionStrategy, Component, ElementRef, Input, ViewChild, inject } from '@angular/core';
import { ModalController, ViewDidEnter } from '@ionic/angular/lazy';

import { type SliderElement, initSlider, reviveSlider } from '../../../../components/slides/slides';
import { dismissOwnModal } from '../../../../core/utils/dismiss-own-modal';
import { type GatewayHelpTexts, type HelpSlide, helpSlides } from './help-slides';

/** How paying through a gateway works, told by the gateway's own texts from the server. */
@Component({
  selector: 'app-help',
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HelpPage implements ViewDidEnter {
  private readonly modalCtrl = inject(ModalController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  protected slides: HelpSlide[] = [];
  private slider: SliderElement | null = null;

  /** The gateway entry of the account's payment data; only its `text` is read. */
  @Input()
  set gateway(gateway: { text?: GatewayHelpTexts } | null | undefined) {
    this.slides = helpSlides(gateway?.text);
  }

  @ViewChild('slider')
  set sliderRef(ref: ElementRef<SliderElement> | undefined) {
    const element = ref?.nativeElement ?? null;
    if (element && element !== this.slider) void this.setUpSlider(element);
    this.slider = element;
  }

  ionViewDidEnter(): void {
    reviveSlider(this.slider);
  }

  private async setUpSlider(element: SliderElement): Promise<void> {
    // The help may be the first slider of the run (opened from the payment tab after a restart).
    const [{ HELP_SLIDER_OPTIONS: options }, { registerSlides }] = await Promise.all([
      import('./help-slider-options'),
      import('../../../../components/slides/define-slides'),
    ]);
    registerSlides();
    // The page may have been closed meanwhile.
    if (element === this.slider && element.isConnected) initSlider(element, options);
  }

  protected close(): Promise<void> {
    return dismissOwnModal(this.modalCtrl, this.host.nativeElement, undefined, 'The gateway help did not close');
  }
}
