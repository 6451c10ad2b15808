/*
 * Builds the hosted sign-in and profile pages as one HTML string each and sends them with a strict
 * content policy. Query parameters first go through readPageRequest, which replaces or drops
 * unusable values; renderScreenSet then joins small helpers, from field through form to screen,
 * into a document holding all screens of the set, the styles, a JSON configuration and the browser
 * script. Text is escaped where a helper inserts it, while body parameters take finished HTML. One
 * nonce must be created per response and given to both renderScreenSet and sendPage, because the
 * tags and the header have to agree.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { RequestContext } from '../http';
import type { Lang } from '../messages';
import type { Account } from '../store';
import { SOCIAL_PROVIDERS } from './accounts';
import { fill, identityLang, identityTexts, type IdentityTexts } from './texts';

const LOGIN_SCREEN_SET = 'tessaro-RegistrationLogin';
export const PROFILE_SCREEN_SET = 'tessaro-ProfileUpdate';

/** The screens a screen-set may be opened on; the others need a step before them. */
const START_SCREENS: Record<string, string[]> = {
  [LOGIN_SCREEN_SET]: ['login-custom', 'gigya-register-screen', 'gigya-forgot-password-screen'],
  [PROFILE_SCREEN_SET]: ['gigya-update-profile-screen'],
};

/**
 * Needs an entry for each provider in SOCIAL_PROVIDERS: loginScreens takes the first letter of the
 * name and would throw on a missing one. The browser script gets the same table.
 */
const PROVIDER_NAMES: Record<string, string> = {
  google: 'Google',
  facebook: 'Facebook',
  apple: 'Apple',
};

export interface PageRequest {
  screenSet: string;
  startScreen: string;
  lang: Lang;
  sessionExpiration: number;
  regSource?: string;
}

