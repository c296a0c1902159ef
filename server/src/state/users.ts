import type { LoginType } from '../auth/logins';
import type { UserRecord } from '../data/records';

/** Logins of the centre's account site, found by e-mail or by phone. */
export class UserStore {
  private readonly byId = new Map<number, UserRecord>();

  constructor(
    seed: UserRecord[],
    private nextId: number,
  ) {
    for (const user of seed) this.byId.set(user.id, user);
  }

  get(id: number): UserRecord | undefined {
    return this.byId.get(id);
  }

  /** The login that signs in with this e-mail or phone (canonical form). */
  findLogin(login: string, type: LoginType): UserRecord | undefined {
    for (const user of this.byId.values()) {
      if (type === 'email' && user.useEmailAsLogin && user.email === login) return user;
      if (type === 'tel' && user.usePhoneAsLogin && user.phone === login) return user;
    }
    return undefined;
  }

  /** Whether any login already holds this e-mail or phone, as login or as contact. */
  holder(value: string, type: LoginType): UserRecord | undefined {
    for (const user of this.byId.values()) {
      if (type === 'email' ? user.email === value : user.phone === value) return user;
    }
    return undefined;
  }

  /** Removes the login; its accounts stay with the centre. */
  remove(id: number): boolean {
    return this.byId.delete(id);
  }

  create(fields: Omit<UserRecord, 'id'>): UserRecord {
    const user: UserRecord = { id: this.nextId++, ...fields };
    this.byId.set(user.id, user);
    return user;
  }
}
