import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { DevStore } from '../store';
import type { SocialProvider } from './accounts';

const SESSION_COOKIE = 'identity_session';

export interface IdentitySession {
  id: string;
  uid: string;
  /** Epoch milliseconds; absent for a session that lasts until logout or reset. */
  expiresAt?: number;
}

/** A social sign-in refused with 403043, waiting for the password of the account it collides with. */
export interface PendingLink {
  token: string;
  uid: string;
  provider: SocialProvider;
}

/** The identity service's own memory: its sign-in sessions and pending account links. */
export class IdentityState {
  private readonly sessions = new Map<string, IdentitySession>();
  private readonly links = new Map<string, PendingLink>();

  startSession(uid: string, lifetimeSeconds?: number): IdentitySession {
    const session: IdentitySession = { id: randomBytes(32).toString('base64url'), uid };
    if (lifetimeSeconds !== undefined && lifetimeSeconds > 0) {
      session.expiresAt = Date.now() + lifetimeSeconds * 1000;
    }
    this.sessions.set(session.id, session);
    return session;
  }

  session(id: string | undefined): IdentitySession | undefined {
    if (!id) return undefined;
    const session = this.sessions.get(id);
    if (session?.expiresAt !== undefined && session.expiresAt <= Date.now()) {
      this.sessions.delete(id);
      return undefined;
    }
    return session;
  }

  endSession(id: string | undefined): void {
    if (id) this.sessions.delete(id);
  }

  addLink(uid: string, provider: SocialProvider): PendingLink {
    const link = { token: randomBytes(24).toString('base64url'), uid, provider };
    this.links.set(link.token, link);
    return link;
  }

  link(token: unknown): PendingLink | undefined {
    return typeof token === 'string' ? this.links.get(token) : undefined;
  }

  dropLink(token: string): void {
    this.links.delete(token);
  }

  clear(): void {
    this.sessions.clear();
    this.links.clear();
  }
}

const states = new WeakMap<DevStore, IdentityState>();

/** One state per server store, forgotten with everything else when the store resets. */
export function identityStateOf(store: DevStore): IdentityState {
  let state = states.get(store);
  if (!state) {
    const created = new IdentityState();
    store.onReset(() => created.clear());
    states.set(store, created);
    state = created;
  }
  return state;
}

function cookieValue(req: IncomingMessage, name: string): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/**
 * The session a request speaks for: the cookie the pages received at sign-in, or the same id as a
 * bearer value, which a phone's bridge holds because its web view keeps cookies to itself.
 */
export function sessionIdOf(req: IncomingMessage): string | undefined {
  const auth = req.headers.authorization;
  const bearer = auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length).trim() : undefined;
  return bearer || cookieValue(req, SESSION_COOKIE);
}

/** Path-wide to the identity service only; without a lifetime it ends with the browser session. */
export function sessionCookie(session: IdentitySession | undefined): string {
  const base = `${SESSION_COOKIE}=${session?.id ?? ''}; Path=/identity; HttpOnly; SameSite=Lax`;
  if (!session) return `${base}; Max-Age=0`;
  if (session.expiresAt === undefined) return base;
  return `${base}; Max-Age=${Math.max(0, Math.round((session.expiresAt - Date.now()) / 1000))}`;
}