/** The page's parameters, or undefined for a screen-set this service does not have. */
export function readPageRequest(query: URLSearchParams): PageRequest | undefined {
  const screenSet = query.get('screenSet') ?? '';
  const starts = START_SCREENS[screenSet];
  if (!starts) return undefined;
  const asked = query.get('startScreen') ?? '';
  // A missing parameter gives -2, '3600' gives 3600, and text such as 'abc' or a fraction such as
  // '1.5' falls back to -2 below. A parameter present but empty gives 0, since Number('') is 0.
  const expiration = Number(query.get('sessionExpiration') ?? '-2');
  // The pattern below wants at least two dot-separated parts that each start with a letter:
  // 'com.corvena.tessaro' passes, 'tessaro' alone does not. A value that fails becomes undefined
  // and is not echoed.
  const regSource = query.get('regSource') ?? '';
  // Neither list of start screens is empty, so the first entry can replace a start screen that is
  // unknown or needs an earlier step.
  return {
    screenSet,
    startScreen: starts.includes(asked) ? asked : starts[0],
    lang: identityLang(query.get('lang')),
    sessionExpiration: Number.isInteger(expiration) ? expiration : -2,
    regSource: /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/.test(regSource) ? regSource : undefined,
  };
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * The character class and the ESCAPES table must list the same characters; one without an entry
 * would come out as the word undefined. Everything is replaced in a single pass, so the ampersand
 * of a new entity is not escaped again.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

let script: string | undefined;

// Kept as a plain browser script beside this file: it runs in the page, not in Node.
function pageScript(): string {
  // Read once and kept for the life of the process, so an edit to the script shows up after a
  // restart. A failed read throws and leaves script unset, and the next page tries again.
  script ??= fs.readFileSync(path.join(__dirname, 'screen-set.js'), 'utf8');
  return script;
}

/**
 * id and name go into attributes unescaped and have to be plain literals, while label, value and
 * hint are escaped and may hold account data or translated text. name is also the key under which
 * a field error is shown.
 */
type Field = {
  id: string;
  name: string;
  label: string;
  type: 'email' | 'password' | 'text' | 'tel';
  autocomplete: string;
  value?: string;
  hint?: string;
};

/**
 * A hint is tied to its input through aria-describedby, with the id built from the field's own:
 * register-password gets register-password-hint. An empty value leaves the attribute out. The
 * error paragraph must stay free of whitespace, because the styles hide it through :empty.
 */
function field(f: Field): string {
  const hint = f.hint ? `<p class="hint" id="${f.id}-hint">${escapeHtml(f.hint)}</p>` : '';
  const described = f.hint ? ` aria-describedby="${f.id}-hint"` : '';
  const value = f.value ? ` value="${escapeHtml(f.value)}"` : '';
  return `<div class="field">
      <label for="${f.id}">${escapeHtml(f.label)}</label>
      <input id="${f.id}" data-testid="${f.id}" name="${f.name}" type="${f.type}" autocomplete="${f.autocomplete}"${value}${described}>
      ${hint}<p class="field-error" data-error-for="${f.name}"></p>
    </div>`;
}

/**
 * body is inserted as finished HTML, so callers must have escaped it. api is the last part of the
 * path under /identity/api, such as 'login'. novalidate turns the browser's own checks off, which
 * lets the form be sent and the API's localised field errors be shown.
 */
function form(id: string, api: string, body: string, submit: string, mode = ''): string {
  const modeAttr = mode ? ` data-mode="${mode}"` : '';
  return `<form data-form="${id}" data-api="${api}"${modeAttr} novalidate>
      ${body}
      <p class="form-error" role="alert"></p>
      <button type="submit" class="primary" data-testid="${id}-submit">${escapeHtml(submit)}</button>
    </form>`;
}

/**
 * Sections start hidden, so none shows until the browser script reveals it. An undefined intro
 * leaves the paragraph out, whereas an empty string keeps an empty one in place; the link-account
 * screen relies on this, as its text is filled in later.
 */
function screen(id: string, heading: string, body: string, intro?: string): string {
  const introHtml =
    intro === undefined ? '' : `<p class="intro" data-intro>${escapeHtml(intro)}</p>`;
  return `<section class="screen" data-screen="${id}" hidden>
    <h1>${escapeHtml(heading)}</h1>
    ${introHtml}
    ${body}
  </section>`;
}

function goTo(target: string, label: string): string {
  return `<button type="button" class="link" data-go="${target}">${escapeHtml(label)}</button>`;
}

function loginScreens(t: IdentityTexts): string {
  // fill runs before escapeHtml, so the provider's name is escaped together with the sentence
  // around it.
  const socialButtons = SOCIAL_PROVIDERS.map((provider) => {
    const name = PROVIDER_NAMES[provider];
    return `<button type="button" class="social" data-provider="${provider}" data-testid="social-${provider}" aria-label="${escapeHtml(fill(t.socialWith, { provider: name }))}"><span class="badge badge-${provider}" aria-hidden="true">${name[0]}</span>${name}</button>`;
  }).join('\n      ');

  const login = screen(
    'login-custom',
    t.loginHeading,
    `${form(
      'gigya-login-form',
      'login',
      field({
        id: 'login-email',
        name: 'email',
        label: t.email,
        type: 'email',
        autocomplete: 'username',
      }) +
        field({
          id: 'login-password',
          name: 'password',
          label: t.password,
          type: 'password',
          autocomplete: 'current-password',
        }),
      t.loginSubmit,
    )}
    <p class="row">${goTo('gigya-forgot-password-screen', t.forgotLink)}</p>
    <p class="divider">${escapeHtml(t.socialDivider)}</p>
    <div class="gigya-social-login">
      ${socialButtons}
    </div>
    <p class="row">${escapeHtml(t.registerPrompt)} ${goTo('gigya-register-screen', t.registerLink)}</p>`,
    t.loginIntro,
  );

  const register = screen(
    'gigya-register-screen',
    t.registerHeading,
    `${form(
      'gigya-register-form',
      'register',
      field({
        id: 'register-first-name',
        name: 'firstName',
        label: t.firstName,
        type: 'text',
        autocomplete: 'given-name',
      }) +
        field({
          id: 'register-last-name',
          name: 'lastName',
          label: t.lastName,
          type: 'text',
          autocomplete: 'family-name',
        }) +
        field({
          id: 'register-email',
          name: 'email',
          label: t.email,
          type: 'email',
          autocomplete: 'email',
        }) +
        field({
          id: 'register-password',
          name: 'password',
          label: t.password,
          type: 'password',
          autocomplete: 'new-password',
          hint: t.passwordHint,
        }),
      t.registerSubmit,
    )}
    <p class="row">${escapeHtml(t.loginPrompt)} ${goTo('login-custom', t.loginLink)}</p>`,
  );

  // Shares form id and API call with the profile form; data-mode 'completing' sets the two apart,
  // as this one sends the terms and no names. The checkbox is written by hand because field puts
  // its label before a full-width input, yet it follows the same data-error-for naming.
  const complete = screen(
    'gigya-complete-registration-screen',
    t.completeHeading,
    form(
      'gigya-profile-form',
      'profile',
      `${field({ id: 'complete-phone', name: 'phone', label: t.phoneOptional, type: 'tel', autocomplete: 'tel' })}
      <div class="field">
        <label class="check"><input type="checkbox" name="terms" id="complete-terms" data-testid="complete-terms"> <span>${escapeHtml(t.terms)}</span></label>
        <p class="field-error" data-error-for="terms"></p>
      </div>`,
      t.continue,
      'completing',
    ),
    t.completeIntro,
  );

  const forgot = screen(
    'gigya-forgot-password-screen',
    t.forgotHeading,
    `${form(
      'gigya-reset-password-form',
      'reset-password',
      field({
        id: 'forgot-email',
        name: 'email',
        label: t.email,
        type: 'email',
        autocomplete: 'email',
      }),
      t.forgotSubmit,
    )}
    <p class="row">${goTo('login-custom', t.backToLogin)}</p>`,
    t.forgotIntro,
  );

  const sent = screen(
    'gigya-forgot-password-success-screen',
    t.forgotSentHeading,
    `<p class="row">${goTo('login-custom', t.backToLogin)}</p>`,
    t.forgotSentText,
  );

  // The intro names the account and the provider; the script fills it in from the 403043 answer.
  const link = screen(
    'gigya-link-account-screen',
    t.linkHeading,
    `${form(
      'gigya-link-account-form',
      'link',
      // Names the account for password managers; the script fills it in with the e-mail.
      '<input type="email" autocomplete="username" data-link-username hidden>' +
        field({
          id: 'link-password',
          name: 'password',
          label: t.password,
          type: 'password',
          autocomplete: 'current-password',
        }),
      t.linkSubmit,
    )}
    <p class="row">${goTo('login-custom', t.backToLogin)}</p>`,
    '',
  );

  // Stands in for the provider's own sign-in page, which a real service would open instead.
  const provider = `<div class="sheet" id="provider-sheet" role="dialog" aria-modal="true" aria-labelledby="provider-heading" hidden>
    <div class="panel">
      <h2 id="provider-heading"></h2>
      <p class="intro" id="provider-intro"></p>
      <form data-form="provider" data-api="social" novalidate>
        <div class="field">
          <label for="provider-email" id="provider-email-label"></label>
          <input id="provider-email" data-testid="provider-email" name="email" type="email" autocomplete="email">
          <p class="field-error" data-error-for="email"></p>
        </div>
        <p class="form-error" role="alert"></p>
        <button type="submit" class="primary" data-testid="provider-submit">${escapeHtml(t.continue)}</button>
        <button type="button" class="link" data-testid="provider-cancel" data-provider-cancel>${escapeHtml(t.cancel)}</button>
      </form>
    </div>
  </div>`;

  return [login, register, complete, forgot, sent, link, provider].join('\n');
}

function profileScreen(t: IdentityTexts, account: Account | undefined): string {
  if (!account) {
    // Keeps the id of the real profile screen, so the startScreen in the configuration still
    // matches it. No form is rendered, as there is no account to change.
    return screen('gigya-update-profile-screen', t.expiredHeading, '', t.expiredText);
  }
  // Only the first phone is shown; with an empty list the input has no value attribute. The form
  // carries no data-mode, which marks a plain update.
  return screen(
    'gigya-update-profile-screen',
    t.profileHeading,
    `<p class="account-email">${escapeHtml(account.email)}</p>
    ${form(
      'gigya-profile-form',
      'profile',
      field({
        id: 'profile-first-name',
        name: 'firstName',
        label: t.firstName,
        type: 'text',
        autocomplete: 'given-name',
        value: account.first_name,
      }) +
        field({
          id: 'profile-last-name',
          name: 'lastName',
          label: t.lastName,
          type: 'text',
          autocomplete: 'family-name',
          value: account.last_name,
        }) +
        field({
          id: 'profile-phone',
          name: 'phone',
          label: t.phone,
          type: 'tel',
          autocomplete: 'tel',
          value: account.phones[0]?.number ?? '',
        }),
      t.profileSubmit,
    )}`,
  );
}

/**
 * Has to live in the style element, because the policy admits styles by nonce and would block
 * style attributes. .sheet sets display: flex, which would override the hidden attribute, so the
 * rule for .sheet[hidden] must stay. The :empty rules keep unused error paragraphs from taking up
 * space.
 */
const STYLE = `
:root { color-scheme: light; --ink: #1f2328; --muted: #5b6470; --line: #d0d5dc; --accent: #1a56db; --danger: #b42318; --bg: #f4f5f7; }
* { box-sizing: border-box; }
html, body { margin: 0; }
body { font: 16px/1.45 system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; color: var(--ink); background: var(--bg); -webkit-text-size-adjust: 100%; }
header { display: flex; align-items: center; justify-content: space-between; padding: 10px 16px; background: #fff; border-bottom: 1px solid var(--line); position: sticky; top: 0; z-index: 1; }
.brand { font-weight: 700; letter-spacing: 0.14em; font-size: 14px; }
.close { border: 0; background: none; font-size: 28px; line-height: 1; width: 44px; height: 44px; margin: -8px -12px -8px 0; color: var(--muted); cursor: pointer; }
main { padding: 16px 16px 32px; max-width: 460px; margin: 0 auto; }
.screen { background: #fff; border: 1px solid var(--line); border-radius: 10px; padding: 20px 16px; }
h1 { font-size: 22px; margin: 0 0 6px; }
h2 { font-size: 19px; margin: 0 0 6px; }
.intro, .hint, .account-email { color: var(--muted); }
.intro { margin: 0 0 18px; }
.hint { font-size: 13px; margin: 4px 0 0; }
.account-email { margin: 0 0 16px; }
.field { margin-bottom: 14px; }
label { display: block; font-size: 14px; font-weight: 600; margin-bottom: 4px; }
input[type='email'], input[type='password'], input[type='text'], input[type='tel'] { width: 100%; font: inherit; padding: 11px 12px; border: 1px solid var(--line); border-radius: 6px; background: #fff; color: var(--ink); }
input:focus { outline: 2px solid var(--accent); outline-offset: 1px; }
input[aria-invalid='true'] { border-color: var(--danger); }
input[type='checkbox'] { width: 20px; height: 20px; margin: 1px 0 0; flex: none; }
.check { display: flex; gap: 10px; align-items: flex-start; font-weight: 400; font-size: 15px; }
.field-error, .form-error { color: var(--danger); font-size: 14px; margin: 4px 0 0; }
.field-error:empty, .form-error:empty { display: none; }
.form-error { margin: 0 0 8px; }
.primary { width: 100%; font: inherit; font-weight: 600; padding: 12px; border: 0; border-radius: 6px; background: var(--accent); color: #fff; margin-top: 4px; cursor: pointer; }
.primary:disabled { opacity: 0.6; }
.link { border: 0; background: none; color: var(--accent); font: inherit; padding: 6px 0; text-decoration: underline; cursor: pointer; }
.row { margin: 12px 0 0; }
.divider { text-align: center; color: var(--muted); font-size: 14px; margin: 20px 0 10px; }
.gigya-social-login { display: grid; gap: 10px; }
.social { font: inherit; padding: 10px; border: 1px solid var(--line); border-radius: 6px; background: #fff; color: var(--ink); display: flex; align-items: center; justify-content: center; gap: 10px; cursor: pointer; }
.badge { display: inline-flex; width: 24px; height: 24px; border-radius: 50%; align-items: center; justify-content: center; color: #fff; font-weight: 700; font-size: 14px; }
.badge-google { background: #4a6fd8; }
.badge-facebook { background: #3b5a99; }
.badge-apple { background: #222; }
.sheet { position: fixed; inset: 0; background: rgba(15, 18, 22, 0.45); display: flex; align-items: flex-end; z-index: 2; }
.sheet[hidden] { display: none; }
.panel { background: #fff; width: 100%; border-radius: 14px 14px 0 0; padding: 20px 16px 28px; }
`;

/** The client-side texts: the answers' own texts come localised from the API. */
function scriptTexts(t: IdentityTexts) {
  return {
    serviceError: t.serviceError,
    providerHeading: t.providerHeading,
    providerIntro: t.providerIntro,
    providerEmail: t.providerEmail,
    linkIntro: t.linkIntro,
    providerNames: PROVIDER_NAMES,
  };
}

export function renderScreenSet(
  page: PageRequest,
  account: Account | undefined,
  nonce: string,
): string {
  const t = identityTexts[page.lang];
  const profile = page.screenSet === PROFILE_SCREEN_SET;
  // regSource may be undefined, and JSON.stringify then drops the key. expired is true only for
  // the profile set without an account, the case in which the form is missing.
  const config = {
    screenSet: page.screenSet,
    startScreen: page.startScreen,
    lang: page.lang,
    sessionExpiration: page.sessionExpiration,
    regSource: page.regSource,
    apiBase: '/identity/api',
    expired: profile && !account,
    texts: scriptTexts(t),
  };
  // Inside a script element "</" would end it; the escape keeps the data inert.
  const configJson = JSON.stringify(config).replace(/</g, '\\u003c');
  const body = profile ? profileScreen(t, account) : loginScreens(t);
  // The nonce stands on the style and on the script that runs; the JSON block needs none, as the
  // browser does not execute that type. The page script is inserted as it is and so must not
  // contain a closing script tag.
  return `<!doctype html>
<html lang="${page.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(t.pageTitle)}</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<header>
  <span class="brand">${escapeHtml(t.brand)}</span>
  <button type="button" class="close" data-close data-testid="screen-set-close" aria-label="${escapeHtml(t.close)}">&times;</button>
</header>
<main data-screen-set="${escapeHtml(page.screenSet)}">
${body}
</main>
<script type="application/json" id="screen-set-config">${configJson}</script>
<script nonce="${nonce}">${pageScript()}</script>
</body>
</html>`;
}

/**
 * Only this origin may frame the pages (the app is served from it), and only the page's own
 * script runs: the pages take passwords.
 */
export function sendPage(ctx: RequestContext, status: number, html: string, nonce: string): void {
  // Content-Length counts bytes, not characters: 'è' takes 2 in UTF-8, so html.length would be too
  // small for accented text and cut the page off. no-store keeps account data and a nonce meant
  // for one response out of caches.
  ctx.res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'SAMEORIGIN',
    'Content-Security-Policy': [
      "default-src 'none'",
      `script-src 'nonce-${nonce}'`,
      `style-src 'nonce-${nonce}'`,
      "connect-src 'self'",
      "img-src 'self' data:",
      "form-action 'self'",
      "base-uri 'none'",
      "frame-ancestors 'self'",
    ].join('; '),
  });
  ctx.res.end(ctx.method === 'HEAD' ? undefined : html);
}

export function newNonce(): string {
  // 16 random bytes make 24 base64 characters. A fresh value per response is what keeps a nonce
  // from being known in advance.
  return randomBytes(16).toString('base64');
}
