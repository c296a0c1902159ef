import type { ApiRoutes } from '../api/api-routes';
import { dateText } from '../data/russian-text';
import { ok, Refusal } from '../http/reply';

/**
 * The certificate of no debt. The customer sees only the text, so a refusal (one request a
 * day is taken per account) comes back with `result` false and a text as well.
 */
export function registerSwiftAppealRoutes(api: ApiRoutes): void {
  api.accountData('POST', '/swiftappeals', ({ ls, state }) => {
    const d = new Date(state.clock.now());
    const today = dateText(d.getFullYear(), d.getMonth() + 1, d.getDate());
    if (state.certificateRequests.get(ls) === today) {
      throw new Refusal(`Заявка на справку по лицевому счету ${ls} уже принята ${today}. Справка готовится, повторная заявка не требуется.`);
    }
    state.certificateRequests.set(ls, today);
    return ok({}, `Заявка на справку об отсутствии задолженности по лицевому счету ${ls} принята. Справка будет направлена на электронную почту, указанную в профиле, в течение 3 рабочих дней.`);
  });
}
