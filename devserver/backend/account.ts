/*
 * Registers the routes for signing in, reading the session, logging out, disabling the account and
 * listing notifications. Verification sits outside /api/secure/ and trades an identity token for a
 * bearer token; the other handlers rely on the auth hook having set the session that sessionOf
 * returns. Accounts and tokens live in ctx.store, so a change made by one request affects later
 * ones.
 */
import { ApiError, readJsonObject, sendJson } from '../http';
import { verifyIdToken } from '../identity/keys';
import { localize, messages } from '../messages';
import type { Router } from '../router';
import { sessionOf } from './guard';
import { sessionRecord } from './records';

export function registerAccount(router: Router): void {
  router.post('/api/verify', async (ctx) => {
    const { jwt } = readJsonObject(ctx);
    if (typeof jwt !== 'string' || jwt === '') throw new ApiError(400, 'invalidRequest');
    let uid: string;
    try {
      uid = await verifyIdToken(jwt);
    } catch {
      // Whatever verifyIdToken throws, the client sees the same 401.
      throw new ApiError(401, 'invalidIdentityToken');
    }
    const account = ctx.store.accountByUid(uid);
    if (!account) throw new ApiError(401, 'unknownAccount');
    if (account.disabled) throw new ApiError(401, 'accountDisabled');
    const token = ctx.store.issueToken(account.uid);
    sendJson(ctx.res, 200, sessionRecord(ctx.store, account, token, ctx.origin));
  });

  router.get('/api/secure/user', (ctx) => {
    const { token, account } = sessionOf(ctx);
    sendJson(ctx.res, 200, sessionRecord(ctx.store, account, token, ctx.origin));
  });

  router.post('/api/secure/logout', (ctx) => {
    ctx.store.revokeToken(sessionOf(ctx).token);
    sendJson(ctx.res, 200, {});
  });

  router.put('/api/secure/user/disable', (ctx) => {
    const { account } = sessionOf(ctx);
    // Both steps are needed: the flag is read only at verification, so it stops new sign-ins,
    // while revoking the tokens ends sessions already open.
    account.disabled = true;
    ctx.store.revokeTokensOf(account.uid);
    sendJson(ctx.res, 200, { message: localize(messages.accountDisabledDone, ctx.lang) });
  });

  router.get('/api/secure/notification', (ctx) => {
    const { account } = sessionOf(ctx);
    sendJson(ctx.res, 200, {
      notifications: account.notifications.map((item) => ({
        title: localize(item.title, ctx.lang),
        text: localize(item.text, ctx.lang),
        sent_at: item.sent_at,
      })),
    });
  });
}
