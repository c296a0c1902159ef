import { InjectionToken, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { DEFAULT_API_URL } from '../constants/server.constants';
import { StorageKey, WebStorageKey } from '../constants/storage-keys';
import type { ChangeDataHandler } from '../models/change-data.model';
import { CHANGE_DATA_MODAL_PAGE } from '../page-registry/openable-pages';
import { OpenablePages } from '../page-registry/openable-pages.service';
import { PreferencesStore } from '../platform/preferences-store';
import { acceptableApiAddress } from '../utils/debug-api-address';
import { AlertService } from './alert.service';
import { HttpService } from './http.service';
import { ModalService } from './modal.service';
import { RequestService } from './request.service';

/** Whether this build reaches customers; then the developer mode can never be switched on. */
export const PRODUCTION_BUILD = new InjectionToken<boolean>('production build', {
  providedIn: 'root',
  factory: () => environment.production,
});

/** Length of the account and device substitutes. */
const SUBSTITUTE_LENGTH = 8;
/** Substitutes are whole numbers below this bound. */
const SUBSTITUTE_BOUND = 100_000_000;

/**
 * Developer mode: only a build whose production flag is off has it, and there the local-storage
 * entry "DEBUG" = "0" switches it off (so a tester can see the build as customers will).
 */
export function debugModeOf(production: boolean, debugEntry: string | null): boolean {
  return !production && debugEntry !== '0';
}

/** The substitutes the developer page edits, with the key each one is stored under. */
export type SubstituteKind = 'ls' | 'fio' | 'address';

const SUBSTITUTE_KEYS: Record<SubstituteKind, StorageKey> = {
  ls: StorageKey.UNRELIABLE_LS,
  fio: StorageKey.UNRELIABLE_FIO,
  address: StorageKey.UNRELIABLE_ADDRESS,
};

/**
 * Developer support: the developer mode, the screenshot mode with the substitutes that the masking
 * pipes show in place of account numbers, names, addresses and meter numbers, the API address
 * switch and a device id for browser runs. One instance for the whole run.
 *
 * The plain fields are backed by signals, so that templates reading them redraw when the
 * developer page changes them, while callers keep reading and writing them as fields.
 */
@Injectable({ providedIn: 'root' })
export class DebugService {
  private readonly httpService = inject(HttpService);
  private readonly requestService = inject(RequestService);
  private readonly modalService = inject(ModalService);
  private readonly pages = inject(OpenablePages);
  private readonly preferences = inject(PreferencesStore);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly production = inject(PRODUCTION_BUILD);

  /** Fixed for the run at creation. */
  readonly isDebugMode: boolean = this.checkDebugMode();

  private readonly hideDevMenuState = signal(false);
  /** Hides the developer-menu entry of the "more" page; memory only, cache clearing resets it. */
  get hideDevMenu(): boolean {
    return this.hideDevMenuState();
  }
  set hideDevMenu(value: boolean) {
    this.hideDevMenuState.set(value);
  }

  /** Screenshot mode: the masking pipes show substitutes while it is on. */
  readonly screenMode$ = signal(false);

  private readonly deviceUUIDState = signal<string | undefined>(undefined);
  /** Device id shown on the developer page in a browser run; requests never send it. */
  get deviceUUID(): string | undefined {
    return this.deviceUUIDState();
  }
  set deviceUUID(value: string | undefined) {
    this.deviceUUIDState.set(value);
  }

  private readonly substitutes = {
    ls: signal<string | undefined>(undefined),
    fio: signal<string | undefined>(undefined),
    address: signal<string | undefined>(undefined),
  };

  get unreliableLS(): string | undefined {
    return this.substitutes.ls();
  }
  set unreliableLS(value: string | undefined) {
    this.substitutes.ls.set(value);
  }

  /** Shown in place of the owner's name. */
  get unreliableFIO(): string | undefined {
    return this.substitutes.fio();
  }
  set unreliableFIO(value: string | undefined) {
    this.substitutes.fio.set(value);
  }
  readonly defaultFIO = 'Петров П. П.';

  /** Shown in place of every address. */
  get unreliableAddress(): string | undefined {
    return this.substitutes.address();
  }
  set unreliableAddress(value: string | undefined) {
    this.substitutes.address.set(value);
  }
  readonly defaultAddress = 'пос. Образцовый, ул. Луговая, д. 7, кв. 12';

  /** Meter number → its substitute; kept so that a meter shows the same number on every screen. */
  unreliablePU: Record<string, string> = {};

  /** Settles once the stored developer settings have been applied (at once outside developer mode). */
  readonly restored: Promise<void>;

  constructor() {
    this.restored = this.isDebugMode ? this.restore() : Promise.resolve();
  }

  checkDebugMode(): boolean {
    let entry: string | null = null;
    try {
      entry = globalThis.localStorage?.getItem(WebStorageKey.DEBUG) ?? null;
    } catch {
      // A web view that refuses local storage: nothing switches the mode off.
    }
    return debugModeOf(this.production, entry);
  }

  /** A random whole number from 0 to 99999999 in decimal, padded with "0" on the left. */
  getRand(length = SUBSTITUTE_LENGTH): string {
    return String(Math.floor(Math.random() * SUBSTITUTE_BOUND)).padStart(length, '0');
  }

  /** A new account substitute; shown only once it is stored, and kept as it was when storing fails. */
  async generateLS(length = SUBSTITUTE_LENGTH): Promise<void> {
    const substitute = this.getRand(length);
    await this.store(StorageKey.UNRELIABLE_LS, substitute);
    this.unreliableLS = substitute;
  }

  async changeDeviceUUID(length = SUBSTITUTE_LENGTH): Promise<void> {
    const id = this.getRand(length);
    await this.store(StorageKey.DEVICE_UUID, id);
    this.deviceUUID = id;
  }

  /** The meter number's substitute: made once, then kept (and stored) for that number. */
  getCounterNumber(number: unknown): string {
    const key = String(number);
    const known = this.unreliablePU[key];
    if (known !== undefined) return known;
    const substitute = this.getRand();
    this.unreliablePU[key] = substitute;
    // A pipe answers at once, so this write cannot be waited for; a failure costs only the
    // sameness of this meter's substitute in the next run.
    this.store(StorageKey.UNRELIABLE_PU, JSON.stringify(this.unreliablePU)).catch(logStoreFailure);
    return substitute;
  }

  /**
   * Screenshot mode on or off; switching it on makes sure there is an account substitute. The
   * switch shows the new state once the store has it, so what the page shows survives a restart;
   * when storing fails the mode stays as it was.
   */
  async toggleScreenMode(): Promise<void> {
    const on = !this.screenMode$();
    if (on) {
      if (!this.unreliableLS) await this.generateLS();
      await this.store(StorageKey.SCREEN_MODE, '1');
    } else {
      await this.removeStored(StorageKey.SCREEN_MODE);
    }
    this.screenMode$.set(on);
  }

  toggleDevMenu(): void {
    this.hideDevMenu = !this.hideDevMenu;
  }

  /** Edits one substitute in the change-data modal; an empty input keeps the current one. */
  changeSubstitute(kind: SubstituteKind, title: string): Promise<HTMLIonModalElement> {
    return this.openTextModal(title, this.substitutes[kind]() ?? '', async ({ input }) => {
      if (input) {
        await this.store(SUBSTITUTE_KEYS[kind], input);
        this.substitutes[kind].set(input);
      }
      return true;
    });
  }

  /**
   * Switches the API base address in the change-data modal. An empty input keeps the current
   * address; an address that is neither https nor http to the loopback host is refused with an
   * alert and the modal stays open for a correction.
   */
  changeAPI(): Promise<HTMLIonModalElement> {
    return this.openTextModal(this.t('MORE.DEBUG_PAGE.API_MODAL_TITLE'), this.httpService.api_url.value, async ({ input }) => {
      if (!input?.trim()) return true;
      const address = acceptableApiAddress(input);
      if (!address) {
        await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.t('MORE.DEBUG_PAGE.API_REFUSED'));
        throw new Error('API address refused');
      }
      await this.store(StorageKey.API_URL, address);
      this.httpService.setApiUrl(address);
      await this.requestService.clearCache();
      return true;
    });
  }

  /** Back to the built-in API base address, with an empty response cache. */
  async resetAPI(): Promise<void> {
    await this.removeStored(StorageKey.API_URL);
    this.httpService.setApiUrl(DEFAULT_API_URL);
    await this.requestService.clearCache();
  }

  private openTextModal(
    title: string,
    value: string,
    handler: ChangeDataHandler,
  ): Promise<HTMLIonModalElement> {
    return this.pages.open(CHANGE_DATA_MODAL_PAGE, {
      componentProps: { title, inputType: 'text', value, handler },
      type: 'card',
    });
  }

  /**
   * Applies what the developer page stored. The reads start together; the account and meter
   * substitutes also wait for the screenshot mode, on which they depend.
   */
  private async restore(): Promise<void> {
    const read = (key: StorageKey) => this.preferences.get(key).catch(() => null);
    const screenMode = read(StorageKey.SCREEN_MODE).then((stored) => {
      if (stored === '1') this.screenMode$.set(true);
    });
    const apiUrl = read(StorageKey.API_URL).then((stored) => {
      if (!stored) return;
      // A stored address passes the same check as a typed one: the store is not trusted more.
      const address = acceptableApiAddress(stored);
      if (address) this.httpService.setApiUrl(address);
      else console.warn('Stored API address refused; the built-in one stays');
    });
    const ls = Promise.all([read(StorageKey.UNRELIABLE_LS), screenMode]).then(async ([stored]) => {
      if (this.unreliableLS) return;
      if (stored !== null) this.unreliableLS = stored;
      else if (this.screenMode$()) await this.generateLS().catch(logStoreFailure);
    });
    const fio = read(StorageKey.UNRELIABLE_FIO).then((stored) => {
      this.unreliableFIO = stored ?? this.defaultFIO;
    });
    const address = read(StorageKey.UNRELIABLE_ADDRESS).then((stored) => {
      this.unreliableAddress = stored ?? this.defaultAddress;
    });
    const meters = Promise.all([read(StorageKey.UNRELIABLE_PU), screenMode]).then(([stored]) => {
      this.unreliablePU = stored !== null && this.screenMode$() ? parseSubstituteMap(stored) : {};
    });
    const device = read(StorageKey.DEVICE_UUID).then(async (stored) => {
      if (stored !== null) this.deviceUUID = stored;
      else await this.changeDeviceUUID().catch(logStoreFailure);
    });
    await Promise.all([screenMode, apiUrl, ls, fio, address, meters, device]);
  }

  /** Rejects when the store refuses, so that the caller does not show the value as kept. */
  private store(key: StorageKey, value: string): Promise<void> {
    return this.preferences.set(key, value);
  }

  private removeStored(key: StorageKey): Promise<void> {
    return this.preferences.remove(key);
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}

function logStoreFailure(error: unknown): void {
  console.error('Storing a developer setting failed', error);
}

/** The stored meter substitutes; anything but an object of texts leaves the map empty. */
function parseSubstituteMap(stored: string): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const map: Record<string, string> = {};
    for (const [number, substitute] of Object.entries(parsed)) {
      if (typeof substitute === 'string') map[number] = substitute;
    }
    return map;
  } catch {
    return {};
  }
}
