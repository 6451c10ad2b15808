/*
 * Answers the settings request from the current seed, making its page and icon addresses absolute.
 */
import { sendJson } from '../http';
import type { Router } from '../router';
import { settingsAnswer } from './records';

export function registerSettings(router: Router): void {
  router.get('/api/settings', (ctx) => {
    sendJson(ctx.res, 200, settingsAnswer(ctx.store.seed.settings, ctx));
  });
}
