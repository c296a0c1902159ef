import { Refusal } from '../http/reply';
import { MESSAGES } from '../api/messages';

export type LoginType = 'email' | 'tel';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function parseLoginType(value: unknown): LoginType {
  if (value === 'email' || value === 'tel') return value;
  throw new Refusal(MESSAGES.unknownLoginType);
}

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text.trim());
}

/**
 * Phone numbers arrive in the app's mask form ("+7 (912) 345-67-89") or typed freely
 * ("89123456789"); they are compared as "+7" followed by ten digits.
 */
export function canonicalPhone(text: string): string | null {
  if (!/^[\d\s()+-]+$/.test(text)) return null;
  const digits = text.replace(/\D/g, '');
  if (!/^[78]\d{10}$/.test(digits)) return null;
  if (!/^\s*(\+7|8)/.test(text)) return null;
  return '+7' + digits.slice(1);
}

/** The key under which a login is stored and looked up. */
export function canonicalLogin(login: string, type: LoginType): string {
  if (type === 'email') {
    if (!isEmail(login)) throw new Refusal(MESSAGES.invalidEmail);
    return login.trim().toLowerCase();
  }
  const phone = canonicalPhone(login);
  if (!phone) throw new Refusal(MESSAGES.invalidPhone);
  return phone;
}

/** For bodies that carry a login without its kind (the resend forms send only {"email": login}). */
export function guessLoginType(login: string): LoginType {
  return login.includes('@') ? 'email' : 'tel';
}

/** Tolerant key for look-ups by tests: any written form of the same login gives the same key. */
export function lookupKey(login: string): string {
  const type = guessLoginType(login);
  try {
    return canonicalLogin(login, type);
  } catch {
    return login.trim().toLowerCase();
  }
}
