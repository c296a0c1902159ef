/*
 * Registers GET routes that answer from the user or account record the api hands to the handler.
 * The total balance is worked out here from its parts, while the counters and their readings
 * window also depend on the server state.
 */
import type { ApiRoutes } from '../api/api-routes';
import type { AccountContext } from '../api/context';
import type { AccountRecord } from '../data/records';
import { ok } from '../http/reply';
import { listedCounters, readingsWindow } from '../api/readings-window';

/** Bindings of the login and the data of each bound account. */
export function registerAccountDataRoutes(api: ApiRoutes): void {
  api
    .login('GET', '/bindings', ({ user }) => ok({ bindings: user.bindings }))
    .boundAccount('GET', '/bindings/:ls', ({ account }) => ok({ info: account.info }))
    .accountData('GET', '/balance', ({ account }) => ok({ balance: { balance: totalBalance(account) }, balances: account.balances }))
    .accountData('GET', '/counters', counters);
}

export function totalBalance(account: AccountRecord): number {
  // Summing in hundredths and rounding once removes floating-point residue: 0.1 and 0.2 become 10
  // + 20 = 30, then 0.3. An account without balances gives 0.
  return Math.round(account.balances.reduce((sum, detail) => sum + detail.balance * 100, 0)) / 100;
}

function counters({ account, state }: AccountContext) {
  return ok({
    counters: listedCounters(account, state),
    // The server's own spelling of this field.
    avaliable: readingsWindow(account, state),
    recommendedDatesSend: account.recommendedDatesSend,
  });
}
