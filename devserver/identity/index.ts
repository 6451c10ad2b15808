import { sendJson } from '../http';
import type { Service } from '../router';
import { accountOfPage, registerIdentityApi } from './api';
import { publicJwks } from './keys';
import { PROFILE_SCREEN_SET, newNonce, readPageRequest, renderScreenSet, sendPage } from './pages';

/**
 * The identity service: hosted screen-set pages under /identity/screen-set, the API their script
 * calls under /identity/api, and the public key that checks the tokens it signs.
 */
export const identityService: Service = {
  name: 'identity',
  register(router) {
    router.get('/identity/screen-set', (ctx) => {
      const page = readPageRequest(ctx.query);
      const nonce = newNonce();
      if (!page) {
        const html =
          '<!doctype html><meta charset="utf-8"><title>404</title><p>Unknown screen-set.</p>';
        sendPage(ctx, 404, html, nonce);
        return;
      }
      const account = page.screenSet === PROFILE_SCREEN_SET ? accountOfPage(ctx) : undefined;
      sendPage(ctx, 200, renderScreenSet(page, account, nonce), nonce);
    });

    router.get('/identity/.well-known/jwks.json', async (ctx) => {
      sendJson(ctx.res, 200, await publicJwks());
    });

    registerIdentityApi(router);
  },
};
