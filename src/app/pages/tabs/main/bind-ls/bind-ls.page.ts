/*
 * Holds the bind form and hands its values to `BindFlowService`, which sends the requests and
 * shows the alerts. The page acts on the outcome alone: a refusal's text goes to the error block,
 * a bound account closes the page, and a failure leaves the form as typed. What changes outside
 * the form is kept in signals, so the view updates under OnPush.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ModalController, NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

import { HelperService } from '../../../../core/services/helper.service';
import { closeOwnModal } from '../own-modal';
import { BindFlowService, HOME_ROOT } from './bind-flow.service';
import {
  AMOUNT_MASK,
  type BindCredentials,
  type BindResult,
  type BindType,
  INITIAL_AMOUNT,
  NOTE_MAX_LENGTH,
  buildBindRequest,
  normaliseAmountText,
} from './bind-request';

/** The method labels, in the order the choice offers them. */
const METHOD_LABELS: ReadonlyArray<{ value: BindType; key: string }> = [
  { value: 'amount', key: 'MAIN.BIND_LS_MODAL.BIND_TYPE.AMOUNT' },
  { value: 'pu', key: 'MAIN.BIND_LS_MODAL.BIND_TYPE.PU' },
  { value: 'surname', key: 'MAIN.BIND_LS_MODAL.BIND_TYPE.SURNAME' },
];

/** Binds a further account to the login by the account number and one proof. */
@Component({
  selector: 'app-bind-ls',
  templateUrl: './bind-ls.page.html',
  styleUrl: './bind-ls.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BindLsPage implements OnInit {
  private readonly flow = inject(BindFlowService);
  private readonly helper = inject(HelperService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  readonly credentials = new FormGroup({
    ls: new FormControl('', { nonNullable: true }),
    name: new FormControl('', { nonNullable: true }),
    amount: new FormControl(INITIAL_AMOUNT, { nonNullable: true }),
    pu: new FormControl('', { nonNullable: true }),
    surname: new FormControl('', { nonNullable: true }),
    mail: new FormControl(false, { nonNullable: true }),
  });

  /**
   * Stays the surname unless the server allows the meter number, since the choice does not open
   * before that.
   */
  readonly bindingMethod = signal<BindType>('surname');
  readonly availableByPu = signal(false);
  readonly errorMessage = signal('');
  protected readonly numberConfig = AMOUNT_MASK;
  protected readonly noteMaxLength = NOTE_MAX_LENGTH;
  /** True while a bind request runs, so that a second tap does not bind twice. */
  protected readonly binding = signal(false);

  /**
   * The assertion holds while METHOD_LABELS has an entry for each BindType; a new kind without one
   * would throw here.
   */
  protected methodLabel(method: BindType): string {
    return METHOD_LABELS.find((entry) => entry.value === method)!.key;
  }

  ngOnInit(): void {
    // Not awaited, so the form is usable at once; a failed check resolves to false and needs no
    // catch here.
    void this.flow.availableByPu().then((available) => this.availableByPu.set(available));
  }

  async changeBindingMethod(): Promise<void> {
    // Closes the whole choice, the sum included, not just the meter number.
    if (!this.availableByPu()) return;
    const chosen = await this.helper.showActionSheet({
      type: 'select',
      title: this.t('MAIN.BIND_LS_MODAL.BIND_TYPE.TITLE'),
      value: this.bindingMethod(),
      buttons: METHOD_LABELS.map(({ value, key }) => ({ title: this.t(key), value })),
    });
    if (chosen) this.bindingMethod.set(chosen.value as BindType);
  }

  inputBlur(): void {
    const amount = this.credentials.controls.amount;
    // Done on leaving the field, so that decimals are not filled in while the customer is still
    // typing.
    amount.setValue(normaliseAmountText(amount.value));
  }

  async bindLs(): Promise<void> {
    // No await stands between this check and the set below, so two quick taps cannot both pass.
    if (this.binding()) return;
    this.binding.set(true);
    try {
      const values: BindCredentials = this.credentials.getRawValue();
      const attempt = await this.flow.bind(buildBindRequest(values, this.bindingMethod()));
      if (attempt.kind === 'refused') {
        this.errorMessage.set(attempt.message);
      } else if (attempt.kind === 'bound') {
        await this.dismiss(attempt.result);
      }
    } finally {
      // Runs after a throw as well; otherwise the flag would stay set and block further attempts.
      this.binding.set(false);
    }
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }

  /** Shown as a routed page there is no modal to close: the customer goes back home instead. */
  async dismiss(result: BindResult = { result: false, ls: '' }): Promise<void> {
    if (await closeOwnModal(this.modalCtrl, this.host, result)) return;
    // After a successful bind the service goes home itself once its success screen starts closing,
    // so this step is left to a cancelled page.
    if (!result.result) {
      await this.navController.navigateBack(HOME_ROOT).catch((error) => console.error(error));
    }
  }
}
