/**
 * Switches the tests turn to put the readings pages into their rarer states: the month's
 * sending window closed for every account, and accounts whose meters the server does not list.
 */
export class ReadingsSwitches {
  windowClosed = false;
  readonly withoutMeters = new Set<string>();
}
