/*
 * Turns the shown number into a "tel:" address and follows it as an external link.
 */
import { followExternalLink } from './external-link.browser';
import { PhoneDialler, telAddress } from './phone-dialler';

export class BrowserPhoneDialler implements PhoneDialler {
  async call(number: string): Promise<void> {
    followExternalLink(telAddress(number));
  }
}
