import type { ComponentType } from 'react';

// The identity service's plug-in view and token source, as the screens see it. Where it comes
// from (the native module, or the hosted pages in a web view or an iframe) is the twins' business.

export type ScreenSetParams = {
  startScreen: string;
  /** -2 keeps the identity session only while the app runs. */
  sessionExpiration: number;
  /** Two-letter language of the pages, "it" or "en". */
  lang: string;
  /** Registration source, the app's bundle identifier; sign-in pages only. */
  regSource?: string;
};

/** The plug-in view's frame in layout points (CSS pixels on the web), and the pages' parameters. */
export type ScreenSetFrame = {
  x: number;
  y: number;
  w: number;
  h: number;
  screenSetParams: ScreenSetParams;
};

/** Called once: with nothing when the pages are up, with an error text when they cannot be shown. */
export type ScreenSetCallback = (error?: string) => void;

export type AccountJWTParams = {
  /** The identity site's key from the sign-in answer; left out on the social path. */
  apiKey?: string;
  targetUID: string;
};

/** Either an error text and no JSON, or no error and a JSON text `{ "id_token": ... }`. */
export type AccountJWTCallback = (error: string | null, jsonText: string | null) => void;

export type GigyaEventName = 'PluginViewFiredEvent' | 'PluginViewDidFailWithError';

export type GigyaListenerHandle = { remove(): void };

export type GigyaBridge = {
  showScreenSet(screenSetId: string, frame: ScreenSetFrame, callback: ScreenSetCallback): void;
  /** Removes the plug-in view; harmless when none is shown. */
  hidePluginView(): void;
  /** Ends the identity service's sign-in on this device; nothing is reported back. */
  logout(): void;
  getAccountJWT(params: AccountJWTParams, callback: AccountJWTCallback): void;
  /** The payload is a JSON text: a `FiredEvent` or a `PluginViewError`. */
  addListener(event: GigyaEventName, listener: (payload: string) => void): GigyaListenerHandle;
};

export type GigyaPhone = { number: string };

export type GigyaProfile = {
  firstName?: string;
  lastName?: string;
  email?: string;
  phones?: GigyaPhone[];
};

export type GigyaUser = GigyaProfile & { UID: string };

/** The text in `AfterSubmitEvent.response`, once parsed. */
export type SubmitResponse = {
  /** 0 on success; 403043 when a social sign-in needs linking to an existing account. */
  errorCode: number;
  errorMessage?: string;
  UID?: string;
  profile?: GigyaProfile;
  /** Filled for the form "div.gigya-social-login". */
  user?: GigyaUser;
  requestParams?: { apiKey?: string };
  loginProvider?: string;
};

type EventBase = { screenSetID?: string };

export type OnLoginEvent = EventBase & {
  eventName: 'onLogin';
  UID: string;
  profile?: GigyaProfile;
  loginProvider: string;
};

export type AfterSubmitEvent = EventBase & {
  eventName: 'afterSubmit';
  /** "gigya-login-form", "div.gigya-social-login", "gigya-profile-form", … */
  form: string;
  screen?: string;
  /** A JSON text of a `SubmitResponse`. */
  response: string;
};

export type BeforeScreenLoadEvent = EventBase & {
  eventName: 'beforeScreenLoad';
  currentScreen?: string;
  nextScreen: string;
};

export type OnCanceledEvent = EventBase & { eventName: 'onCanceled'; currentScreen?: string };

/** The screen-set is done; the plug-in view closes itself after it. */
export type HideEvent = EventBase & { eventName: 'hide'; reason?: string };

export type FiredEvent =
  OnLoginEvent | AfterSubmitEvent | BeforeScreenLoadEvent | OnCanceledEvent | HideEvent;

/** The payload of "PluginViewDidFailWithError"; only ever written to the log. */
export type PluginViewError = EventBase & { errorCode?: number; errorMessage?: string };

/**
 * Draws the plug-in view when the pages are hosted by the app itself (web, or a phone build
 * without the native module). The root draws it once, above the screen stack and below the
 * overlays and dialogs.
 */
export type GigyaHostComponent = ComponentType;
