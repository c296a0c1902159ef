import { FuzzySearch } from '../../core/services/search.service';
import { arrayUnique } from '../../core/services/format/list-utils';
import { SELECT_VALUE_SEPARATOR, type SelectItem, type SelectModalResult } from './select-modal.types';

/** Least bigram similarity at which a typed query finds an item. */
export const SEARCH_SIMILARITY = 0.2;

/** An item's text under the display field; the empty text when it has none. */
export function displayText(item: unknown, displayField: string | null | undefined): string {
  if (item == null || typeof item !== 'object' || !displayField) return '';
  const text = (item as Record<string, unknown>)[displayField];
  return text == null ? '' : String(text);
}

/**
 * The rows for a typed query: the items resembling it (bigrams), then those containing it
 * (case ignored), each part in the list's order, an item value shown once. An empty query shows all.
 */
export function searchSelectItems<T extends SelectItem>(
  query: string | null | undefined,
  items: readonly T[],
  displayField: string,
): T[] {
  if (!query) return [...items];
  const similar = FuzzySearch.searchBigrams(query, items, displayField, SEARCH_SIMILARITY);
  const lowerQuery = query.toLowerCase();
  const containing = items.filter((item) => displayText(item, displayField).toLowerCase().includes(lowerQuery));
  return arrayUnique([...similar, ...containing], 'value');
}

/** The values ticked before: the held value's display text split at "; ". */
export function tickedValues(value: unknown, displayField: string | null | undefined): string[] {
  const text = displayText(value, displayField);
  return text ? text.split(SELECT_VALUE_SEPARATOR) : [];
}

/** Whether a value is among the ticked ones; 5 and "5" are one value, as checkbox values are texts. */
export function isTicked(ticked: readonly unknown[], value: unknown): boolean {
  return ticked.some((entry) => entry == value);
}

/** The ticked list after a box changed: appended when ticked, every equal entry gone when not. */
export function applyTick(ticked: readonly unknown[], value: unknown, checked: boolean): unknown[] {
  return checked ? [...ticked, value] : ticked.filter((entry) => entry != value);
}

/** Whether the unticked rows must be locked: as many choices as allowed (null or 0 = no limit). */
export function limitReached(tickedCount: number, ownTicked: boolean, multiplyCount: number | null | undefined): boolean {
  if (!multiplyCount) return false;
  return tickedCount + (ownTicked ? 1 : 0) >= multiplyCount;
}

/** "Готово" on a required choice waits for a ticked item or a ticked, typed own value. */
export function canFinish(required: boolean, tickedCount: number, ownTicked: boolean, ownValue: string): boolean {
  return !required || tickedCount > 0 || (ownTicked && ownValue !== '');
}

export function multiResult(
  ticked: readonly unknown[],
  offersOwn: boolean,
  ownTicked: boolean,
  ownValue: string,
): SelectModalResult {
  const result: SelectModalResult = { value: ticked.map(String).join(SELECT_VALUE_SEPARATOR) };
  const own = ownValue.trim();
  if (offersOwn && ownTicked && own) result.customValue = own;
  return result;
}

/** What the field row shows for its held value: the display text and the own value, "; " between. */
export function choiceNote(value: unknown, displayField: string | null | undefined, customValue: string): string {
  const text = displayText(value, displayField);
  if (!customValue) return text;
  return text ? text + SELECT_VALUE_SEPARATOR + customValue : customValue;
}
