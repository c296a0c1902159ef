import { randomInt } from 'node:crypto';

import type { Clock } from './clock';
import { CODE_MAX_ATTEMPTS, CODE_TTL_MS } from '../config';

/** Why a code was sent; the check decides what an accepted code unlocks. */
export type CodePurpose = 'registration' | 'reset' | 'change';

export interface VerificationCode {
  /** The login (or new phone / e-mail) the code went to, in its canonical form. */
  target: string;
  purpose: CodePurpose;
  code: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
  usedAt: number | null;
  /** For "change": the login whose settings asked for it. */
  accountId: number | null;
}

export type CodeCheck =
  | { kind: 'accepted'; entry: VerificationCode }
  | { kind: 'missing' | 'expired' | 'used' | 'attempts' | 'wrong' };

/**
 * The last code sent to each target. Codes never appear in replies: the server writes them
 * to its log (the stand-in for the e-mail and SMS gateways) and tests read them through a hook.
 */
export class CodeStore {
  private readonly last = new Map<string, VerificationCode>();

  constructor(private readonly clock: Clock) {}

  issue(target: string, purpose: CodePurpose, accountId: number | null = null): VerificationCode {
    const now = this.clock.now();
    const entry: VerificationCode = {
      target,
      purpose,
      code: String(randomInt(0, 10000)).padStart(4, '0'),
      sentAt: now,
      expiresAt: now + CODE_TTL_MS,
      attempts: 0,
      usedAt: null,
      accountId,
    };
    this.last.set(target, entry);
    return entry;
  }

  /** Seconds left before another code may go to this target (0: it may go now). */
  resendWait(target: string, resendSeconds: number): number {
    const entry = this.last.get(target);
    if (!entry || entry.usedAt !== null) return 0;
    const left = entry.sentAt + resendSeconds * 1000 - this.clock.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  check(target: string, code: string): CodeCheck {
    const entry = this.last.get(target);
    if (!entry) return { kind: 'missing' };
    if (entry.usedAt !== null) return { kind: 'used' };
    if (entry.expiresAt <= this.clock.now()) return { kind: 'expired' };
    if (entry.attempts >= CODE_MAX_ATTEMPTS) return { kind: 'attempts' };
    if (entry.code !== code) {
      entry.attempts++;
      return { kind: entry.attempts >= CODE_MAX_ATTEMPTS ? 'attempts' : 'wrong' };
    }
    entry.usedAt = this.clock.now();
    return { kind: 'accepted', entry };
  }

  lastFor(target: string): VerificationCode | undefined {
    return this.last.get(target);
  }
}
