import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { FieldMaskModule } from '../../../../../components/field-mask/field-mask.module';
import { MASK_PHONE } from '../../../../../components/masks/phone-mask';

export type ContactField = 'phone' | 'email';

/**
 * The contact phone (masked) and e-mail of an appointment. `commitOn` says when a text counts:
 * at every keystroke, or when the field is left after an edit.
 */
@Component({
  selector: 'app-appointment-contacts',
  templateUrl: './appointment-contacts.component.html',
  styleUrl: './appointment-contacts.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe, FieldMaskModule],
})
export class AppointmentContactsComponent {
  readonly phone = input('');
  readonly email = input('');
  readonly commitOn = input<'input' | 'change'>('input');
  readonly edited = output<{ field: ContactField; value: string }>();

  protected readonly maskPhone = MASK_PHONE;

  protected edit(field: ContactField, event: Event, kind: 'input' | 'change'): void {
    if (kind !== this.commitOn()) return;
    this.edited.emit({ field, value: String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '') });
  }
}
