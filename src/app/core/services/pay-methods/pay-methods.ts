import { PayListType, PayMethodType } from '../../constants/enums';
import type { PaymentInfo } from '../../models';
import type { TranslateFn } from '../format/date-format';
import { isPlainRecord } from '../filing/account-map';
import { PAY_METHOD_ICONS, PAY_METHOD_NAME_KEYS, PayMethod } from '../../models/pay-method.model';

/** Digital-rouble gateways end in "CR", in any letter case. */
export function isCrGateway(key: unknown): boolean {
  return typeof key === 'string' && key.slice(-2).toUpperCase() === 'CR';
}

/** The method kind of a gateway key; only the capitals "SBP" mark the faster-payments system. */
export function payMethodTypeOf(key: string): PayMethodType {
  if (isCrGateway(key)) {
    return PayMethodType.CR;
  }
  return key.endsWith('SBP') ? PayMethodType.SBP : PayMethodType.CARD;
}

/** The gateway's description in the account's payment data, "" when there is none. */
export function gatewayDiscript(info: PaymentInfo | undefined, key: string): string {
  const gateway = isPlainRecord(info?.gateway) ? info.gateway : undefined;
  const entry = gateway && Object.hasOwn(gateway, key) ? gateway[key] : undefined;
  const discript = isPlainRecord(entry) ? entry['discript'] : undefined;
  return discript === undefined || discript === null ? '' : String(discript);
}

/**
 * One method per gateway key, in key order. The default is the method the customer chose before
 * (by id, from the account's current list) while it is still offered; otherwise the first one.
 */
export function buildPayMethods(
  keys: readonly string[],
  info: PaymentInfo | undefined,
  storedList: readonly PayMethod[] | undefined,
  t: TranslateFn,
): PayMethod[] {
  const storedDefault = Array.isArray(storedList) ? storedList.find((method) => isPlainRecord(method) && !!method.default) : undefined;
  const methods = keys.map((key): PayMethod => {
    const type = payMethodTypeOf(key);
    return {
      id: key,
      type,
      name: t(PAY_METHOD_NAME_KEYS[type]),
      discript: gatewayDiscript(info, key),
      icon: PAY_METHOD_ICONS[type],
      default: false,
    };
  });
  const chosen = storedDefault?.id !== undefined ? methods.find((method) => method.id === storedDefault.id) : undefined;
  const marked = chosen ?? methods[0];
  if (marked) {
    marked.default = true;
  }
  return methods;
}

const isType = (info: PaymentInfo, type: number): boolean => String(info.type_pay) === String(type);

/**
 * The methods offered for one payment. Per-account payment (type 1) uses the account's list as it
 * is; per-receipt and per-supplier payment (3, 4) only the gateways that payment allows, in the
 * account's gateway order. No payment data: no answer.
 */
export function selectPayMethods(
  info: PaymentInfo | undefined,
  allowed: readonly string[],
  storedList: PayMethod[] | undefined,
  build: (gateway: PaymentInfo['gateway']) => PayMethod[],
): PayMethod[] | undefined {
  if (!isPlainRecord(info)) {
    return undefined;
  }
  if (isType(info, 1)) {
    return storedList ?? [];
  }
  if (isType(info, 3) || isType(info, 4)) {
    const gateway = isPlainRecord(info.gateway) ? info.gateway : {};
    const permitted = new Set(Array.isArray(allowed) ? allowed : []);
    const subset: PaymentInfo['gateway'] = {};
    for (const key of Object.keys(gateway)) {
      if (permitted.has(key)) {
        Object.defineProperty(subset, key, { value: gateway[key], writable: true, enumerable: true, configurable: true });
      }
    }
    return build(subset);
  }
  return [];
}

/** Marks exactly the method with the id as the default; false (and nothing changed) when none has it. */
export function markDefaultPayMethod(list: PayMethod[], id: string): boolean {
  if (!list.some((method) => method?.id === id)) {
    return false;
  }
  for (const method of list) {
    method.default = method.id === id;
  }
  return true;
}

/**
 * The supplier list of a per-supplier account: the customer's choice while there is one, else
 * the list with this month's accruals. Only the customer's toggle changes it, so a reload of the
 * payment data keeps the list the customer sees, and pays, the one it chose.
 */
function supplierListMode(mode: PayListType | null | undefined): PayListType {
  return mode === PayListType.PAYS || mode === PayListType.PAYS_ACCRUALS ? mode : PayListType.PAYS_ACCRUALS;
}

/** List mode once a payments reply has been filed: per-receipt accounts show receipts; otherwise as on publication. */
export function listModeAfterFiling(info: PaymentInfo | undefined, mode: PayListType | null | undefined): PayListType | null | undefined {
  if (!isPlainRecord(info)) {
    return mode;
  }
  if (isType(info, 4)) {
    return supplierListMode(mode);
  }
  if (isType(info, 3)) {
    return PayListType.KVTS;
  }
  return mode;
}

/**
 * List mode of the active account on each publication of the payment data: receipts when there
 * is no data or payment is per receipt; per supplier, the customer's list.
 */
export function listModeOnPublish(info: PaymentInfo | undefined, mode: PayListType | null | undefined): PayListType | null | undefined {
  if (!isPlainRecord(info) || isType(info, 3)) {
    return PayListType.KVTS;
  }
  if (isType(info, 4)) {
    return supplierListMode(mode);
  }
  return mode;
}
