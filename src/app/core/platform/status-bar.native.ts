import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';

import type { StatusBar, StatusBarStyle } from './status-bar';

/** The plugin names its styles by the background they suit, so light text is its "Dark". */
const PLUGIN_STYLE: Record<StatusBarStyle, Style> = {
  light: Style.Dark,
  dark: Style.Light,
  default: Style.Default,
};

export class NativeStatusBar implements StatusBar {
  setStyle(style: StatusBarStyle): Promise<void> {
    return StatusBarPlugin.setStyle({ style: PLUGIN_STYLE[style] });
  }

  setOverlaysWebView(overlay: boolean): Promise<void> {
    return StatusBarPlugin.setOverlaysWebView({ overlay });
  }

  setBackgroundColor(color: string): Promise<void> {
    return StatusBarPlugin.setBackgroundColor({ color });
  }
}
