/*
 * Loads named JSON seeds and refuses those that do not hold together. A name is checked against a
 * pattern and the disk, the file is parsed, and its "extends" is followed recursively, each child
 * being merged over its base. Validation runs once, on the merged result, so a child file may hold
 * just its differences. Problems are collected and thrown together in one error. Nothing is
 * cached: each load reads the files again and returns a fresh object.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Localized } from './messages';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export interface SeasonTicket {
  pnr: string;
  transfer_status?: string;
  season_ticket_logo: string;
  season_type_description: string;
  event_description: string;
  area_description: string;
  price_description: string;
  block: string;
  row: string;
  seat: string;
  entrance?: string;
}

export interface SeasonTicketEntry {
  first_name: string;
  last_name: string;
  /** yyyy-mm-dd */
  birth_date: string;
  birth_city: string;
  photo?: string;
  logos?: string[];
  ticket: SeasonTicket;
}

/** A season ticket of the club's register: the entry the app sees, plus the purchase e-mail. */
export interface RegisterTicket extends SeasonTicketEntry {
  purchase_email: string;
}

export interface SeedNotification {
  title: string | Localized;
  text: string | Localized;
  sent_at: string;
}

export interface SeedAccount {
  uid: string;
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  phones: { number: string }[];
  /** PNRs on the account, in the order the app lists them. */
  tickets: string[];
  history: SeasonTicketEntry[];
  notifications: SeedNotification[];
  disabled?: boolean;
  [extra: string]: unknown;
}

export interface Seed {
  /** App versions below this get 403 with error code 410. */
  min_app_version: string;
  settings: JsonObject;
  accounts: SeedAccount[];
  register: RegisterTicket[];
}

const SEEDS_DIR = path.join(__dirname, 'seeds');

/**
 * With no dot or slash allowed, a name cannot lead out of the seeds folder, and the length of 1 to
 * 64 refuses an empty one.
 */
const SEED_NAME = /^[A-Za-z0-9_-]{1,64}$/;
export const PNR_PATTERN = /^[A-Z0-9]{6}$/;

/**
 * Applies the same pattern as seedExists, so a .json file with a dot or space in the rest of its
 * name is not listed. Sorting makes the order independent of the file system.
 */
export function seedNames(): string[] {
  return fs
    .readdirSync(SEEDS_DIR)
    .filter((file) => file.endsWith('.json'))
    .map((file) => file.slice(0, -'.json'.length))
    .filter((name) => SEED_NAME.test(name))
    .sort();
}

export function seedExists(name: string): boolean {
  return SEED_NAME.test(name) && fs.existsSync(path.join(SEEDS_DIR, `${name}.json`));
}

/**
 * Reads a seed file. A seed may name another in "extends": its own keys are merged over that
 * seed's (objects merge, arrays and plain values replace, null removes).
 */
export function loadSeed(name: string): Seed {
  // Validation must see the merged seed, since a child file alone may lack required keys. The cast
  // below relies on validateSeed having thrown for a bad one.
  const seed = readMerged(name, []);
  validateSeed(name, seed);
  return seed as unknown as Seed;
}

/**
 * `chain` holds the names already being read, outermost first. If a extends b and b extends a, the
 * third call gets the name a with the chain [a, b] and throws instead of recursing without end.
 */
function readMerged(name: string, chain: string[]): JsonObject {
  if (!seedExists(name)) throw new Error(`Unknown seed "${name}"`);
  if (chain.includes(name)) throw new Error(`Seed "${name}" extends itself: ${chain.join(' → ')}`);
  const text = fs.readFileSync(path.join(SEEDS_DIR, `${name}.json`), 'utf8');
  const own = JSON.parse(text) as JsonObject;
  const base = own.extends;
  // Taken out before the merge so that this loading instruction does not end up as data in the
  // seed.
  delete own.extends;
  if (base === undefined) return own;
  if (typeof base !== 'string') throw new Error(`Seed "${name}": "extends" must be a seed name`);
  // The base is resolved completely, with its own bases, before this file's keys go over it, so
  // the outermost file wins.
  return deepMerge(readMerged(base, [...chain, name]), own) as JsonObject;
}

export function deepMerge(base: JsonValue | undefined, patch: JsonValue): JsonValue {
  // Recursion ends here unless both sides are objects; `base` is undefined when the patch brings a
  // new key. Cloning keeps the result from sharing nested objects with either input.
  if (!isObject(base) || !isObject(patch)) return structuredClone(patch);
  const merged: JsonObject = structuredClone(base);
  // For { a: { b: 1, c: 2 } } and { a: { c: 3 } }, key a recurses with the two inner objects;
  // there b stays 1 and c becomes 3, giving { a: { b: 1, c: 3 } }.
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete merged[key];
    else merged[key] = deepMerge(merged[key], value);
  }
  return merged;
}

