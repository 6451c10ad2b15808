import { registerRootComponent } from 'expo';

import Root from './src/app/root';
import { offlineShell } from './src/platform/offline-shell';

// index.html found a browser too old for the build and told the holder; a start would only
// fail part way.
if (!(globalThis as { __tessaroUnsupported?: boolean }).__tessaroUnsupported) {
  offlineShell.install();
  registerRootComponent(Root);
}
