import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { StorageKey } from '../constants/storage-keys';
import type { AppInitReply } from '../models/app-init.model';
import { PreferencesStore } from '../platform/preferences-store';
import { ReadonlyState } from '../utils/readonly-state';

/** The on/off features the server switches. */
export type FeatureFlag =
  | 'availablePayment'
  | 'availableReadings'
  | 'availableAppeals'
  | 'authByPhone'
  | 'availableQuality'
  | 'availableRecording';

/** Reply field, flag and store key of each feature, in the order they are read at start and applied. */
const FLAGS: readonly (readonly [keyof AppInitReply, FeatureFlag | 'appealsType', StorageKey])[] = [
  ['payment', 'availablePayment', StorageKey.AVAILABLE_PAYMENTS],
  ['readings', 'availableReadings', StorageKey.AVAILABLE_READINGS],
  ['appealsType', 'appealsType', StorageKey.APPEALS_TYPE],
  ['appeals', 'availableAppeals', StorageKey.AVAILABLE_APPEALS],
  ['authByPhone', 'authByPhone', StorageKey.AUTH_BY_PHONE],
  ['quality', 'availableQuality', StorageKey.AVAILABLE_QUALITY],
  ['recording', 'availableRecording', StorageKey.AVAILABLE_RECORDING],
];

/**
 * The server-driven feature switches. Start-up restores the previous run's values and each
 * app-init reply applies its own; everyone else only reads them.
 */
@Injectable({ providedIn: 'root' })
export class FeatureFlagsService {
  private readonly preferences = inject(PreferencesStore);

  private readonly switches: Record<FeatureFlag, BehaviorSubject<boolean>> = {
    availablePayment: new BehaviorSubject(false),
    availableReadings: new BehaviorSubject(false),
    availableAppeals: new BehaviorSubject(false),
    authByPhone: new BehaviorSubject(false),
    availableQuality: new BehaviorSubject(false),
    availableRecording: new BehaviorSubject(false),
  };
  private readonly appealsKind = new BehaviorSubject<number | undefined>(1);

  readonly availablePayment = new ReadonlyState(this.switches.availablePayment);
  readonly availableReadings = new ReadonlyState(this.switches.availableReadings);
  readonly availableAppeals = new ReadonlyState(this.switches.availableAppeals);
  /** 2: appeals go by e-mail only; any other value: the list and the form. */
  readonly appealsType = new ReadonlyState(this.appealsKind);
  readonly authByPhone = new ReadonlyState(this.switches.authByPhone);
  /** Surveys are offered. */
  readonly availableQuality = new ReadonlyState(this.switches.availableQuality);
  /** Appointments at service centres are offered. */
  readonly availableRecording = new ReadonlyState(this.switches.availableRecording);

  /** The previous run's flags, so that the first screens show before any handshake answers. */
  async restoreStored(): Promise<void> {
    for (const [, flag, key] of FLAGS) {
      let stored: string | null;
      try {
        stored = await this.preferences.get(key);
      } catch {
        continue;
      }
      if (flag === 'appealsType') {
        this.restoreAppealsType(stored);
      } else {
        this.switches[flag].next(stored === '1');
      }
    }
  }

  /** The handshake reply's switches: each one present is published and kept for the next start. */
  async applyReply(reply: AppInitReply): Promise<void> {
    for (const [field, flag, key] of FLAGS) {
      const value = reply[field];
      if (value === undefined) continue;
      if (flag === 'appealsType') {
        this.appealsKind.next(value as number);
        await this.store(key, String(value));
      } else {
        this.switches[flag].next(value as boolean);
        await this.store(key, value ? '1' : '0');
      }
    }
  }

  private restoreAppealsType(stored: string | null): void {
    if (stored === null) {
      this.appealsKind.next(undefined);
      return;
    }
    try {
      const parsed: unknown = JSON.parse(stored);
      if (typeof parsed === 'number') this.appealsKind.next(parsed);
    } catch {
      // An unreadable value leaves the stream as it is.
    }
  }

  /** A store that refuses one write must not stop the rest of the reply from applying. */
  private async store(key: StorageKey, value: string): Promise<void> {
    try {
      await this.preferences.set(key, value);
    } catch (error) {
      console.error(error);
    }
  }
}
