/** One row of the application's own action sheet. */
export interface ActionSheetButton {
  /** Row text; may carry markup, sanitised when shown. */
  title: string;
  value: unknown;
  /** Address of an icon shown before the text. */
  icon?: string;
  /** Called on tap: false keeps the sheet open, any other value becomes the result. */
  handle?: (button: ActionSheetButton) => Promise<unknown>;
}

/** What a page asks the action sheet to show. */
export interface ActionSheetOptions {
  type: 'select' | 'choice';
  title: string;
  buttons: ActionSheetButton[];
  /** "select" only: the current value, marked with a check. */
  value?: unknown;
  closeBtnText?: string;
  /** Set by the sheet when it closes. */
  result?: unknown;
}

/** The sheet as the root template draws it. */
export interface ActionSheetState {
  show: boolean;
  data?: ActionSheetOptions;
}
