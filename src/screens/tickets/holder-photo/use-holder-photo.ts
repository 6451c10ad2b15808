import { useMemo, useState } from 'react';

import { App } from '../../../state/app';
import { navigate, param, type NavigationLike } from '../../../app/navigation';
import type { RouteName, ScreenRoute } from '../../../app/routes';
import { Consts } from '../../../config/consts';
import { sendHolderPhoto } from '../../../net/endpoints';
import type { SessionRecord } from '../../../state/records';
import { Utility } from '../../../net/utility';
import { camera } from '../../../platform/camera';
import { isWeb } from '../../../platform/detect';
import { systemUi } from '../../../platform/system-ui';
import { useBackKey } from '../../../platform/use-back-key';
import { photoLabels } from './labels';
import { photoBody, photoSource } from './photo-model';
import type { Variant } from './variants';

/**
 * The new user record replaces the one in memory only; the stored copy catches up at the next
 * refresh of the user record. The wallet gets it with the navigation.
 */
function onPhotoSent(navigation: NavigationLike, session: SessionRecord, target: RouteName): void {
  App.setState({ session });
  Utility.showSuccessView(() => navigate(navigation, target, { session }));
}

/**
 * What the holder photo screens do: take a picture, show it enlarged, warn of a camera
 * failure, and send the picture for the season ticket the route names.
 */
export function useHolderPhoto(
  spec: Variant,
  navigation: unknown,
  route: ScreenRoute<'EditPhoto' | 'AddSubscriptionPhoto'>,
) {
  const user = param(route, 'user', null);
  const callingClass = param(route, 'callingClass', '');

  const [photo, setPhoto] = useState<string | null>(null);
  const [enlarged, setEnlarged] = useState(false);
  const [cameraError, setCameraError] = useState<string | null>(null);

  const openCamera = async () => {
    const answer = await camera.takePicture(Consts.imageQuality);
    if (spec.statusBarOnAnswer) systemUi.setStatusBarStyle('light-content');
    if (answer.kind === 'cancelled') return;
    if (answer.kind === 'error') {
      setCameraError(answer.message || photoLabels[answer.reason]);
      return;
    }
    setPhoto(answer.base64);
  };

  const sendPhoto = () => {
    const body = photoBody(photo, user);
    if (!body) return;
    sendHolderPhoto<NavigationLike>(navigation as NavigationLike, body, {
      onSuccess: (caller, session) => onPhotoSent(caller, session, spec.target(callingClass)),
      onFailure: Utility.showError,
    });
  };

  const closeEnlarged = () => setEnlarged(false);
  // The phone's modal layer takes the back key itself; in the browser the veil claims it.
  useBackKey(enlarged && isWeb(), () => {
    closeEnlarged();
    return true;
  });

  const source = useMemo(() => (photo ? { uri: photoSource(photo) } : null), [photo]);
  return {
    taken: photo !== null,
    source,
    enlarged,
    openEnlarged: () => setEnlarged(true),
    closeEnlarged,
    cameraError,
    clearCameraError: () => setCameraError(null),
    openCamera,
    sendPhoto,
  };
}
