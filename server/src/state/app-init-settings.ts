import type { PayWindow } from '../data/records';

/**
 * What "/appInit" answers. Tests switch it through the hooks; a fresh server answers
 * "normal": every feature on and version control equal to the installed app.
 */
export type AppInitMode = 'normal' | 'message' | 'technical-works' | 'min-version' | 'current-version';
export const APP_INIT_MODES: readonly AppInitMode[] = ['normal', 'message', 'technical-works', 'min-version', 'current-version'];

export interface FeatureFlags {
  payment: boolean;
  readings: boolean;
  appeals: boolean;
  /** 1: appeals through the appeal form; 2: by e-mail form only. */
  appealsType: number;
  authByPhone: boolean;
  quality: boolean;
  recording: boolean;
}

export interface MessageButton {
  text: string;
  color: string;
  linkIos?: string;
  linkAndroid?: string;
  target?: string;
}

export interface InfoPage {
  show: boolean;
  id: number;
  overscroll: boolean;
  save: boolean;
  imageLight: string;
  imageDark: string;
  header: string;
  subHeader: string;
  message: string;
  buttons: MessageButton[];
}

export interface AppInitSettings {
  mode: AppInitMode;
  /** The status of the technical-works answer: 503, or 418 as some balancers send. */
  technicalWorksStatus: 418 | 503;
  flags: FeatureFlags;
  /** Sent in "message" mode. */
  infoPage: InfoPage;
  /** Explicit versions override what the mode derives from the installed version. */
  minAppVersion: string | null;
  currentAppVersion: string | null;
  availablePay: PayWindow;
}

export const APP_STORE_LINK = 'https://apps.apple.com/ru/app/id6400000000';
export const GOOGLE_PLAY_LINK = 'https://play.google.com/store/apps/details?id=ru.zik.mobile';

export function defaultAppInitSettings(): AppInitSettings {
  return {
    mode: 'normal',
    technicalWorksStatus: 503,
    flags: {
      payment: true,
      readings: true,
      appeals: true,
      appealsType: 1,
      authByPhone: true,
      quality: true,
      recording: true,
    },
    infoPage: {
      show: true,
      id: 1,
      overscroll: false,
      save: true,
      imageLight: '',
      imageDark: '',
      header: 'Плановое отключение горячей воды',
      subHeader: 'с 15 по 28 июня',
      message:
        '<p>В связи с проведением гидравлических испытаний тепловых сетей горячее водоснабжение в Заволжском районе будет отключено.</p>' +
        '<p>Начисление за горячую воду в эти дни не производится.</p>',
      buttons: [
        {
          text: 'Подробнее',
          color: 'primary',
          linkIos: 'https://example.com/news/otklyuchenie-gvs',
          linkAndroid: 'https://example.com/news/otklyuchenie-gvs',
          target: '_system',
        },
        { text: 'Понятно', color: 'light' },
      ],
    },
    minAppVersion: null,
    currentAppVersion: null,
    availablePay: {
      availablePayFrom: 1,
      availablePayTo: 31,
      availableMessage: 'Показания и оплата принимаются с 1 по 31 число месяца',
    },
  };
}

/** The next minor version after the given one: "1.0.0" gives "1.1.0". */
export function nextMinorVersion(version: string): string {
  const [major = '1', minor = '0'] = version.split('.');
  return `${Number(major) || 0}.${(Number(minor) || 0) + 1}.0`;
}
