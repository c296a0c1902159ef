import { HttpError, Refusal } from '../http/reply';
import type { Router } from '../http/router';
import type { AccountContext, Handler, RequestContext, SignedInContext } from './context';
import { MESSAGES } from './messages';

/**
 * Registration of API routes by the access they need. Route families call these; the
 * checks of token, login and account live here once, so a new endpoint gets them by
 * choosing the method that fits its path.
 */
export class ApiRoutes {
  constructor(private readonly router: Router<Handler>) {}

  /** Paths that work without signing in (handshake, sign-in, registration, recovery). */
  open(method: string, path: string, handler: Handler): this {
    this.router.add(method, path, handler);
    return this;
  }

  /** Paths that need a valid access token and nothing more. */
  signedIn(method: string, path: string, handler: Handler<SignedInContext>): this {
    this.router.add(method, path, (ctx) => handler(authenticate(ctx)));
    return this;
  }

  /** "/account/{accountId}" + path: the token's own login only. */
  login(method: string, path: string, handler: Handler<SignedInContext>): this {
    this.router.add(method, '/account/:accountId' + path, (ctx) => handler(ownLogin(authenticate(ctx))));
    return this;
  }

  /** "/account/{accountId}" + a path holding ":ls": one of the login's bound accounts. */
  boundAccount(method: string, path: string, handler: Handler<AccountContext>): this {
    if (!path.split('/').includes(':ls')) throw new Error(`Account route ${path} has no :ls segment`);
    this.router.add(method, '/account/:accountId' + path, (ctx) => handler(boundAccount(ownLogin(authenticate(ctx)))));
    return this;
  }

  /**
   * A path holding ":ls" but no account id (the news of "/getPosts/{ls}"): one of the bound
   * accounts of the token's login.
   */
  boundAccountOfToken(method: string, path: string, handler: Handler<AccountContext>): this {
    if (!path.split('/').includes(':ls')) throw new Error(`Account route ${path} has no :ls segment`);
    this.router.add(method, path, (ctx) => handler(boundAccount(authenticate(ctx))));
    return this;
  }

  /** "/account/{accountId}/data/{ls}" + path: the account data family. */
  accountData(method: string, path: string, handler: Handler<AccountContext>): this {
    return this.boundAccount(method, '/data/:ls' + path, handler);
  }
}

/** The app sends the token bare; a "Bearer " prefix from other clients is accepted too. */
export function bearerToken(ctx: RequestContext): string | null {
  const header = ctx.req.headers['authorization'];
  if (typeof header !== 'string') return null;
  const token = header.replace(/^Bearer\s+/i, '').trim();
  return token === '' ? null : token;
}

function authenticate(ctx: RequestContext): SignedInContext {
  const check = ctx.state.sessions.checkAccess(bearerToken(ctx));
  if (check.kind === 'missing') throw new HttpError(401, MESSAGES.missingToken);
  if (check.kind === 'stale') throw new HttpError(401, MESSAGES.staleToken);
  const user = ctx.state.users.get(check.session.userId);
  if (!user) throw new HttpError(401, MESSAGES.staleToken);
  return { ...ctx, session: check.session, user };
}

function ownLogin(ctx: SignedInContext): SignedInContext {
  if (ctx.params['accountId'] !== String(ctx.user.id)) throw new HttpError(403, MESSAGES.foreignAccount);
  return ctx;
}

function boundAccount(ctx: SignedInContext): AccountContext {
  const ls = ctx.params['ls'] ?? '';
  const bound = ctx.user.bindings.some((binding) => binding.number === ls);
  const account = ctx.state.accounts.get(ls);
  if (!bound || !account) throw new Refusal(MESSAGES.lsNotBound(ls));
  return { ...ctx, ls, account };
}
