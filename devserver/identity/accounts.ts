import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import type { Account, DevStore } from '../store';
import type { IdentityTextKey } from './texts';

export const SOCIAL_PROVIDERS = ['google', 'facebook', 'apple'] as const;
export type SocialProvider = (typeof SOCIAL_PROVIDERS)[number];

export function isSocialProvider(value: unknown): value is SocialProvider {
  return typeof value === 'string' && (SOCIAL_PROVIDERS as readonly string[]).includes(value);
}

/** The identity service's site key; a public identifier that every answer carries. */
export function siteApiKey(): string {
  return process.env.IDENTITY_API_KEY?.trim() || '3_tessaro-identity-stand-in';
}

export interface GigyaProfile {
  firstName: string;
  lastName: string;
  email: string;
  phones: { number: string }[];
}

function profileOf(account: Account): GigyaProfile {
  return {
    firstName: account.first_name,
    lastName: account.last_name,
    email: account.email,
    phones: account.phones.map((phone) => ({ number: phone.number })),
  };
}

/**
 * Providers already linked to the account, from the seed's optional `social_providers`. A social
 * sign-in through any other provider with the account's e-mail needs linking first.
 */
export function linkedProviders(account: Account): string[] {
  const value = account.social_providers;
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

export function linkProvider(account: Account, provider: SocialProvider): void {
  const linked = linkedProviders(account);
  if (!linked.includes(provider)) account.social_providers = [...linked, provider];
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** An account made by a social sign-in has no password, and no typed text ever matches it. */
export function passwordMatches(account: Account, password: unknown): boolean {
  if (typeof password !== 'string' || password === '' || account.password === '') return false;
  return timingSafeEqual(digest(account.password), digest(password));
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const NAME_MAX = 60;

export type FieldErrors = Record<string, IdentityTextKey>;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function checkEmail(value: unknown, errors: FieldErrors, field = 'email'): string {
  const email = text(value).toLowerCase();
  if (!email) errors[field] = 'required';
  else if (email.length > 254 || !EMAIL.test(email)) errors[field] = 'invalidEmail';
  return email;
}

export function checkName(value: unknown, errors: FieldErrors, field: string): string {
  const name = text(value);
  if (!name) errors[field] = 'required';
  else if (name.length > NAME_MAX) errors[field] = 'tooLong';
  return name;
}

export function checkPassword(value: unknown, errors: FieldErrors): string {
  const password = typeof value === 'string' ? value : '';
  if (!password) errors.password = 'required';
  else if (password.length < 8) errors.password = 'passwordTooShort';
  else if (password.length > 200) errors.password = 'tooLong';
  return password;
}

/** A mobile number as typed ("+39 333 123 4567") in its stored form, or "" when left empty. */
export function checkPhone(value: unknown, errors: FieldErrors): string {
  const typed = text(value);
  if (!typed) return '';
  const compact = typed.replace(/[\s().-]/g, '');
  if (!/^\+?\d{6,15}$/.test(compact)) errors.phone = 'invalidPhone';
  return compact;
}

export interface NewAccount {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  regSource?: string;
  provider?: SocialProvider;
}

/** Accounts made here live in the loaded seed, so the backend knows them until the next reset. */
export function createAccount(store: DevStore, input: NewAccount): Account {
  const account: Account = {
    uid: `uid-${randomUUID()}`,
    email: input.email,
    password: input.password,
    first_name: input.firstName,
    last_name: input.lastName,
    phones: [],
    tickets: [],
    history: [],
    notifications: [],
  };
  if (input.regSource) account.reg_source = input.regSource;
  if (input.provider) account.social_providers = [input.provider];
  store.seed.accounts.push(account);
  return account;
}

/** "luca.verdi@…" gives Luca Verdi: the name a provider would have handed over. */
export function namesFromEmail(email: string): { firstName: string; lastName: string } {
  const words = email
    .split('@')[0]
    .split(/[._-]+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1));
  return { firstName: words[0] ?? email, lastName: words.slice(1).join(' ') };
}

/** `response` of an "afterSubmit" event (and of "onLogin") for an account. */
export function accountResponse(account: Account, extra: Record<string, unknown> = {}) {
  const profile = profileOf(account);
  return {
    callId: randomBytes(12).toString('hex'),
    errorCode: 0,
    statusCode: 200,
    statusReason: 'OK',
    time: new Date().toISOString(),
    UID: account.uid,
    profile,
    user: { UID: account.uid, ...profile },
    requestParams: { apiKey: siteApiKey() },
    ...extra,
  };
}

export function errorResponse(errorCode: number, statusCode: number, errorMessage: string) {
  return {
    callId: randomBytes(12).toString('hex'),
    errorCode,
    statusCode,
    errorMessage,
    time: new Date().toISOString(),
    requestParams: { apiKey: siteApiKey() },
  };
}

export function okResponse() {
  return {
    callId: randomBytes(12).toString('hex'),
    errorCode: 0,
    statusCode: 200,
    statusReason: 'OK',
    time: new Date().toISOString(),
    requestParams: { apiKey: siteApiKey() },
  };
}
