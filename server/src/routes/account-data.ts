import type { ApiRoutes } from '../api/api-routes';
import type { AccountContext } from '../api/context';
import type { AccountRecord } from '../data/records';
import { ok } from '../http/reply';

/** Bindings of the login and the data of each bound account. */
export function registerAccountDataRoutes(api: ApiRoutes): void {
  api
    .login('GET', '/bindings', ({ user }) => ok({ bindings: user.bindings }))
    .boundAccount('GET', '/bindings/:ls', ({ account }) => ok({ info: account.info }))
    .accountData('GET', '/balance', ({ account }) => ok({ balance: { balance: totalBalance(account) }, balances: account.balances }))
    .accountData('GET', '/counters', counters);
}

export function totalBalance(account: AccountRecord): number {
  return Math.round(account.balances.reduce((sum, detail) => sum + detail.balance * 100, 0)) / 100;
}

function counters({ account, state }: AccountContext) {
  const day = new Date(state.clock.now()).getDate();
  const { from, to, message } = account.readingsDays;
  return ok({
    counters: account.counters,
    // The server's own spelling of this field.
    avaliable: { result: day >= from && day <= to, availableSendFrom: from, availableSendTo: to, availableMessage: message },
    recommendedDatesSend: account.recommendedDatesSend,
  });
}
