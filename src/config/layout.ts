import { useSyncExternalStore } from 'react';
import { Dimensions, Platform } from 'react-native';

import { device, type DeviceFacts } from './device';
import { buildConsts, Consts, language, type ConstsRecord } from './consts';
import { buildSettings } from './settings';

// The metrics in `Consts` (screen size, margins, type scale) are those of the window the app
// is drawn in. When that changes (a phone turned on the web, a resized window, split screen)
// they are measured anew and every style made from them is made again, so the app is laid out
// as a first start at the new size would lay it out, with every screen keeping its state.

let generation = 0;
const listeners = new Set<() => void>();

const sizeOf = (c: { deviceScreen: { width: number; height: number } }) =>
  `${c.deviceScreen.width}x${c.deviceScreen.height}`;

/** Measures the window again; a new size renews the metrics and redraws what uses them. */
export function relayout(facts: DeviceFacts = device.readFacts()): void {
  const next = buildConsts(
    { ...facts, os: Platform.OS as DeviceFacts['os'] },
    buildSettings,
    language,
  );
  if (sizeOf(next) === sizeOf(Consts) && next.safeAreaBottomSpace === Consts.safeAreaBottomSpace) {
    return;
  }
  // The strings and every other value stay the same objects; only the measures change.
  Object.assign(Consts as ConstsRecord, next, { strings: Consts.strings });
  generation++;
  listeners.forEach((l) => l());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const current = () => generation;

/** Redraws the calling component whenever the metrics change. */
export function useLayout(): number {
  return useSyncExternalStore(subscribe, current, current);
}

/**
 * Styles made from the metrics: `make` runs again the first time they are read after a change.
 * A component that reads them calls `useLayout` so that it is drawn again then.
 */
export function sized<T extends object>(make: () => T): T {
  let made = make();
  let madeAt = generation;
  const now = (): T => {
    if (madeAt !== generation) {
      made = make();
      madeAt = generation;
    }
    return made;
  };
  return new Proxy({} as T, {
    get: (_t, key) => Reflect.get(now(), key),
    has: (_t, key) => Reflect.has(now(), key),
    ownKeys: () => Reflect.ownKeys(now()),
    getOwnPropertyDescriptor: (_t, key) => {
      const d = Reflect.getOwnPropertyDescriptor(now(), key);
      return d ? { ...d, configurable: true } : undefined;
    },
  });
}

Dimensions.addEventListener('change', () => relayout());
