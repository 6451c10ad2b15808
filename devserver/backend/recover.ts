/*
 * Looks up register tickets by purchase e-mail and birth date and records a message listing their
 * PNRs in the store's outbox. The handler reads no session, and its answer is only a localized
 * confirmation, so the PNRs themselves appear in the outbox and not in the response. Each refusal
 * is thrown before the push, so a refused request leaves the outbox as it was.
 */
import { ApiError, readJsonObject, sendJson } from '../http';
import { localize, messages } from '../messages';
import type { Router } from '../router';
import { birthDateField } from './validate';

const EMAIL = /^[^\s@]+@[^\s@]+$/;

export function registerRecover(router: Router): void {
  router.post('/api/recover', (ctx) => {
    const body = readJsonObject(ctx);
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    if (!EMAIL.test(email)) throw new ApiError(400, 'invalidEmail');
    const birthDate = birthDateField(body.birth_date);
    const found = ctx.store.seed.register.filter(
      (item) =>
        item.purchase_email.toLowerCase() === email.toLowerCase() && item.birth_date === birthDate,
    );
    // An unknown address and a wrong birth date get the same message.
    if (found.length === 0) throw new ApiError(400, 'recoverNotFound');
    const pnrs = found.map((item) => item.ticket.pnr);
    const italian = ctx.lang === 'it';
    ctx.store.outbox.push({
      // The register's own address, never one the request made up.
      to: found[0].purchase_email,
      subject: italian ? 'I tuoi codici PNR' : 'Your PNRs',
      text: found
        .map(
          (item) =>
            `${item.ticket.pnr}: ${item.ticket.event_description} (${item.first_name} ${item.last_name})`,
        )
        .join('\n'),
      lang: ctx.lang,
      pnrs,
      time: new Date().toISOString(),
    });
    sendJson(ctx.res, 200, { message: localize(messages.recoverSent, ctx.lang) });
  });
}
