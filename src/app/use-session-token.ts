import { useSyncExternalStore } from 'react';

import { App } from '../state/app';

const token = () => App.state.session?.authorization_token;

/** The session's token, drawn again when it changes; widgets get it from their screen. */
export function useSessionToken(): string | undefined {
  return useSyncExternalStore(App.subscribe, token, token);
}
