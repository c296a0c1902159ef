import type { LoginType } from '../auth/logins';
import { demoDialogs } from '../data/appeal-dialogs-data';
import { demoAppeals } from '../data/appeals-data';
import { demoAppointments } from '../data/appointments-data';
import { demoAccounts, demoUsers, FIRST_NEW_ACCOUNT_ID } from '../data/demo-data';
import { demoNotifications } from '../data/notifications-data';
import { demoPaymentHistory, type GatewayHelpTexts, type PaymentHistoryEntry } from '../data/payments-data';
import { demoReadings } from '../data/readings-data';
import type { AccountRecord } from '../data/records';
import { demoMailings, type MailingParameter } from '../data/settings-data';
import { demoSurveys } from '../data/surveys-data';
import { DEFAULT_ACCESS_TTL_MS, DEFAULT_CODE_RESEND_SECONDS, DEFAULT_REFRESH_TTL_MS } from '../config';
import { type AppInitSettings, defaultAppInitSettings } from './app-init-settings';
import { AppealDialogStore } from './appeal-dialogs';
import { AppealStore } from './appeals';
import { BankPaymentStore, type PaymentMode } from './bank-payments';
import { AppointmentStore } from './appointments';
import { VisitBookingStore } from './visit-booking';
import { Clock } from './clock';
import { CodeStore } from './codes';
import { NotificationStore } from './notifications';
import { PaymentStatusStore } from './payment-status';
import { PerAccount } from './per-account';
import { PushDeviceStore } from './push-devices';
import { ReadingsHistoryStore } from './readings-history';
import { ReadingsSwitches } from './readings-switches';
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
  readonly readingsSwitches = new ReadingsSwitches();
  readonly notifications = new NotificationStore(demoNotifications());
  readonly pushDevices = new PushDeviceStore();
  readonly paymentHistory = new PerAccount<PaymentHistoryEntry>(demoPaymentHistory());
  readonly appeals = new AppealStore(demoAppeals());
  readonly dialogs = new AppealDialogStore(demoDialogs());
  /** The day of the last certificate request, by account number. */
  readonly certificateRequests = new Map<string, string>();
  readonly surveys = new SurveyStore(demoSurveys());
  readonly appointments = new AppointmentStore(demoAppointments());
  readonly booking = new VisitBookingStore(this.clock);
  readonly mailings = new PerAccount<MailingParameter>(demoMailings());
  /** Payments sent to the bank, by payment id. */
  readonly bankPayments = new BankPaymentStore();
  /** Accounts whose payment endpoint the tests switched to another pay type or to a refusal. */
  readonly paymentModes = new Map<string, PaymentMode>();
  /** Gateways whose help texts the tests replaced, by gateway key. */
  readonly gatewayTexts = new Map<string, GatewayHelpTexts>();
  /** SBP and digital-rouble payments waiting for the bank, each with its status stream. */
  readonly paymentStatus = new PaymentStatusStore();
  readonly sessions = new SessionStore(this.clock, { accessTtlMs: DEFAULT_ACCESS_TTL_MS, refreshTtlMs: DEFAULT_REFRESH_TTL_MS });
  readonly codes = new CodeStore(this.clock);
  readonly registrations = new Map<string, PendingRegistration>();
  /** Logins whose recovery code was accepted, with the time until which a new password may come. */
  readonly resetGrants = new Map<string, number>();
  readonly confirmedChanges: ConfirmedChange[] = [];
  appInit: AppInitSettings = defaultAppInitSettings();
  codeResendSeconds = DEFAULT_CODE_RESEND_SECONDS;
  /** While on, every receipt file is refused as when the archive of receipts is out of reach. */
  receiptFilesRefused = false;
  /** While on, new appeals are saved but their attachments are reported as not stored. */
  appealFilesRefused = false;
  /** While on, an appeal save or mail loses its connection without an answer. */
  dropAppealSaves = false;
  /** While on, the removal of a login is refused as when the centre's site cannot do it now. */
  accountRemovalRefused = false;
  /** While on, every change of a receipt mailing is refused. */
  mailingSavesRefused = false;
  /** The id of the next appeal the forms create. */
  nextAppealId = 86001;
  /** The test switch for automatic metering that no longer knows the account's devices. */
  asdDevicesOffline = false;
  /** Whether a meter number may prove an account when binding it (the centre can switch it off). */
  bindByMeterAvailable = true;
  /** While on, the frequent questions come back as a successful reply with a null list. */
  faqListNull = false;

  constructor(readonly installedVersion: string) {}
}
