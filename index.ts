/*
 * Installs the offline shell before registering Root as the root component.
 */
import { registerRootComponent } from 'expo';

import Root from './src/app/root';
import { offlineShell } from './src/platform/offline-shell';

offlineShell.install();
registerRootComponent(Root);
