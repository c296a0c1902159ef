import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';

import { MASK_PHONE } from '../../../components/masks/phone-mask';
import { ZELKA_MODE } from '../../../core/constants/app.constants';
import { StorageKey } from '../../../core/constants/storage-keys';
import type { AuthData, LoginType } from '../../../core/models/auth.model';
import { PreferencesStore } from '../../../core/platform/preferences-store';
import { AuthService } from '../../../core/services/auth.service';
import { HelperService } from '../../../core/services/helper.service';
import { DEMO_CREDENTIALS, demoValue } from './demo-credentials';
import { focusControl } from './focus-control';
import { LoginFlowService } from './login-flow.service';

/** The part of the chosen organisation that this page shows. */
export interface SelectedOrgName {
  name: string;
}

/** Reads the stored organisation; anything unreadable leaves the empty name. */
export function parseSelectedOrg(raw: string | null): SelectedOrgName {
  if (!raw) return { name: '' };
  try {
    const value: unknown = JSON.parse(raw);
    const name = typeof value === 'object' && value !== null ? (value as { name?: unknown }).name : undefined;
    return { name: typeof name === 'string' ? name : '' };
  } catch {
    return { name: '' };
  }
}

/**
 * First screen of a signed-out customer: asks for an e-mail address (or a phone where the
 * server allows it) and hands over to the password page, or offers one-tap re-entry with the
 * saved login data.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LoginPage {
  private readonly flow = inject(LoginFlowService);
  private readonly authService = inject(AuthService);
  private readonly helper = inject(HelperService);
  private readonly preferences = inject(PreferencesStore);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly demo = inject(DEMO_CREDENTIALS);

  private readonly emailInput = viewChild('emailInput', { read: ElementRef<HTMLElement> });
  private readonly telInput = viewChild('telInput', { read: ElementRef<HTMLElement> });

  readonly zelkaMode = ZELKA_MODE;
  readonly maskPhone = MASK_PHONE;

  readonly credentials = inject(FormBuilder).nonNullable.group({
    email: [demoValue(this.demo, 'login'), [Validators.required, Validators.email]],
    tel: [''],
  });

  readonly loginType = signal<LoginType>('email');
  readonly old_credentials = signal<Partial<AuthData>>({});
  readonly org = signal<SelectedOrgName>({ name: '' });

  readonly authByPhone = toSignal(this.helper.authByPhone, { initialValue: this.helper.authByPhone.value });
  /** Without sign-in by phone the page works in e-mail kind only, whatever was chosen before. */
  readonly kind = computed<LoginType>(() => (this.authByPhone() ? this.loginType() : 'email'));
  readonly savedLogin = computed(() => this.old_credentials().login ?? '');

  /** Bumped by every read and by "change account", so a late read cannot bring back forgotten data. */
  private authDataReads = 0;

  constructor() {
    this.preferences
      .get(StorageKey.ZELKA_SELECTED_ORG)
      .then((raw) => this.org.set(parseSelectedOrg(raw)))
      .catch(() => undefined);
  }

  /** Every arrival, also back from the password page, decides between the form and one-tap. */
  async ionViewWillEnter(): Promise<void> {
    const read = ++this.authDataReads;
    const data = await this.authService.loadAuthData();
    if (read === this.authDataReads) {
      this.old_credentials.set(data);
    }
  }

  /** "Далее" in e-mail kind waits for a well-formed address; in phone kind it is always on. */
  submitDisabled(): boolean {
    return this.kind() === 'email' && this.credentials.controls.email.invalid;
  }

  loginTypeChanged(value: unknown): void {
    const kind = value === 'email' || value === 'tel' ? value : null;
    if (kind) this.loginType.set(kind);
    afterNextRender(
      () => {
        if (kind === 'email') void focusControl(this.emailInput()?.nativeElement);
        else if (kind === 'tel') void this.focusPhone();
        else this.blurFields();
      },
      { injector: this.injector },
    );
  }

  /** Enter in a field checks at once, even while "Далее" is off; the server decides then. */
  onEnter(event: Event): void {
    // The form would also submit itself on Enter; one check is enough.
    event.preventDefault();
    void this.checkLogin();
  }

  checkLogin(): Promise<void> {
    const { email, tel } = this.credentials.getRawValue();
    return this.flow.checkLogin(email, tel, this.kind());
  }

  clear(field: 'email' | 'tel'): void {
    this.credentials.controls[field].setValue('');
  }

  auth(): Promise<void> {
    return this.flow.signInAgain(this.old_credentials() as AuthData);
  }

  changeAccount(): void {
    this.authDataReads++;
    this.old_credentials.set({});
    this.flow.forgetSavedLogin();
  }

  /** The phone field takes the focus once its mask has loaded, so that "+7" is there at once. */
  private async focusPhone(): Promise<void> {
    await this.maskPhone().catch(() => undefined);
    if (this.kind() === 'tel') await focusControl(this.telInput()?.nativeElement);
  }

  private blurFields(): void {
    const active = this.document.activeElement as HTMLElement | null;
    const fields = [this.emailInput()?.nativeElement, this.telInput()?.nativeElement];
    if (active && fields.some((field) => field?.contains(active))) active.blur();
  }
}
