/*
 * Adds, removes, lists and shows season tickets for the signed-in app. Adding and removing change
 * the account's list of PNRs and then answer the whole user record built from it, so the caller
 * needs no second request. The history and the temporary view only read.
 */
import { ApiError, readJsonObject, sendJson } from '../http';
import type { Router } from '../router';
import { sessionOf } from './guard';
import { entryAnswer, sessionRecord, temporaryView } from './records';
import { birthDateField, pnrField } from './validate';

export function registerSeasonTickets(router: Router): void {
  router.post('/api/secure/season-tickets', (ctx) => {
    const { token, account } = sessionOf(ctx);
    const body = readJsonObject(ctx);
    const pnr = pnrField(body.season_ticket_id);
    const birthDate = birthDateField(body.birth_date);
    const item = ctx.store.registerTicket(pnr);
    if (!item) throw new ApiError(400, 'ticketNotFound');
    if (item.birth_date !== birthDate) throw new ApiError(400, 'birthDateMismatch');
    // Tested before holderOf, which is given only the PNR and so cannot tell this account from
    // another.
    if (account.tickets.includes(pnr)) throw new ApiError(400, 'alreadyOnAccount');
    if (ctx.store.holderOf(pnr)) throw new ApiError(400, 'heldByOtherAccount');
    account.tickets.push(pnr);
    sendJson(ctx.res, 200, sessionRecord(ctx.store, account, token, ctx.origin));
  });

  router.post('/api/secure/season-tickets/delete', (ctx) => {
    const { token, account } = sessionOf(ctx);
    const pnr = pnrField(readJsonObject(ctx).season_ticket_id);
    const index = account.tickets.indexOf(pnr);
    // Without this check an index of -1 would make splice remove the account's last ticket.
    if (index < 0) throw new ApiError(400, 'notOnAccount');
    account.tickets.splice(index, 1);
    sendJson(ctx.res, 200, sessionRecord(ctx.store, account, token, ctx.origin));
  });

  router.get('/api/secure/season-tickets/history', (ctx) => {
    const { account } = sessionOf(ctx);
    sendJson(ctx.res, 200, {
      user_tickets: account.history.map((entry) => entryAnswer(ctx.store, entry, ctx.origin)),
    });
  });

  // The ticket is looked up in the register, so it may be on another account or on none.
  router.get('/api/secure/season-tickets/:pnr/:date', (ctx) => {
    const pnr = pnrField(ctx.params.pnr);
    const birthDate = birthDateField(ctx.params.date);
    const item = ctx.store.registerTicket(pnr);
    if (!item) throw new ApiError(400, 'ticketNotFound');
    if (item.birth_date !== birthDate) throw new ApiError(400, 'birthDateMismatch');
    sendJson(ctx.res, 200, temporaryView(item));
  });
}
