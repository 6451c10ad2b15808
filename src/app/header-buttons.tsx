import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Consts, language } from '../config/consts';
import { Images } from '../config/images';
import { CustomButton } from '../widgets/custom-button';
import { App } from '../state/app';
import { doLogout } from './logout';
import { Shell } from './shell';
import { dismissDialog, presentDialog } from './dialogs';
import { navigate, type NavigationLike } from './navigation';
import type { RouteName } from './routes';
import { sized, useLayout } from '../config/layout';
import { SheetImage } from '../config/sheet-image';

export type HeaderButtonProps = {
  /** The route's navigation handle. */
  navigation: NavigationLike & Pick<NavigationProp<ParamListBase>, 'goBack'>;
};

const square = () => Consts.navbarHeight - 10;

function IconButton({
  icon,
  size,
  side,
  inset,
  label,
  onPress,
  testID,
}: {
  icon: number;
  size: { width: number; height: number };
  side: 'left' | 'right';
  /** Distance from the screen edge. */
  inset: number;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  useLayout();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      activeOpacity={Consts.activeOpacity}
      onPress={onPress}
      style={[styles.square, side === 'left' ? { marginLeft: inset } : { marginRight: inset }]}
    >
      <SheetImage source={icon} resizeMode="contain" style={size} />
    </TouchableOpacity>
  );
}

/** Steps the shown web page back while it can, otherwise closes the screen. */
export function BackButton({ navigation }: HeaderButtonProps) {
  useLayout();
  const onPress = () => {
    if (Shell.webview && App.state.canGoBack) {
      Shell.webview.goBack();
      return;
    }
    App.setState({ canGoBack: null });
    Shell.webview = null;
    navigation.goBack();
  };
  return (
    <IconButton
      testID="header-back"
      icon={Images.ic_back}
      size={{ width: 20, height: 15 }}
      side="left"
      inset={Consts.mediumMargin}
      label={language === 'it' ? 'Indietro' : 'Back'}
      onPress={onPress}
    />
  );
}

function TextHeaderButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  useLayout();
  return (
    <CustomButton
      testID={testID}
      title={title}
      onPress={onPress}
      // The club red on the red bar cannot be read (contrast about 1.1:1); the bar's own
      // white, as its title and icons use, keeps the close and skip labels legible.
      textColor={Consts.headerTintColor}
      fontFamily={Consts.fontBold}
      fontSize={14}
      style={{ width: 'auto', height: square(), paddingHorizontal: Consts.mediumMargin }}
    />
  );
}

/** Closes the screen at once; the web screen clears its own registration as it goes. */
export function CloseButton({ navigation }: HeaderButtonProps) {
  useLayout();
  return (
    <TextHeaderButton
      testID="header-close"
      title={Consts.strings.close}
      onPress={() => navigation.goBack()}
    />
  );
}

export type SkipButtonProps = HeaderButtonProps & {
  /** Where skipping leads, with the current session record; without it the screen closes. */
  prevScreen?: RouteName;
};

export function SkipButton({ navigation, prevScreen }: SkipButtonProps) {
  useLayout();
  const onPress = () => {
    if (prevScreen) navigate(navigation, prevScreen, { session: App.state.session });
    else navigation.goBack();
  };
  return <TextHeaderButton testID="header-skip" title={Consts.strings.skip} onPress={onPress} />;
}

/** Keeps the title centred where a side has no button. */
export function BlankButton() {
  useLayout();
  return <View style={styles.blank} />;
}

export function NotificationsButton({ navigation }: HeaderButtonProps) {
  useLayout();
  return (
    <IconButton
      testID="header-notifications"
      icon={Images.ic_notifiche_off}
      size={{ width: 30, height: 30 }}
      side="right"
      inset={Consts.mediumMargin}
      label={Consts.strings.notifications}
      onPress={() => navigate(navigation, 'Notifications')}
    />
  );
}

export function HomeButton({ navigation }: HeaderButtonProps) {
  useLayout();
  return (
    <IconButton
      testID="header-home"
      icon={Images.ic_home}
      size={{ width: 30, height: 30 }}
      side="left"
      inset={Consts.mediumMargin}
      label={Consts.strings.home}
      onPress={() => navigate(navigation, 'Home')}
    />
  );
}

/** Asks before logging out; also used by the account options. */
export function doLogoutAction(): void {
  presentDialog('logout', {
    confirmAction: () => {
      doLogout();
      dismissDialog();
    },
    closeAction: dismissDialog,
  });
}

export function LogoutButton() {
  useLayout();
  return (
    <IconButton
      testID="header-logout"
      icon={Images.ic_logout}
      size={{ width: 20, height: 20 }}
      side="right"
      inset={Consts.verticalMargin}
      label={Consts.strings.logout}
      onPress={doLogoutAction}
    />
  );
}

const styles = sized(() =>
  StyleSheet.create({
    square: { width: square(), height: square(), alignItems: 'center', justifyContent: 'center' },
    blank: { width: 0, height: Consts.navbarHeight, backgroundColor: 'transparent' },
  }),
);
