import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserPhoneDialler } from './phone-dialler.browser';
import { NativePhoneDialler } from './phone-dialler.native';

/** The phone's calling app, chosen by the system (the customer's choice of dialler is kept). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativePhoneDialler() : new BrowserPhoneDialler()),
})
export abstract class PhoneDialler {
  /** Opens the dialler with the number filled in; nothing is dialled without the customer. */
  abstract call(number: string): Promise<void>;
}

/** The "tel:" address of a number as shown ("+7 (4922) 77-12-34"): digits and a leading plus only. */
export function telAddress(number: string): string {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
