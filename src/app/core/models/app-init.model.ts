import type { PayWindow } from './state-records.model';

/** One button of the message page, as the server describes it. */
export interface MessageButton {
  text: string;
  /** The toolkit's colour name of the button. */
  color?: string;
  /** Store or web page opened on iOS. */
  linkIos?: string;
  /** Store or web page opened on Android. */
  linkAndroid?: string;
  /** "_system" opens the system browser; anything else, or nothing, the in-app view. */
  target?: string;
}

/** The informational message of the handshake reply. */
export interface AppInitInfoPage {
  show?: boolean;
  /** Only a message with an id above the last one closed on this device opens. */
  id?: number;
  overscroll?: boolean;
  save?: boolean;
  imageLight?: string;
  imageDark?: string;
  header?: string;
  subHeader?: string;
  /** Markup. */
  message?: string;
  buttons?: MessageButton[];
}

/** The "/appInit" reply; every field is optional and applied only when present. */
export interface AppInitReply {
  result?: boolean;
  message?: string;
  currentAppVersion?: string;
  minAppVersion?: string;
  AppStoreLink?: string;
  GooglePlayLink?: string;
  soglasieLink?: string;
  policeLink?: string;
  infoPage?: AppInitInfoPage;
  payment?: boolean;
  readings?: boolean;
  appealsType?: number;
  appeals?: boolean;
  authByPhone?: boolean;
  quality?: boolean;
  recording?: boolean;
  availablePay?: PayWindow;
}

/** The message page's inputs; also stored as JSON so that the next start shows it again. */
export interface MessagePageParams {
  type: 'message';
  cssClass: 'fullscreen-modal';
  overscroll?: boolean;
  backdropDismiss: false;
  save?: boolean;
  saveKey: 'pageMessage';
  saveClosed: true;
  id?: number;
  imageLight?: string;
  imageDark?: string;
  header?: string;
  subHeader?: string;
  message?: string;
  buttons?: MessageButton[];
}

/** The blocking update page's record, stored as JSON while it blocks. */
export interface UpdateAppPageParams {
  linkIos?: string;
  linkAndroid?: string;
  /** The lowest version allowed when the page was opened. */
  appVersion?: string;
}

/** Links shown at registration. */
export interface AgreementLinks {
  userAgreementUrl: string;
  privacyPolicyUrl: string;
}
