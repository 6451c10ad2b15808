// The app's identifier in the stores, from EXPO_PUBLIC_BUNDLE_ID. Plain CommonJS: app.config.ts
// is loaded by Node, which cannot follow it into TypeScript, and the native identity and the
// build settings must pass the same check.

const DEFAULT_BUNDLE_ID = 'com.corvena.tessaro';
const REVERSE_DOMAIN = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/;

/**
 * The bundle id the raw setting names, the default when it is unset; anything that is no
 * reverse-domain name is refused with the error `failure` makes of the message.
 * @param {string | undefined} raw
 * @param {(message: string) => Error} [failure]
 * @returns {string}
 */
function checkedBundleId(raw, failure = (message) => new Error(message)) {
  const bundleId = (raw ?? '').trim() || DEFAULT_BUNDLE_ID;
  if (!REVERSE_DOMAIN.test(bundleId)) {
    throw failure(`EXPO_PUBLIC_BUNDLE_ID must be a reverse-domain name, got "${bundleId}"`);
  }
  return bundleId;
}

module.exports = { checkedBundleId };
