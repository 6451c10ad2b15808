import type { ReactElement } from 'react';

import { Animations } from '../config/animations';
import { Consts } from '../config/consts';
import { setDialogPresenter, type DialogActions, type DialogKind } from '../net/dialogs';
import { CustomDialog } from '../widgets/custom-dialog';
import { App } from './app';

type Draw<K extends DialogKind> = (actions: DialogActions[K]) => ReactElement;

// Texts are read when the dialog opens, so a language switch since start-up shows.
const dialogs: { [K in DialogKind]: Draw<K> } = {
  update: ({ confirmAction, closeAction }) => (
    <CustomDialog
      testID="update-dialog"
      visible
      image={Animations.error}
      text={Consts.strings.updateAppDescription}
      confirmText={Consts.strings.updateAppAction}
      confirmAction={confirmAction}
      closeText={Consts.strings.closeAppAction}
      closeAction={closeAction}
    />
  ),
  connection: ({ closeAction }) => (
    <CustomDialog
      testID="connection-dialog"
      visible
      image={Animations.error}
      text={Consts.strings.noConnectionDescription}
      closeText={Consts.strings.retry}
      closeAction={closeAction}
    />
  ),
  settingsError: ({ closeAction }) => (
    <CustomDialog
      testID="settings-error-dialog"
      visible
      image={Animations.error}
      text={Consts.strings.connectionError}
      closeText={Consts.strings.retry}
      closeAction={closeAction}
    />
  ),
  logout: ({ confirmAction, closeAction }) => (
    <CustomDialog
      testID="logout-dialog"
      visible
      image={Animations.question}
      text={Consts.strings.confirmLogout}
      confirmAction={confirmAction}
      closeAction={closeAction}
    />
  ),
};

/**
 * The one way a dialog reaches the screen: it takes the place of any other and lowers the
 * loading overlay, which would otherwise hide it.
 */
export function presentDialog<K extends DialogKind>(kind: K, actions: DialogActions[K]): void {
  App.setState({ customDialog: dialogs[kind](actions), isLoading: false });
}

// Importing this module is enough: the layers below raise dialogs through it.
setDialogPresenter(presentDialog);
