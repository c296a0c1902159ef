/** A day picked in the date picker: the day itself and how it reads to the customer. */
export interface ChooseDateResult {
  /** "YYYY-MM-DD" */
  value: string;
  /** The day as written in `value`, the month text and the year: "07  марта 2025". */
  name: string;
}

/** "restricted": only the offered days can be picked; "free": any day. */
export type ChooseDateMode = 'restricted' | 'free';
