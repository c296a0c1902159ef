/** Configuration supplied with a build; every value here is a setting, not code. */
export interface AppEnvironment {
  /** True in every build that reaches customers; the developer mode can never be switched on then. */
  production: boolean;
  /** Scheme and host of the centre's account site; the API lives under "/api/v2". */
  serverHost: string;
  /** Base address of the organisation directory (multi-organisation mode). */
  orgDirectoryApiUrl: string;
  /**
   * Multi-organisation mode: the organisation directory first, then the chosen organisation's API.
   * Off in every build that reaches customers.
   */
  multiOrgMode: boolean;
  /** Application id (Android package name, iOS bundle id); a browser run reports it as its own. */
  packageName: string;
  /**
   * Bank pages may be plain http to the device's own loopback (the local server's bank page).
   * False in every build that reaches customers: a bank page is https there.
   */
  loopbackBankPages: boolean;
  /** Outside page for booking an appointment. */
  appointmentBookingUrl: string;
  /** Application id at the hosted push service; empty switches push off. */
  oneSignalAppId: string;
  /** Demo account, used only while demo mode is on; empty in every committed build. */
  demoLogin: string;
  demoPassword: string;
}
