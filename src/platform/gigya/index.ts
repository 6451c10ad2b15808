import type { ComponentType } from 'react';

import type { GigyaBridge } from '../../net/gigya-bridge';

export type { GigyaBridge };

/**
 * Draws the plug-in view when the pages are hosted by the app itself (web, or a phone build
 * without the native module). The root draws it once, above the screen stack and below the
 * overlays and dialogs.
 */
export type GigyaHostComponent = ComponentType;

export { gigyaBridge, GigyaHost } from './gigya';
