import { PhoneDialler, telAddress } from './phone-dialler';

export class NativePhoneDialler implements PhoneDialler {
  async call(number: string): Promise<void> {
    // The web view's shell hands every address outside the app's own scheme to the system, which
    // resolves "tel:" to the calling app the customer chose; no plugin is needed for it.
    window.location.href = telAddress(number);
  }
}
