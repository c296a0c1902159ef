import type { LoginType } from '../auth/logins';
import { demoAppeals } from '../data/appeals-data';
import { demoAppointments } from '../data/appointments-data';
import { demoAccounts, demoUsers, FIRST_NEW_ACCOUNT_ID } from '../data/demo-data';
import { demoNotifications } from '../data/notifications-data';
import { demoPaymentHistory, type PaymentHistoryEntry } from '../data/payments-data';
import { demoReadings } from '../data/readings-data';
import type { AccountRecord } from '../data/records';
import { demoMailings, type MailingParameter } from '../data/settings-data';
import { demoSurveys } from '../data/surveys-data';
import { DEFAULT_ACCESS_TTL_MS, DEFAULT_CODE_RESEND_SECONDS, DEFAULT_REFRESH_TTL_MS } from '../config';
import { type AppInitSettings, defaultAppInitSettings } from './app-init-settings';
import { AppealStore } from './appeals';
import { AppointmentStore } from './appointments';
import { Clock } from './clock';
import { CodeStore } from './codes';
import { NotificationStore } from './notifications';
import { PerAccount } from './per-account';
import { ReadingsHistoryStore } from './readings-history';
import { SessionStore } from './sessions';
import { SurveyStore } from './surveys';
import { UserStore } from './users';

/** A registration waiting for its code; it becomes a login once the code is accepted. */
export interface PendingRegistration {
  login: string;
  loginType: LoginType;
  passwordDigest: string;
  /** The optional phone given with an e-mail registration (canonical), or empty. */
  phone: string;
}

/** A phone or e-mail change whose code was accepted; the settings save consumes it. */
export interface ConfirmedChange {
  accountId: number;
  type: LoginType;
  value: string;
  confirmedAt: number;
}

/**
 * Everything the server knows, in memory. A reset replaces the whole object, so nothing
 * from one test can leak into the next.
 */
export class ServerState {
  readonly clock = new Clock();
  readonly users = new UserStore(demoUsers(), FIRST_NEW_ACCOUNT_ID);
  readonly accounts = new Map<string, AccountRecord>(demoAccounts().map((account) => [account.number, account]));
  /** Account data that write endpoints change; what is only read is built from src/data per request. */
  readonly readings = new ReadingsHistoryStore(demoReadings([...this.accounts.values()]));
  readonly notifications = new NotificationStore(demoNotifications());
  readonly paymentHistory = new PerAccount<PaymentHistoryEntry>(demoPaymentHistory());
  readonly appeals = new AppealStore(demoAppeals());
  readonly surveys = new SurveyStore(demoSurveys());
  readonly appointments = new AppointmentStore(demoAppointments());
  readonly mailings = new PerAccount<MailingParameter>(demoMailings());
  readonly sessions = new SessionStore(this.clock, { accessTtlMs: DEFAULT_ACCESS_TTL_MS, refreshTtlMs: DEFAULT_REFRESH_TTL_MS });
  readonly codes = new CodeStore(this.clock);
  readonly registrations = new Map<string, PendingRegistration>();
  /** Logins whose recovery code was accepted, with the time until which a new password may come. */
  readonly resetGrants = new Map<string, number>();
  readonly confirmedChanges: ConfirmedChange[] = [];
  appInit: AppInitSettings = defaultAppInitSettings();
  codeResendSeconds = DEFAULT_CODE_RESEND_SECONDS;
  /** The test switch for automatic metering that no longer knows the account's devices. */
  asdDevicesOffline = false;

  constructor(readonly installedVersion: string) {}
}
