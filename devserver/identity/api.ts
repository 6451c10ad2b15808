/*
 * Answers the calls that the identity pages make to sign in, register, edit a profile, link a
 * social provider, sign out and fetch a token. route() parses the body and picks the language,
 * then a handler checks the fields, changes accounts in the store and replies. Sessions and
 * pending links live in the state that identityStateOf returns for the store, and signIn is the
 * one place that starts a session. A social call refused with 403043 must be followed by a link
 * call carrying its token and the account's password.
 */
import { ApiError, readJsonObject, sendJson, type RequestContext } from '../http';
import type { Lang } from '../messages';
import type { Router } from '../router';
import type { Account } from '../store';
import {
  accountResponse,
  checkEmail,
  checkName,
  checkPassword,
  checkPhone,
  createAccount,
  errorResponse,
  isSocialProvider,
  linkedProviders,
  linkProvider,
  namesFromEmail,
  okResponse,
  passwordMatches,
  siteApiKey,
  type FieldErrors,
} from './accounts';
import { signIdToken } from './keys';
import { identityStateOf, sessionCookie, sessionIdOf, type IdentitySession } from './state';
import { identityLang, identityTexts, type IdentityTextKey } from './texts';

/**
 * At least two dotted parts, each starting with a letter: "app.home" passes, while "app" and
 * "app.1x" do not.
 */
const REG_SOURCE = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/;

/**
 * What the pages get back from each call: `response` is passed on in the events as it is; the
 * other members are for the pages alone and never reach the app.
 */
interface PageAnswer {
  response: Record<string, unknown>;
  /** Texts to show under fields, by field name. */
  fieldErrors?: Record<string, string>;
  /** A text to show above the form's button. */
  formError?: string;
  /** The pending link after a 403043, for the linking screen. */
  link?: { token: string; email: string; provider: string };
  /** The session id, only for a page inside a phone's web view that asked for it. */
  session?: string;
}

interface Call {
  ctx: RequestContext;
  body: Record<string, unknown>;
  lang: Lang;
}

function localized(lang: Lang, errors: FieldErrors): Record<string, string> {
  return Object.fromEntries(
    Object.entries(errors).map(([field, key]) => [field, identityTexts[lang][key]]),
  );
}

/**
 * `status` is the HTTP status of the reply and may differ from the statusCode inside `response`.
 */
function answer(ctx: RequestContext, status: number, body: PageAnswer, cookie?: string): void {
  sendJson(ctx.res, status, body, cookie ? { 'Set-Cookie': cookie } : {});
}

function validationFailed(call: Call, errors: FieldErrors): void {
  // HTTP 200 on purpose of the format: the refusal is told by errorCode 400009 and statusCode 400
  // inside `response`.
  answer(call.ctx, 200, {
    response: errorResponse(400009, 400, 'Validation error'),
    fieldErrors: localized(call.lang, errors),
  });
}

/**
 * For failures that belong to no single field. `message` goes into `response`, while `text` is the
 * key of the localized sentence shown above the button.
 */
function formFailed(
  call: Call,
  errorCode: number,
  status: number,
  message: string,
  text: IdentityTextKey,
) {
  answer(call.ctx, 200, {
    response: errorResponse(errorCode, status, message),
    formError: identityTexts[call.lang][text],
  });
}

