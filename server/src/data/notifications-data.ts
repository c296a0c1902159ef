import type { AccountRecord } from './records';
import { addMonths, dateText, dateTimeText, MONTHS_GENITIVE, monthRange, monthTitle, round2, rub, spread, type YearMonth } from './russian-text';

/** 2 unread, 3 read. */
export type NotificationStatus = 2 | 3;

export interface Notification {
  id: number;
  status: NotificationStatus;
  title: string;
  text: string;
  /** "dd.mm.yyyy hh:mm:ss" */
  date: string;
  /**
   * The centre's delivery mark. Every notification the server keeps has one; the app keeps
   * null for pushes it has only seen on the device and counts those unread on its own.
   */
  companyStatus: string | null;
}

export interface ArrearsItem {
  text: string;
}

const DELIVERED = 'Доставлено';

interface Occasion {
  day: number;
  hours: number;
  minutes: number;
  title: string;
  text: string;
}

/** Notices of the centre and the suppliers of the town that come round through the year. */
const NOTICES: ReadonlyArray<(period: YearMonth) => Occasion> = [
  () => ({
    day: 6,
    hours: 11,
    minutes: 40,
    title: 'Плановое отключение горячей воды',
    text: 'АО «Теплосеть» сообщает: в связи с гидравлическими испытаниями горячее водоснабжение будет отключено с 10 по 23 число. Приносим извинения за временные неудобства. Перерасчет будет выполнен в следующей квитанции.',
  }),
  () => ({
    day: 9,
    hours: 15,
    minutes: 5,
    title: 'Изменение режима работы',
    text: 'Центр обслуживания на ул. Симановского, 36 в предпраздничные дни работает с 8:00 до 16:00. Передать показания и оплатить квитанцию можно в приложении круглосуточно.',
  }),
  () => ({
    day: 12,
    hours: 9,
    minutes: 30,
    title: 'Поверка счетчиков',
    text: 'Напоминаем: срок поверки прибора учета указан на странице счетчика. Счетчик с истекшим сроком поверки не принимается к расчету, начисление производится по нормативу.',
  }),
  ({ year, month }) => ({
    day: 14,
    hours: 17,
    minutes: 20,
    title: 'Оплата без комиссии',
    text: `До конца ${MONTHS_GENITIVE[month - 1]} ${year} года оплата через СБП в приложении проводится без комиссии.`,
  }),
  () => ({
    day: 3,
    hours: 10,
    minutes: 0,
    title: 'Аварийные работы',
    text: 'ООО «Водоресурс» проводит аварийные работы на водоводе. Возможно снижение давления холодной воды до 18:00. Телефон аварийной службы: +7 (4942) 31-50-12.',
  }),
  () => ({
    day: 16,
    hours: 13,
    minutes: 45,
    title: 'Новое в приложении',
    text: 'Теперь квитанции можно получать на электронную почту: включите рассылку в разделе «Настройки» — «Лицевой счет».',
  }),
];

function notification(id: number, period: YearMonth, occasion: Occasion, status: NotificationStatus): Notification {
  return {
    id,
    status,
    title: occasion.title,
    text: occasion.text,
    date: dateTimeText(period.year, period.month, occasion.day, occasion.hours, occasion.minutes, (id * 7) % 60),
    companyStatus: DELIVERED,
  };
}

/**
 * A year and more of an account's notifications, newest first: every month the receipt of
 * the month before, the readings reminder and, for the first account, a notice of the town.
 * The first account has more than one page of the app's 40, so its list pages for real.
 */
function accountNotifications(ls: string, idBase: number, first: YearMonth, last: YearMonth, withNotices: boolean, unread: number): Notification[] {
  const list: Notification[] = [];
  let id = idBase;
  for (const period of monthRange(first, last)) {
    const billed = addMonths(period, -1);
    const sum = round2(spread(id, 3200, 5200));
    list.push(
      notification(id++, period, {
        day: 1,
        hours: 8,
        minutes: 15,
        title: `Квитанция за ${monthTitle(billed)}`,
        text: `Единый платежный документ за ${monthTitle(billed)} по лицевому счету ${ls} сформирован. Сумма к оплате: ${rub(sum)}. Квитанция доступна в разделе «Платежи и квитанции».`,
      }, 3),
      notification(id++, period, {
        day: 18,
        hours: 10,
        minutes: 0,
        title: 'Передайте показания счетчиков',
        text: `С 20 по 25 ${MONTHS_GENITIVE[period.month - 1]} принимаются показания приборов учета. Передайте их в приложении, чтобы начисление было рассчитано по фактическому потреблению.`,
      }, 3),
    );
    if (withNotices) list.push(notification(id++, period, NOTICES[(period.month + period.year) % NOTICES.length](period), 3));
  }
  list.sort((a, b) => sortKey(b.date).localeCompare(sortKey(a.date)));
  for (const item of list.slice(0, unread)) item.status = 2;
  return list;
}

/** "dd.mm.yyyy hh:mm:ss" as "yyyymmddhhmmss", which sorts as text. */
export function sortKey(date: string): string {
  const match = /^(\d{2})\.(\d{2})\.(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(date);
  return match ? `${match[3]}${match[2]}${match[1]}${match[4]}${match[5]}${match[6]}` : '';
}

/** Notifications by account number, each list newest first; fresh objects on every call. */
export function demoNotifications(): Record<string, Notification[]> {
  return {
    '300123456': accountNotifications('300123456', 1001, { year: 2025, month: 10 }, { year: 2026, month: 12 }, true, 3),
    '300654321': accountNotifications('300654321', 2001, { year: 2026, month: 7 }, { year: 2026, month: 12 }, false, 1),
    '300777888': accountNotifications('300777888', 3001, { year: 2026, month: 11 }, { year: 2026, month: 12 }, false, 0),
  };
}

/**
 * Messages about debts, worked out from the account's balance so that they always agree with
 * it: one about the sum due, one per supplier that has charged penalties. An account that
 * owes nothing has none.
 */
export function arrearsOf(account: AccountRecord): ArrearsItem[] {
  const total = round2(account.balances.reduce((sum, detail) => sum + detail.balance, 0));
  if (total <= 0) return [];
  const items: ArrearsItem[] = [
    {
      text: `Сумма к оплате по лицевому счету ${account.number} на ${dateText(2026, 12, 1)} составляет ${rub(total)}. Оплатите до 10 января 2027 года, чтобы избежать начисления пени.`,
    },
  ];
  for (const detail of account.balances) {
    if (detail.peninachisl <= 0) continue;
    const supplier = detail.provider[0]?.value ?? '';
    items.push({
      text: `${supplier} начислены пени ${rub(detail.peninachisl)} за несвоевременную оплату (лицевой счет поставщика ${detail.ls}). Пени включены в сумму к оплате.`,
    });
  }
  return items;
}
