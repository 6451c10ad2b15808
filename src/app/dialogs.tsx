import type { AnimationSource } from '../config/animations';
import { Animations } from '../config/animations';
import { Consts } from '../config/consts';
import type { StringTable } from '../config/strings';
import { setDialogPresenter, type DialogActions, type DialogKind } from '../net/dialogs';
import { CustomDialog } from '../widgets/custom-dialog';
import { App } from '../state/app';

type TextKey = {
  [K in keyof StringTable]: StringTable[K] extends string ? K : never;
}[keyof StringTable];

/** How each dialog looks; its buttons' actions come from whoever raises it. */
type Look = {
  testID: string;
  image: AnimationSource;
  text: TextKey;
  confirmText?: TextKey;
  closeText?: TextKey;
};

const looks: Record<DialogKind, Look> = {
  update: {
    testID: 'update-dialog',
    image: Animations.error,
    text: 'updateAppDescription',
    confirmText: 'updateAppAction',
    closeText: 'closeAppAction',
  },
  connection: {
    testID: 'connection-dialog',
    image: Animations.error,
    text: 'noConnectionDescription',
    closeText: 'retry',
  },
  settingsError: {
    testID: 'settings-error-dialog',
    image: Animations.error,
    text: 'connectionError',
    closeText: 'retry',
  },
  logout: { testID: 'logout-dialog', image: Animations.question, text: 'confirmLogout' },
};

/**
 * The one way a dialog reaches the screen: it takes the place of any other and lowers the
 * loading overlay, which would otherwise hide it.
 */
export function presentDialog<K extends DialogKind>(kind: K, actions: DialogActions[K]): void {
  const look = looks[kind];
  // Texts are read when the dialog opens, so a language switch since start-up shows.
  const s = Consts.strings;
  App.setState({
    customDialog: (
      <CustomDialog
        testID={look.testID}
        visible
        image={look.image}
        text={s[look.text]}
        confirmText={look.confirmText && s[look.confirmText]}
        closeText={look.closeText && s[look.closeText]}
        {...actions}
      />
    ),
    isLoading: false,
  });
}

// Importing this module is enough: the layers below raise dialogs through it.
setDialogPresenter(presentDialog);
