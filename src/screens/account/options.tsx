import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dialog, dismissDialog, presentDialog } from '../../app/dialogs';
import { doLogoutAction } from '../../app/header-buttons';
import { doLogout } from '../../app/logout';
import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import { deleteAccount } from '../../net/endpoints';
import { Utility } from '../../net/utility';
import { MoreRow } from '../wallet/more-row';
import { Background } from '../../widgets/background';

const s = Consts.strings;
const ROW_ICON = { width: 40, height: 25 };

/** Log out, or ask the backend to disable the account and then log out. */
export function OptionsScreen() {
  const [showDeleteAccountDialog, setShowDeleteAccountDialog] = useState(false);
  const [showConfirmDeleteAccount, setShowConfirmDeleteAccount] = useState(false);
  const mounted = useRef(true);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loggingOut = useRef(false);

  // The pause is not cancelled with the screen: a deletion the holder confirmed is sent all
  // the same, and only what would have been drawn here is left out.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const logOutOnce = () => {
    // The close button and the back key may both reach the notice before it is gone.
    if (loggingOut.current) return;
    loggingOut.current = true;
    doLogout();
  };

  const logoutAction = () => doLogoutAction();

  const deleteAccountAction = () => {
    deleteAccount(null, {
      onSuccess: () => {
        // The account is gone on the server. A screen left meanwhile still owes the holder the
        // notice, so it stands in the root's slot, and closing it logs out as here.
        if (mounted.current) setShowConfirmDeleteAccount(true);
        else presentDialog('deletionNotice', { closeAction: closeLeftNotice });
      },
      onFailure: Utility.showError,
    });
  };

  const deleteAction = () => {
    setShowDeleteAccountDialog(false);
    // A second tap while the dialog fades would send the request twice.
    if (pause.current) return;
    // The request's overlay waits until the dialog has faded out.
    pause.current = setTimeout(() => {
      pause.current = null;
      deleteAccountAction();
    }, Consts.animationTimeout);
  };

  const closeLeftNotice = () => {
    dismissDialog();
    logOutOnce();
  };

  const closeNotice = () => {
    setShowConfirmDeleteAccount(false);
    logOutOnce();
  };

  return (
    <Background
      source={Images.bg_black}
      resizeMode="cover"
      style={styles.fill}
      accessibilityIgnoresInvertColors
    >
      <View style={styles.rows} testID="options-screen">
        <MoreRow
          testID="options-logout"
          title={s.logout}
          icon={{ source: Images.ic_logout, ...ROW_ICON }}
          onPress={logoutAction}
        />
        <MoreRow
          testID="options-delete"
          title={s.deleteAccount}
          icon={{ source: Images.ic_profile_menu, ...ROW_ICON }}
          onPress={() => setShowDeleteAccountDialog(true)}
        />
      </View>
      <Dialog
        kind="deleteAccount"
        visible={showDeleteAccountDialog}
        confirmAction={deleteAction}
        closeAction={() => setShowDeleteAccountDialog(false)}
      />
      <Dialog kind="deletionNotice" visible={showConfirmDeleteAccount} closeAction={closeNotice} />
    </Background>
  );
}

const styles = StyleSheet.create({
  // The ground under the picture is as dark as the picture, so the white texts stay readable
  // while it loads or where it cannot be drawn.
  fill: { flex: 1, backgroundColor: Consts.blackColor },
  rows: { alignItems: 'center' },
});
