// Build settings. Everything bundled into the app is readable by anyone who has the app, so
// nothing here is a secret: addresses and public identifiers only.

import { checkedBundleId } from './bundle-id';

export type BuildSettings = {
  /** Production backend base address (scheme and host, no trailing "/"). */
  baseUrl: string;
  /** Development backend base address, chosen by the launch property buildEnvironment. */
  devBaseUrl: string;
  bundleId: string;
  pushSenderId: string;
  /** Origin of the identity service's hosted screen-set pages. */
  identityUrl: string;
  /** Endpoint of the marketing service (web build). */
  marketingUrl: string;
  /** Push gateway the web build listens to. */
  pushGatewayUrl: string;
  /**
   * The web build takes its launch properties (buildEnvironment, notification) from the page's
   * address. Only test builds do: in a holder's build any link could start the app with a
   * crafted notification or the development backend.
   */
  launchFromAddress: boolean;
  /**
   * Origin of the club's ticketing pages, the only one whose relay the web build's frame hears;
   * empty: the origins of the pages the settings record names.
   */
  siteUrl: string;
};

export type RawSettings = Partial<Record<keyof BuildSettings, string | undefined>>;

const YES = /^(1|true|yes)$/i;

export class SettingsError extends Error {}

const URL_RE = /^https?:\/\/[^/\s?#]+(\/[^\s?#]*)?$/;

function address(name: string, value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  if (!v) return fallback;
  if (!URL_RE.test(v)) {
    throw new SettingsError(`${name} must be an http(s) address without query, got "${v}"`);
  }
  return v.replace(/\/+$/, '');
}

/** An origin alone (scheme, host, port), or empty when unset. */
function originSetting(name: string, value: string | undefined): string {
  const v = address(name, value, '');
  if (!v) return '';
  const origin = new URL(v).origin;
  if (origin !== v) throw new SettingsError(`${name} must be an origin without a path, got "${v}"`);
  return origin;
}

/**
 * Checks the raw settings once. An unset base address means the page's own origin in the web
 * build (the stand-ins answer there), and the local stand-in server on a phone.
 */
export function resolveSettings(raw: RawSettings, origin: string | null): BuildSettings {
  const home = origin ?? 'http://localhost:8080';
  const baseUrl = address('EXPO_PUBLIC_BASE_URL', raw.baseUrl, home);
  const devBaseUrl = address('EXPO_PUBLIC_DEV_BASE_URL', raw.devBaseUrl, baseUrl);
  const bundleId = checkedBundleId(raw.bundleId, (message) => new SettingsError(message));
  const pushSenderId = (raw.pushSenderId ?? '').trim() || '100000000001';
  if (!/^\d{12}$/.test(pushSenderId)) {
    throw new SettingsError(`EXPO_PUBLIC_PUSH_SENDER_ID must be 12 digits, got "${pushSenderId}"`);
  }
  return {
    baseUrl,
    devBaseUrl,
    bundleId,
    pushSenderId,
    identityUrl: address('EXPO_PUBLIC_IDENTITY_URL', raw.identityUrl, baseUrl),
    marketingUrl: address('EXPO_PUBLIC_MARKETING_URL', raw.marketingUrl, `${baseUrl}/marketing`),
    pushGatewayUrl: address('EXPO_PUBLIC_PUSH_GATEWAY_URL', raw.pushGatewayUrl, `${baseUrl}/push`),
    launchFromAddress: YES.test((raw.launchFromAddress ?? '').trim()),
    siteUrl: originSetting('EXPO_PUBLIC_SITE_URL', raw.siteUrl),
  };
}

// Each variable is named in full so the bundler can inline it at build time.
function rawSettingsFromEnv(): RawSettings {
  return {
    baseUrl: process.env.EXPO_PUBLIC_BASE_URL,
    devBaseUrl: process.env.EXPO_PUBLIC_DEV_BASE_URL,
    bundleId: process.env.EXPO_PUBLIC_BUNDLE_ID,
    pushSenderId: process.env.EXPO_PUBLIC_PUSH_SENDER_ID,
    identityUrl: process.env.EXPO_PUBLIC_IDENTITY_URL,
    marketingUrl: process.env.EXPO_PUBLIC_MARKETING_URL,
    pushGatewayUrl: process.env.EXPO_PUBLIC_PUSH_GATEWAY_URL,
    launchFromAddress: process.env.EXPO_PUBLIC_LAUNCH_FROM_ADDRESS,
    siteUrl: process.env.EXPO_PUBLIC_SITE_URL,
  };
}

const pageOrigin =
  typeof window !== 'undefined' && window.location?.origin?.startsWith('http')
    ? window.location.origin
    : null;

export const buildSettings: BuildSettings = resolveSettings(rawSettingsFromEnv(), pageOrigin);