/** sessionExpiration as the pages pass it: -2 and 0 end with the browser session, N > 0 is seconds. */
function lifetimeOf(value: unknown): number | undefined {
  // 3600 gives 3600; 0, -2, 1.5 and the string "3600" all give undefined, meaning no fixed
  // lifetime.
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

function signIn(call: Call, account: Account, extra: Record<string, unknown> = {}): void {
  const state = identityStateOf(call.ctx.store);
  // The session the request came with ends first, so that signing in again or as someone else does
  // not leave the old one usable.
  state.endSession(sessionIdOf(call.ctx.req));
  const session = state.startSession(account.uid, lifetimeOf(call.body.sessionExpiration));
  const body: PageAnswer = { response: accountResponse(account, extra) };
  // A page that sends this header also gets the id in the body; for other pages it travels only in
  // the cookie.
  if (call.ctx.req.headers['x-identity-handoff'] === '1') body.session = session.id;
  answer(call.ctx, 200, body, sessionCookie(session));
}

function currentSession(
  ctx: RequestContext,
): { session: IdentitySession; account: Account } | undefined {
  const session = identityStateOf(ctx.store).session(sessionIdOf(ctx.req));
  // A session counts only while its uid still finds an account; otherwise the caller is treated as
  // signed out.
  const account = session && ctx.store.accountByUid(session.uid);
  return session && account ? { session, account } : undefined;
}

function login(call: Call): void {
  const errors: FieldErrors = {};
  const email = checkEmail(call.body.email, errors);
  // Only presence is checked here. Applying checkPassword's length rule would answer a short wrong
  // password with a field error instead of the common invalidLogin.
  if (typeof call.body.password !== 'string' || call.body.password === '')
    errors.password = 'required';
  if (Object.keys(errors).length > 0) return validationFailed(call, errors);
  const account = call.ctx.store.accountByEmail(email);
  // One answer for an unknown address and a wrong password, so the page tells no one which
  // addresses have accounts.
  if (!account || !passwordMatches(account, call.body.password)) {
    return formFailed(call, 403042, 403, 'Invalid LoginID', 'invalidLogin');
  }
  signIn(call, account);
}

function register(call: Call): void {
  const errors: FieldErrors = {};
  const email = checkEmail(call.body.email, errors);
  const password = checkPassword(call.body.password, errors);
  const firstName = checkName(call.body.firstName, errors, 'firstName');
  const lastName = checkName(call.body.lastName, errors, 'lastName');
  // The lookup waits for a well-formed address, so "emailExists" never replaces "required" or
  // "invalidEmail".
  if (!errors.email && call.ctx.store.accountByEmail(email)) errors.email = 'emailExists';
  if (Object.keys(errors).length > 0) {
    // A taken address decides the code even when other fields fail too; their errors are still
    // listed in fieldErrors.
    const code = errors.email === 'emailExists' ? 400003 : 400009;
    return answer(call.ctx, 200, {
      response: errorResponse(
        code,
        400,
        code === 400003 ? 'Unique identifier exists' : 'Validation error',
      ),
      fieldErrors: localized(call.lang, errors),
    });
  }
  // A malformed regSource is dropped and the registration goes on without it.
  const regSource =
    typeof call.body.regSource === 'string' && REG_SOURCE.test(call.body.regSource)
      ? call.body.regSource
      : undefined;
  // The new account is signed in at once, which the completing step in updateProfile relies on to
  // find its session.
  signIn(call, createAccount(call.ctx.store, { email, password, firstName, lastName, regSource }));
}

/** The registration's last step and the profile screen-set: both send "gigya-profile-form". */
function updateProfile(call: Call): void {
  const current = currentSession(call.ctx);
  if (!current) {
    return answer(call.ctx, 401, {
      response: errorResponse(403005, 401, 'Unauthorized user'),
      formError: identityTexts[call.lang].expiredText,
    });
  }
  const { body } = call;
  const errors: FieldErrors = {};
  const completing = body.completing === true;
  // The completing form is not checked for names. The empty strings are placeholders and must not
  // be written to the account.
  const firstName = completing ? '' : checkName(body.firstName, errors, 'firstName');
  const lastName = completing ? '' : checkName(body.lastName, errors, 'lastName');
  const phone = checkPhone(body.phone, errors);
  if (completing && body.terms !== true) errors.terms = 'termsRequired';
  // All checks end before the first write, so a refused form leaves the account unchanged.
  if (Object.keys(errors).length > 0) return validationFailed(call, errors);

  const { account } = current;
  // The pages edit the first number; any others the account has stay as they are.
  const others = account.phones.slice(1);
  // An empty phone means different things. With numbers A and B stored, completing keeps both,
  // while the profile form removes A and leaves B.
  if (completing) {
    account.terms_accepted = true;
    if (phone) account.phones = [{ number: phone }, ...others];
  } else {
    account.first_name = firstName;
    account.last_name = lastName;
    account.phones = phone ? [{ number: phone }, ...others] : others;
  }
  answer(call.ctx, 200, { response: accountResponse(account) });
}

function resetPassword(call: Call): void {
  const errors: FieldErrors = {};
  const email = checkEmail(call.body.email, errors);
  if (Object.keys(errors).length > 0) return validationFailed(call, errors);
  const account = call.ctx.store.accountByEmail(email);
  if (account) {
    const texts = identityTexts[call.lang];
    // The mail is only appended to the store's outbox, where GET /dev/outbox shows it.
    call.ctx.store.outbox.push({
      to: account.email,
      subject: texts.resetMailSubject,
      text: texts.resetMailText,
      lang: call.lang,
      pnrs: [],
      time: new Date().toISOString(),
    });
  }
  // The same answer whether or not the address has an account.
  answer(call.ctx, 200, { response: okResponse() });
}

/**
 * Three outcomes: an unknown address gets a new account, an account already linked to this
 * provider is signed in, and any other account gets a pending link and no session.
 */
function social(call: Call): void {
  const { provider } = call.body;
  // Thrown as a plain 400, not sent as a page answer, because the provider is not something typed
  // into a field.
  if (!isSocialProvider(provider)) throw new ApiError(400, 'invalidRequest');
  const errors: FieldErrors = {};
  const email = checkEmail(call.body.email, errors);
  if (Object.keys(errors).length > 0) return validationFailed(call, errors);
  const store = call.ctx.store;
  const existing = store.accountByEmail(email);
  if (!existing) {
    // The empty password is the mark of a social-only account, which passwordMatches refuses for
    // every input.
    const account = createAccount(store, {
      email,
      password: '',
      ...namesFromEmail(email),
      provider,
    });
    return signIn(call, account, { loginProvider: provider });
  }
  if (linkedProviders(existing).includes(provider)) {
    return signIn(call, existing, { loginProvider: provider });
  }
  // The pending link remembers uid and provider on the server, so link() takes both from there and
  // needs only the token and password from the page.
  const link = identityStateOf(store).addLink(existing.uid, provider);
  answer(call.ctx, 200, {
    response: { ...errorResponse(403043, 409, 'Login identifier exists'), loginProvider: provider },
    link: { token: link.token, email: existing.email, provider },
  });
}

function link(call: Call): void {
  const state = identityStateOf(call.ctx.store);
  // Both the pending link and its account must still exist; if either is gone the page is told
  // that the link has expired.
  const pending = state.link(call.body.token);
  const account = pending && call.ctx.store.accountByUid(pending.uid);
  if (!pending || !account) {
    return formFailed(call, 400006, 400, 'Invalid parameter value', 'linkExpired');
  }
  // A wrong password leaves the pending link in place, so the same token can be tried again.
  if (!passwordMatches(account, call.body.password)) {
    return formFailed(call, 403042, 403, 'Invalid LoginID', 'wrongPassword');
  }
  // Dropped before signing in, so that a token completes one link only.
  state.dropLink(pending.token);
  linkProvider(account, pending.provider);
  signIn(call, account, { loginProvider: pending.provider });
}

function logout(call: Call): void {
  identityStateOf(call.ctx.store).endSession(sessionIdOf(call.ctx.req));
  answer(call.ctx, 200, { response: okResponse() }, sessionCookie(undefined));
}

type IdentityError = { errorCode: number; errorMessage: string };

function jwtRefused(ctx: RequestContext, status: number, error: IdentityError): void {
  // The token call answers with a flat body instead of a PageAnswer, and here the HTTP status and
  // statusCode agree.
  sendJson(ctx.res, status, { ...error, statusCode: status });
}

/** The signed token of the signed-in account; it travels only in this answer's body. */
async function accountJwt(call: Call): Promise<void> {
  // The session is checked first, so a signed-out caller gets 401 whatever else it sent.
  const current = currentSession(call.ctx);
  if (!current)
    return jwtRefused(call.ctx, 401, { errorCode: 403005, errorMessage: 'Unauthorized user' });
  const { targetUID, apiKey } = call.body;
  // apiKey may be left out, but targetUID may not: when missing it is undefined, differs from the
  // account's uid and gives 403.
  if (apiKey !== undefined && apiKey !== siteApiKey()) {
    return jwtRefused(call.ctx, 400, {
      errorCode: 400093,
      errorMessage: 'Invalid ApiKey parameter',
    });
  }
  if (targetUID !== current.account.uid) {
    return jwtRefused(call.ctx, 403, { errorCode: 403007, errorMessage: 'Permission denied' });
  }
  sendJson(call.ctx.res, 200, { id_token: await signIdToken(current.account.uid) });
}

/**
 * Every call takes a JSON body: a plain form post from another site cannot send one, which keeps
 * the session cookie from being used by pages that are not ours.
 */
function route(handler: (call: Call) => void | Promise<void>) {
  return async (ctx: RequestContext) => {
    // A missing header becomes "" and is refused with 415. The prefix test lets "application/json;
    // charset=utf-8" through.
    const type = ctx.req.headers['content-type'] ?? '';
    if (!type.toLowerCase().startsWith('application/json')) {
      throw new ApiError(415, 'invalidRequest');
    }
    const body = readJsonObject(ctx);
    // Awaited so that a failure while signing the token rejects this promise and reaches the
    // caller. The language comes from the body's `lang`, not from ctx.lang.
    await handler({ ctx, body, lang: identityLang(body.lang) });
  };
}

/**
 * Each handler must be registered through route(), since none of them checks the content type or
 * parses the body itself.
 */
export function registerIdentityApi(router: Router): void {
  router.post('/identity/api/login', route(login));
  router.post('/identity/api/register', route(register));
  router.post('/identity/api/profile', route(updateProfile));
  router.post('/identity/api/reset-password', route(resetPassword));
  router.post('/identity/api/social', route(social));
  router.post('/identity/api/link', route(link));
  router.post('/identity/api/logout', route(logout));
  router.post('/identity/api/jwt', route(accountJwt));
}

/** The signed-in account of a page request, for the profile screen-set. */
export function accountOfPage(ctx: RequestContext): Account | undefined {
  return currentSession(ctx)?.account;
}
