import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type { Fault } from './faults';
import { loadSeed, type RegisterTicket, type Seed, type SeedAccount } from './seeds';

export type Account = SeedAccount;

export interface LoggedRequest {
  id: number;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header names in lower case, as node gives them. */
  headers: IncomingHttpHeaders;
  body: string;
  time: string;
  /** The status answered; absent while pending, or when the connection was dropped. */
  status?: number;
}

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  lang: string;
  pnrs: string[];
  time: string;
}

export interface StoredPhoto {
  pnr: string;
  contentType: string;
  data: Buffer;
}

const LOG_LIMIT = 5000;

/**
 * Everything the stand-ins remember between requests. A reset reloads the seed file and forgets
 * tokens, faults, the request log, the outbox and uploaded photos.
 */
export class DevStore {
  seedName = '';
  seed!: Seed;
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  outbox: OutboxMessage[] = [];
  private tokens = new Map<string, string>();
  private photos = new Map<string, StoredPhoto>();
  private photoIdByPnr = new Map<string, string>();
  private nextRequestId = 1;
  private readonly resetListeners: (() => void)[] = [];

  constructor(seedName: string) {
    this.reset(seedName);
  }

  /** Throws on an unknown or broken seed, leaving the current state as it was. */
  reset(seedName: string = this.seedName): void {
    const seed = loadSeed(seedName);
    this.seedName = seedName;
    this.seed = seed;
    this.requests = [];
    this.faults = [];
    this.outbox = [];
    this.tokens.clear();
    this.photos.clear();
    this.photoIdByPnr.clear();
    for (const listener of this.resetListeners) listener();
  }

  /** For services that keep state of their own and must forget it on reset. */
  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  logRequest(entry: Omit<LoggedRequest, 'id'>): LoggedRequest {
    const logged = { id: this.nextRequestId++, ...entry };
    this.requests.push(logged);
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
    return logged;
  }

  accountByUid(uid: string): Account | undefined {
    return this.seed.accounts.find((account) => account.uid === uid);
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.seed.accounts.find((account) => account.email.toLowerCase() === wanted);
  }

  issueToken(uid: string): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, uid);
    return token;
  }

  accountForToken(token: string): Account | undefined {
    const uid = this.tokens.get(token);
    const account = uid === undefined ? undefined : this.accountByUid(uid);
    return account && !account.disabled ? account : undefined;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  revokeTokensOf(uid: string): void {
    for (const [token, owner] of this.tokens) if (owner === uid) this.tokens.delete(token);
  }

  /** PNRs are compared in upper case: the app sends them as typed. */
  registerTicket(pnr: string): RegisterTicket | undefined {
    const wanted = pnr.toUpperCase();
    return this.seed.register.find((item) => item.ticket.pnr === wanted);
  }

  holderOf(pnr: string): Account | undefined {
    const wanted = pnr.toUpperCase();
    return this.seed.accounts.find((account) => account.tickets.includes(wanted));
  }

  storePhoto(pnr: string, contentType: string, data: Buffer): string {
    const previous = this.photoIdByPnr.get(pnr);
    if (previous) this.photos.delete(previous);
    const id = randomBytes(12).toString('hex');
    this.photos.set(id, { pnr, contentType, data });
    this.photoIdByPnr.set(pnr, id);
    return id;
  }

  photo(id: string): StoredPhoto | undefined {
    return this.photos.get(id);
  }

  photoIdFor(pnr: string): string | undefined {
    return this.photoIdByPnr.get(pnr);
  }
}
