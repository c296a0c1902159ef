import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import type { ChooseDataItem } from './choose-data-item';

/** A titled list of records; it closes with the very record tapped, or with nothing. */
@Component({
  selector: 'app-choose-data',
  templateUrl: './choose-data.component.html',
  styleUrl: './choose-data.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
})
export class ChooseDataComponent {
  private readonly modalCtrl = inject(ModalController);

  // Plain inputs: the modal controller hands its component properties over by assignment.
  @Input() title = '';
  @Input() data: readonly ChooseDataItem[] = [];
  /** Set by the toolkit: the modal element this picker is shown in. */
  @Input() modal?: HTMLIonModalElement;

  protected async choose(item: ChooseDataItem): Promise<void> {
    await this.modalCtrl.dismiss(item, undefined, this.modal?.id);
  }

  protected async close(): Promise<void> {
    await this.modalCtrl.dismiss(undefined, undefined, this.modal?.id);
  }
}
