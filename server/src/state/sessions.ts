import { randomBytes } from 'node:crypto';

import type { Clock } from './clock';

export interface Session {
  userId: number;
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
  refreshExpiresAt: number;
  deviceUuid: string;
}

export interface TokenLifetimes {
  accessTtlMs: number;
  refreshTtlMs: number;
}

export type AccessCheck = { kind: 'valid'; session: Session } | { kind: 'missing' } | { kind: 'stale' };

/** Opaque random tokens; nothing can be read out of them, they are only looked up. */
function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Access and refresh tokens of signed-in logins. A refresh replaces both tokens of its
 * session, so the old pair stops working at once.
 */
export class SessionStore {
  private readonly byAccess = new Map<string, Session>();
  private readonly byRefresh = new Map<string, Session>();

  constructor(
    private readonly clock: Clock,
    readonly lifetimes: TokenLifetimes,
  ) {}

  open(userId: number, deviceUuid: string): Session {
    const now = this.clock.now();
    const session: Session = {
      userId,
      deviceUuid,
      accessToken: newToken(),
      accessExpiresAt: now + this.lifetimes.accessTtlMs,
      refreshToken: newToken(),
      refreshExpiresAt: now + this.lifetimes.refreshTtlMs,
    };
    this.byAccess.set(session.accessToken, session);
    this.byRefresh.set(session.refreshToken, session);
    return session;
  }

  checkAccess(token: string | null): AccessCheck {
    if (!token) return { kind: 'missing' };
    const session = this.byAccess.get(token);
    if (!session || session.accessExpiresAt <= this.clock.now()) return { kind: 'stale' };
    return { kind: 'valid', session };
  }

  /** The rotated session, or null when the refresh token is unknown, already used or expired. */
  rotate(refreshToken: string): Session | null {
    const session = this.byRefresh.get(refreshToken);
    if (!session) return null;
    this.close(session);
    if (session.refreshExpiresAt <= this.clock.now()) return null;
    return this.open(session.userId, session.deviceUuid);
  }

  close(session: Session): void {
    this.byAccess.delete(session.accessToken);
    this.byRefresh.delete(session.refreshToken);
  }

  closeAllOf(userId: number): void {
    for (const session of [...this.byRefresh.values()]) {
      if (session.userId === userId) this.close(session);
    }
  }

  findByRefresh(refreshToken: string): Session | undefined {
    return this.byRefresh.get(refreshToken);
  }
}
