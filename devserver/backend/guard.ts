/*
 * Guards the backend with two hooks that run before the routes, one for the app version and one
 * for the bearer token. The auth hook stores token and account in ctx.session, where handlers read
 * them through sessionOf.
 */
import { ApiError, type RequestContext } from '../http';
import type { Router } from '../router';
import { compareVersions } from './versions';

/** An app older than the seed's minimum gets 403 with code 410, whatever it asks for. */
function versionHook(ctx: RequestContext): boolean {
  const header = ctx.req.headers.appversion;
  const version = Array.isArray(header) ? header[0] : header;
  // A request without the header skips the check.
  if (version !== undefined && compareVersions(version, ctx.store.seed.min_app_version) < 0) {
    throw new ApiError(403, 'updateRequired', 410);
  }
  return false;
}

function bearerToken(ctx: RequestContext): string | undefined {
  // The scheme matches in any letter case; a token containing spaces does not match.
  const match = /^Bearer +(\S+)$/i.exec(ctx.req.headers.authorization ?? '');
  return match?.[1];
}

function authHook(ctx: RequestContext): boolean {
  const token = bearerToken(ctx);
  const account = token === undefined ? undefined : ctx.store.accountForToken(token);
  if (!token || !account) throw new ApiError(403, 'unauthorized');
  ctx.session = { token, account };
  return false;
}

export function registerGuards(router: Router): void {
  // Registered first so that an outdated app without a token is told to update, not to sign in.
  router.before('/api/', versionHook);
  router.before('/api/secure/', authHook);
}

/** The signed-in account of a /api/secure/ route. */
export function sessionOf(ctx: RequestContext): NonNullable<RequestContext['session']> {
  if (!ctx.session) throw new ApiError(403, 'unauthorized');
  return ctx.session;
}
