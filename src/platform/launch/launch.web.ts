import type { Launch, LaunchProperties } from './types';

export function parseLaunchQuery(search: string): LaunchProperties {
  const params = new URLSearchParams(search);
  const out: LaunchProperties = {};
  const env = params.get('buildEnvironment');
  if (env) out.buildEnvironment = env;
  const notification = params.get('notification');
  if (notification) {
    try {
      const parsed: unknown = JSON.parse(notification);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        out.notification = parsed as Record<string, unknown>;
      }
    } catch {
      // An address that does not carry a readable notification starts the app without one.
    }
  }
  return out;
}

// In a test build the page address plays the part of the properties a phone hands the app at
// launch; any other build starts as a tap on its icon does, whatever the link that opened it.
export const launch = {
  read: (initialProps, { fromAddress }) => ({
    ...(fromAddress ? parseLaunchQuery(window.location.search) : {}),
    ...initialProps,
  }),
} satisfies Launch;
