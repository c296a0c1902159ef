import type { JsonObject } from '../http/body';
import { Refusal } from '../http/reply';
import { MESSAGES } from './messages';

/**
 * Readers of body fields. A field that is missing or of the wrong kind refuses the request
 * with a text that names it, instead of letting an undefined travel into the handler.
 */

/** How the customer knows each field; a field without a label is named as sent. */
const LABELS: Record<string, string> = {
  email: 'E-mail',
  tel: 'Телефон',
  phone: 'Телефон',
  login: 'Логин',
  loginType: 'Способ входа',
  password: 'Пароль',
  code: 'Код подтверждения',
  device_uuid: 'Идентификатор устройства',
  deviceId: 'Идентификатор устройства',
  userId: 'Идентификатор подписки на уведомления',
  value: 'Новое значение',
  type: 'Тип значения',
};

function label(name: string): string {
  return LABELS[name] ?? name;
}

export function requiredText(body: JsonObject, name: string): string {
  const value = body[name];
  if (value === undefined || value === null || value === '') throw new Refusal(MESSAGES.missingField(label(name)));
  if (typeof value !== 'string') throw new Refusal(MESSAGES.wrongField(label(name)));
  return value;
}

export function optionalText(body: JsonObject, name: string): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refusal(MESSAGES.wrongField(label(name)));
  return value;
}
