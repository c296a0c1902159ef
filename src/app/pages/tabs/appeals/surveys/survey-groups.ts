import type { SurveyGroups, SurveyItem } from '../../../../core/models';

/** A group of surveys as the list draws it. */
export interface SurveySection {
  key: string;
  items: SurveyItem[];
}

/** Whole numbers written without leading zeros, as array indices are. */
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * The groups in the order a JavaScript object lists its keys: whole-number keys first in
 * ascending order, then the others as the reply gave them. The server's lists are read this
 * way on every platform, so the order is made explicit here rather than left to the engine.
 */
export function surveySections(groups: SurveyGroups | null | undefined): SurveySection[] {
  if (!groups) return [];
  const keys = Object.keys(groups);
  const numeric = keys.filter((key) => WHOLE_NUMBER.test(key)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !WHOLE_NUMBER.test(key));
  return [...numeric, ...others].map((key) => ({ key, items: Array.isArray(groups[key]) ? groups[key] : [] }));
}
