import { useEffect } from 'react';
import { View } from 'react-native';

import { App } from '../../state/app';
import { Consts } from '../../config/consts';
import { Styles } from '../../config/styles';
import { gigyaBridge, type GigyaListenerHandle, type ScreenSetFrame } from '../../platform/gigya';
import { errorName, log } from '../../platform/log';
import { Utility } from '../../net/utility';
import { followsAndroid } from '../../platform/detect';
import { useLayout } from '../../config/layout';

/** The identity pages' frame: the body under the header, overlapping it by `fixMargin`. */
function profileFrame(): ScreenSetFrame {
  const top = Consts.navbarHeight + Consts.statusbarHeight - Consts.fixMargin;
  return {
    x: 0,
    y: top,
    w: Consts.deviceScreen.width,
    h: Consts.deviceScreen.height - top,
    screenSetParams: {
      startScreen: 'gigya-update-profile-screen',
      sessionExpiration: -2,
      lang: Utility.getLocale(),
    },
  };
}

/**
 * Everything the profile screen does over the identity bridge, from its opening to its leaving.
 * The screen component only creates and disposes it.
 */
class ProfileController {
  private listeners: GigyaListenerHandle[] = [];
  /** The overlay went up for the pages and no event has taken it down yet. */
  private awaitingPages = false;
  private leaving = false;

  constructor(private navigation: { goBack(): void }) {}

  mount(): void {
    this.listeners = [
      gigyaBridge.addListener('PluginViewFiredEvent', this.onPluginViewFiredEvent),
      gigyaBridge.addListener('PluginViewDidFailWithError', this.onPluginViewDidFailWithError),
    ];
    this.screenSetLoad();
  }

  /** However the screen is left, the plug-in view goes with it. */
  dispose(): void {
    this.leaving = true;
    this.listeners.forEach((listener) => listener.remove());
    this.listeners = [];
    gigyaBridge.hidePluginView();
    // Left before the pages said anything: the overlay was theirs to lower.
    if (this.awaitingPages) {
      this.awaitingPages = false;
      App.setState({ isLoading: false });
    }
  }

  screenSetLoad(): void {
    this.awaitingPages = true;
    App.setState({ isLoading: true });
    gigyaBridge.showScreenSet(
      Consts.gigyaScreenSetProfile,
      profileFrame(),
      this.onScreenSetCompleted,
    );
  }

  onPluginViewFiredEvent = (payload: string): void => {
    this.awaitingPages = false;
    App.setState({ isLoading: false });
    try {
      const event = JSON.parse(payload) as { eventName?: unknown };
      switch (event.eventName) {
        case Consts.gigyaOnCanceled:
        case 'hide':
          // iOS keeps the screen with an empty body; the header's back button leaves it.
          if (followsAndroid()) this.goBackOnce();
          break;
        case Consts.gigyaEventLogin:
        case Consts.gigyaEventOnSubmit:
        default:
          // A saved profile changes nothing here: the session record stays as it was.
          break;
      }
    } catch (error) {
      log('Error ->', 'profile event', errorName(error));
    }
  };

  onPluginViewDidFailWithError = (payload: string): void => {
    log('plugin view error', payload);
  };

  onScreenSetCompleted = (error?: string | null): void => {
    this.checkErrors(error);
  };

  checkErrors(error?: string | null): void {
    if (error) {
      this.awaitingPages = false;
      Utility.showError(this, error);
    }
  }

  // "onCanceled" and "hide" can both arrive; a second back would close the screen beneath.
  private goBackOnce() {
    if (this.leaving) return;
    this.leaving = true;
    this.navigation.goBack();
  }
}

type Props = { navigation: { goBack(): void } };

/** Draws nothing of its own: the identity service's profile pages lie over its body. */
export function ProfileScreen({ navigation }: Props) {
  useLayout();
  useEffect(() => {
    const controller = new ProfileController(navigation);
    controller.mount();
    return () => controller.dispose();
    // One controller for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View style={Styles.container} testID="profile-screen" />;
}