function isObject(value: JsonValue | undefined): value is JsonObject {
  // typeof gives "object" for null and arrays too, and an array must count as a plain value so
  // that it is replaced rather than merged by index.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar date written yyyy-mm-dd. */
export function isServerDate(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = DATE_PATTERN.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls over days that do not exist, and comparing the parts reveals it: 2023-02-30
  // becomes 2 March, the month no longer matches and the date is refused.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

function validateSeed(name: string, seed: JsonObject): void {
  const problems: string[] = [];
  const need = (ok: boolean, what: string) => {
    if (!ok) problems.push(what);
  };
  const isText = (value: unknown) => typeof value === 'string';
  // Shared by register entries and account history. It stops early only where there is no object
  // to look into; `where` is the path shown in the message, such as accounts[0].history[2].
  const checkEntry = (entry: JsonValue, where: string) => {
    if (!isObject(entry)) return problems.push(`${where} is not an object`);
    for (const key of ['first_name', 'last_name', 'birth_city'])
      need(isText(entry[key]), `${where}.${key}`);
    need(isServerDate(entry.birth_date), `${where}.birth_date (yyyy-mm-dd)`);
    need(entry.photo === undefined || isText(entry.photo), `${where}.photo`);
    need(
      entry.logos === undefined || (Array.isArray(entry.logos) && entry.logos.every(isText)),
      `${where}.logos`,
    );
    const ticket = entry.ticket;
    if (!isObject(ticket)) return problems.push(`${where}.ticket is not an object`);
    need(typeof ticket.pnr === 'string' && PNR_PATTERN.test(ticket.pnr), `${where}.ticket.pnr`);
    for (const key of [
      'season_ticket_logo',
      'season_type_description',
      'event_description',
      'area_description',
      'price_description',
      'block',
      'row',
      'seat',
    ]) {
      need(isText(ticket[key]), `${where}.ticket.${key}`);
    }
    for (const key of ['transfer_status', 'entrance']) {
      need(ticket[key] === undefined || isText(ticket[key]), `${where}.ticket.${key}`);
    }
  };

  need(isText(seed.min_app_version), 'min_app_version');
  const settings = seed.settings;
  need(isObject(settings), 'settings');
  if (isObject(settings)) {
    need(isText(settings.required_app_version), 'settings.required_app_version');
    need(isText(settings.suggested_app_version), 'settings.suggested_app_version');
    need(isObject(settings.pages), 'settings.pages');
    need(isObject(settings.more), 'settings.more');
  }

  // A missing or mistyped list is reported but treated as empty, so the remaining checks still
  // run.
  const register = Array.isArray(seed.register) ? seed.register : [];
  need(Array.isArray(seed.register), 'register');
  // Must be filled before the accounts loop, which looks up each listed PNR here.
  const pnrs = new Set<string>();
  register.forEach((item, i) => {
    checkEntry(item, `register[${i}]`);
    if (!isObject(item)) return;
    need(isText(item.purchase_email), `register[${i}].purchase_email`);
    const pnr = isObject(item.ticket) ? item.ticket.pnr : undefined;
    if (typeof pnr === 'string') {
      need(!pnrs.has(pnr), `register[${i}]: PNR ${pnr} appears twice`);
      pnrs.add(pnr);
    }
  });

  const accounts = Array.isArray(seed.accounts) ? seed.accounts : [];
  need(Array.isArray(seed.accounts), 'accounts');
  // Maps a PNR to the UID of the account that holds it, since a ticket may be on one account at
  // most. A PNR listed twice on the same account is reported too.
  const held = new Map<string, string>();
  const uids = new Set<string>();
  const emails = new Set<string>();
  accounts.forEach((account, i) => {
    const where = `accounts[${i}]`;
    if (!isObject(account)) return problems.push(`${where} is not an object`);
    for (const key of ['uid', 'email', 'password', 'first_name', 'last_name']) {
      need(isText(account[key]) && account[key] !== '', `${where}.${key}`);
    }
    const uid = String(account.uid);
    // Lower-cased so that addresses differing only in case count as duplicates.
    const email = String(account.email).toLowerCase();
    need(!uids.has(uid), `${where}: UID ${uid} appears twice`);
    need(!emails.has(email), `${where}: e-mail ${email} appears twice`);
    uids.add(uid);
    emails.add(email);
    need(
      Array.isArray(account.phones) &&
        account.phones.every((phone) => isObject(phone) && isText(phone.number)),
      `${where}.phones`,
    );
    if (!Array.isArray(account.tickets)) problems.push(`${where}.tickets`);
    else {
      for (const pnr of account.tickets) {
        if (typeof pnr !== 'string' || !pnrs.has(pnr)) {
          problems.push(`${where}.tickets: ${String(pnr)} is not in the register`);
        } else if (held.has(pnr)) {
          problems.push(`${where}.tickets: ${pnr} is also on ${held.get(pnr)}`);
        } else held.set(pnr, uid);
      }
    }
    if (!Array.isArray(account.history)) problems.push(`${where}.history`);
    else account.history.forEach((entry, j) => checkEntry(entry, `${where}.history[${j}]`));
    const isLocalizedText = (value: JsonValue | undefined) =>
      isText(value) || (isObject(value) && isText(value.it) && isText(value.en));
    need(
      Array.isArray(account.notifications) &&
        account.notifications.every(
          (item) =>
            isObject(item) &&
            isLocalizedText(item.title) &&
            isLocalizedText(item.text) &&
            isText(item.sent_at),
        ),
      `${where}.notifications`,
    );
  });

  if (problems.length > 0) {
    throw new Error(`Seed "${name}" is not valid:\n  ${problems.join('\n  ')}`);
  }
}
