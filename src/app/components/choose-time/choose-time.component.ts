import {
  type AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  type OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { type SliderElement, initSlider, liveSwiper } from '../slides/slides';
import { wheelStartIndex } from './time-wheel';

/**
 * A vertical wheel of times. It closes with the time under the highlight (the one it opened on
 * when the wheel was not moved), or with nothing from its close icon.
 */
@Component({
  selector: 'app-choose-time',
  templateUrl: './choose-time.component.html',
  styleUrl: './choose-time.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ChooseTimeComponent implements OnInit, AfterViewInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  // Plain inputs: the modal controller hands its component properties over by assignment.
  /** The times, "HH:MM", in order. */
  @Input() data: readonly string[] = [];
  /** The index of the entry the wheel opens on. */
  @Input() old = 0;
  /** Set by the toolkit: the modal element this picker is shown in. */
  @Input() modal?: HTMLIonModalElement;

  protected readonly pickedTime = signal(0);
  protected readonly times = signal<readonly string[]>([]);
  private readonly wheel = viewChild<ElementRef<SliderElement>>('wheel');
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.times.set(this.data ?? []);
    this.pickedTime.set(wheelStartIndex(this.old, this.times().length));
  }

  ngAfterViewInit(): void {
    void this.startWheel();
  }

  protected async choose(): Promise<void> {
    const time = this.times()[this.pickedTime()];
    await this.modalCtrl.dismiss(time, undefined, this.modal?.id);
  }

  protected async close(): Promise<void> {
    await this.modalCtrl.dismiss(undefined, undefined, this.modal?.id);
  }

  protected select(index: number): void {
    const swiper = liveSwiper(this.wheel()?.nativeElement);
    if (swiper) swiper.slideTo(index);
    else this.pickedTime.set(index);
  }

  /** Swiper comes in with the first wheel, not with the start bundle. */
  private async startWheel(): Promise<void> {
    const [{ registerSlides }, { timeWheelOptions }] = await Promise.all([import('../slides/define-slides'), import('./time-wheel')]);
    const element = this.wheel()?.nativeElement;
    if (this.destroyed || !element || this.times().length === 0) return;
    registerSlides();
    const start = this.pickedTime();
    initSlider(element, timeWheelOptions(start, (index) => this.pickedTime.set(index)));
    // Set once more when ready: the option alone leaves the wheel at the top while its slides
    // are still measured.
    liveSwiper(element)?.slideTo(start, 0);
    this.pickedTime.set(start);
  }
}
