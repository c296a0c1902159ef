/** An entry of a select list: `value` is its identity, the display field (named by the caller) its text. */
export type SelectItem = Record<string, unknown> & { value?: unknown };

/** What a multi-choice closes with from "Готово". */
export interface SelectModalResult {
  /** The ticked item values joined by "; ", in the order they were ticked; "" when none is. */
  value: string;
  /** The customer's own value, trimmed; only when it is offered, ticked and not blank. */
  customValue?: string;
}

/** What the modal closes with: an item, null for "Без выбора", a multi result, or nothing. */
export type SelectModalOutcome = SelectItem | SelectModalResult | null | undefined;

/** Separates the ticked values in a multi result's `value`. */
export const SELECT_VALUE_SEPARATOR = '; ';
