import type { AccountRecord, ReadingsWindow } from '../data/records';
import type { ServerState } from '../state/server-state';

/** Text of the window while the tests hold it closed. */
export const WINDOW_CLOSED_MESSAGE = 'Прием показаний за текущий месяц завершен. Передать показания можно с 1 числа следующего месяца';

/** Whether the account's readings may be sent today, as the meters list and the send both judge it. */
export function readingsWindow(account: AccountRecord, state: ServerState): ReadingsWindow {
  const day = new Date(state.clock.now()).getDate();
  const { from, to, message } = account.readingsDays;
  if (state.readingsSwitches.windowClosed) {
    return { result: false, availableSendFrom: from, availableSendTo: to, availableMessage: WINDOW_CLOSED_MESSAGE };
  }
  return { result: day >= from && day <= to, availableSendFrom: from, availableSendTo: to, availableMessage: message };
}

/** The meters the server lists for the account: none while the tests hide them. */
export function listedCounters(account: AccountRecord, state: ServerState): AccountRecord['counters'] {
  return state.readingsSwitches.withoutMeters.has(account.number) ? [] : account.counters;
}
