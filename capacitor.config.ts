import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

/** The phone build: the production bundle of `ng build` inside the Capacitor shell. */
const config: CapacitorConfig = {
  appId: 'ru.rc.zhku',
  appName: 'ЖКУ',
  webDir: 'dist/app/browser',
  plugins: {
    // The start-up sequence hides the launch screen itself, after the stored settings are applied.
    SplashScreen: {
      launchAutoHide: false,
    },
    // The pages leave room for the keyboard themselves (a bottom border as tall as the keyboard),
    // so the web view must keep its size.
    Keyboard: {
      resize: KeyboardResize.None,
    },
  },
};

export default config;
