/*
 * Hands keyboard styling and hiding to the Capacitor Keyboard plugin and turns its four show and
 * hide events into streams through pluginEvent.
 */
import { Keyboard as KeyboardPlugin, KeyboardStyle as PluginKeyboardStyle } from '@capacitor/keyboard';

import type { Keyboard, KeyboardStyle } from './keyboard';
import { pluginEvent } from './plugin-event';

/**
 * The Record type demands an entry for each KeyboardStyle, so a style added there without a plugin
 * value fails to compile.
 */
const PLUGIN_STYLE: Record<KeyboardStyle, PluginKeyboardStyle> = {
  dark: PluginKeyboardStyle.Dark,
  light: PluginKeyboardStyle.Light,
  default: PluginKeyboardStyle.Default,
};

export class NativeKeyboard implements Keyboard {
  /**
   * Just the height is taken from the plugin's event, so subscribers get a bare number.
   */
  readonly willShow$ = pluginEvent<number>((emit) =>
    KeyboardPlugin.addListener('keyboardWillShow', ({ keyboardHeight }) => emit(keyboardHeight)),
  );
  readonly didShow$ = pluginEvent<number>((emit) =>
    KeyboardPlugin.addListener('keyboardDidShow', ({ keyboardHeight }) => emit(keyboardHeight)),
  );
  readonly willHide$ = pluginEvent<void>((emit) => KeyboardPlugin.addListener('keyboardWillHide', () => emit()));
  readonly didHide$ = pluginEvent<void>((emit) => KeyboardPlugin.addListener('keyboardDidHide', () => emit()));

  setStyle(style: KeyboardStyle): Promise<void> {
    return KeyboardPlugin.setStyle({ style: PLUGIN_STYLE[style] });
  }

  hide(): Promise<void> {
    return KeyboardPlugin.hide();
  }
}
