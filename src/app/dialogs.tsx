import type { ReactNode } from 'react';

import type { AnimationSource } from '../config/animations';
import { Animations } from '../config/animations';
import { Consts } from '../config/consts';
import type { StringTable } from '../config/strings';
import { lifecycle } from '../platform/lifecycle';
import { setDialogPresenter, type DialogActions, type DialogKind } from '../net/dialogs';
import { CustomDialog, type CustomDialogProps } from '../widgets/custom-dialog';
import { App, type AppState } from '../state/app';

type TextKey = {
  [K in keyof StringTable]: StringTable[K] extends string ? K : never;
}[keyof StringTable];

/** What each dialog does on its buttons, and what it shows that only its raiser knows. */
export type AppDialogActions = DialogActions & {
  /** A request failed: the server's message, or the connection error. */
  error: { text: string; closeAction: () => void };
  /** The back key on the first screen: closing the app, or staying. */
  quit: { confirmAction: () => void; closeAction: () => void };
  /** Sign-in failed; closing it starts the identity pages over. */
  signInError: { text: string; closeAction: () => void };
  /** Deleting the account asks first. */
  deleteAccount: { confirmAction: () => void; closeAction: () => void };
  /** The account is gone in 48 hours; closing it logs out. */
  deletionNotice: { closeAction: () => void };
  /** The find-ticket form's address is no e-mail address. */
  invalidEmail: { closeAction: () => void };
  /** A season ticket's help, with the club's page as a link under the text. */
  ticketInfo: { innerView: ReactNode; closeAction: () => void };
  /** Removing a season ticket from the wallet asks first. */
  ticketDelete: { confirmAction: () => void; closeAction: () => void };
};
export type AppDialogKind = keyof AppDialogActions;

/** How each dialog looks; its buttons' actions come from whoever raises it. */
type Look = {
  testID: string;
  image: AnimationSource;
  /** Absent where the raiser gives the text. */
  text?: TextKey;
  confirmText?: TextKey;
  closeText?: TextKey;
};

const looks: Record<AppDialogKind, Look> = {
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
  error: { testID: 'error-dialog', image: Animations.error },
  quit: { testID: 'quit-dialog', image: Animations.alert, text: 'exit' },
  signInError: { testID: 'signin-error-dialog', image: Animations.error, closeText: 'close' },
  deleteAccount: {
    testID: 'delete-account-dialog',
    image: Animations.question,
    text: 'deleteAccountConfirmation',
  },
  deletionNotice: {
    testID: 'delete-account-notice',
    image: Animations.conferma,
    text: 'deleteAccountSuccess',
  },
  invalidEmail: { testID: 'invalid-email-dialog', image: Animations.alert, text: 'invalidEmail' },
  ticketInfo: { testID: 'ticket-info-dialog', image: Animations.info, text: 'infoMessage' },
  ticketDelete: {
    testID: 'ticket-delete-dialog',
    image: Animations.question,
    text: 'deleteTicket',
  },
};

type Raise<K extends AppDialogKind> = AppDialogActions[K] & {
  /** Tells apart the dialogs of one kind that stand side by side (one per card). */
  instance?: string | number;
};

function dialogProps<K extends AppDialogKind>(
  kind: K,
  raise: Raise<K>,
  visible: boolean,
): CustomDialogProps {
  const look = looks[kind];
  const { instance, ...actions } = raise;
  // Texts are read when the dialog draws, so a language switch since start-up shows.
  const s = Consts.strings;
  return {
    testID: instance === undefined ? look.testID : `${look.testID}-${instance}`,
    visible,
    image: look.image,
    text: look.text ? s[look.text] : '',
    confirmText: look.confirmText && s[look.confirmText],
    closeText: look.closeText && s[look.closeText],
    ...actions,
  };
}

/**
 * The one way a dialog reaches the shared slot: it takes the place of any other and lowers the
 * loading overlay, which would otherwise hide it. For code outside a screen's drawing, and for
 * a dialog that must outlive the screen that raised it.
 */
export function presentDialog<K extends AppDialogKind>(kind: K, actions: Raise<K>): void {
  App.setState({
    customDialog: <CustomDialog {...dialogProps(kind, actions, true)} />,
    isLoading: false,
  });
}

/** Takes down whatever dialog stands in the shared slot. */
export function dismissDialog(): void {
  App.setState({ customDialog: null });
}

/**
 * A dialog a screen draws in its own tree, shown while `visible`: it fades out when hidden and
 * leaves with its screen, and it looks as the same kind raised through the slot does.
 */
export function Dialog<K extends AppDialogKind>({
  kind,
  visible,
  ...raise
}: { kind: K; visible: boolean } & Raise<K>) {
  return <CustomDialog {...dialogProps(kind, raise as unknown as Raise<K>, visible)} />;
}

/**
 * Drawn by the root over the screens: the request error and the quit question, which stand on
 * their flags in the shared state (code anywhere may raise them through `App`), then the slot.
 */
export function DialogLayer({
  state,
}: {
  state: Pick<AppState, 'showErrorDialog' | 'errorText' | 'showQuitDialog' | 'customDialog'>;
}) {
  return (
    <>
      <Dialog
        kind="error"
        visible={state.showErrorDialog}
        text={state.errorText}
        closeAction={() => App.setState({ showErrorDialog: false, errorText: '' })}
      />
      <Dialog
        kind="quit"
        visible={state.showQuitDialog}
        confirmAction={() => lifecycle.exitApp()}
        closeAction={() => App.setState({ showQuitDialog: false })}
      />
      {state.customDialog ?? null}
    </>
  );
}

// Importing this module is enough: the layers below raise dialogs through it.
setDialogPresenter((kind, actions) => presentDialog<DialogKind>(kind, actions));
