/*
 * Accepts a holder picture for one ticket of the signed-in account. The session, the PNR and the
 * ticket's place on the account are checked before the picture is decoded, and nothing is stored
 * until decoding succeeds. The answer is the whole user record, built after storing so that it can
 * carry the picture's new address.
 */
import { ApiError, readJsonObject, sendJson } from '../http';
import { imageTypeOf } from '../png';
import type { Router } from '../router';
import { sessionOf } from './guard';
import { sessionRecord } from './records';
import { pnrField } from './validate';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The picture the app sends: bare base64 of an image (a "data:" prefix is refused). */
function decodePhoto(value: unknown): { data: Buffer; type: string } {
  if (typeof value !== 'string') throw new ApiError(400, 'invalidPhoto');
  const compact = value.replace(/\s+/g, '');
  // Buffer.from skips characters outside base64 instead of failing, so malformed text has to be
  // caught before decoding.
  if (compact.length % 4 !== 0 || !BASE64.test(compact)) throw new ApiError(400, 'invalidPhoto');
  const data = Buffer.from(compact, 'base64');
  const type = imageTypeOf(data);
  if (!type) throw new ApiError(400, 'invalidPhoto');
  return { data, type };
}

export function registerPhoto(router: Router): void {
  router.post('/api/secure/user/photo', (ctx) => {
    const { token, account } = sessionOf(ctx);
    const body = readJsonObject(ctx);
    const pnr = pnrField(body.pnr);
    if (!account.tickets.includes(pnr)) throw new ApiError(400, 'notOnAccount');
    const { data, type } = decodePhoto(body.photo);
    ctx.store.storePhoto(pnr, type, data);
    sendJson(ctx.res, 200, sessionRecord(ctx.store, account, token, ctx.origin));
  });
}
