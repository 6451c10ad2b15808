import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { View } from 'react-native';

import { App } from '../../../state/app';
import type { NavigationLike } from '../../../app/navigation';
import { Consts } from '../../../config/consts';
import type { Page, SeasonTicketEntry } from '../../../state/records';
import { Utility } from '../../../net/utility';
import { capture, jpegFileName } from '../../../platform/capture';
import { toast } from '../../../platform/toast';
import { deleteTicket, editPicture, infoAction, infoPage } from '../card-actions';
import type { CardMenuOption } from '../card-menu';
import { labels } from '../labels';

const s = Consts.strings;

const useSettings = () => useSyncExternalStore(App.subscribe, () => App.state.settings);

function failSave(): void {
  App.setState({ isLoading: false, errorText: s.saveTicketError, showErrorDialog: true });
}

/** Which of the card's own dialogs is up, and what each does. */
export type CardDialogState = {
  photoOpen: boolean;
  closePhoto: () => void;
  /** The rules page the information dialog links to; none when the settings name none. */
  info: Page | null;
  infoOpen: boolean;
  /** The link: the dialog goes, then the page opens once it has. */
  followInfo: () => void;
  closeInfo: () => void;
  deleteOpen: boolean;
  /** The confirmation: the dialog goes, then the ticket is removed once it has. */
  confirmDelete: () => void;
  closeDelete: () => void;
};

type CardActionsInput = {
  userData: SeasonTicketEntry;
  index: number;
  navigation: NavigationLike | null;
  pnr: string;
  /** The card's frame, the picture of which the save option shares. */
  frame: RefObject<View | null>;
};

/** The card's menu and dialogs, and whether the card is still up for what comes back later. */
export function useCardActions({ userData, index, navigation, pnr, frame }: CardActionsInput) {
  const [photoOpen, setPhotoOpen] = useState(false);
  const [infoOpen, setInfoOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);

  const mounted = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);
  // A follow-up waits for the dialog to have gone.
  const later = (action: () => void) => {
    timers.current.push(setTimeout(action, Consts.animationTimeout));
  };

  const info = infoPage(useSettings(), Utility.getLocale());
  const latest = useRef({ info, navigation, pnr });
  latest.current = { info, navigation, pnr };

  const saveTicketToPhoto = () => {
    capture
      .shareJpeg(frame.current, jpegFileName(`tessaro-${pnr}`))
      .then((outcome) => {
        if (outcome === 'saved') toast.show(labels.ticketSaved);
      })
      .catch(failSave);
  };

  const option = (
    key: keyof typeof labels.optionHints,
    label: string,
    onSelect: () => void,
    color: string = Consts.blackTextColor,
  ): CardMenuOption => ({ key, label, hint: labels.optionHints[key], color, onSelect });
  const menu: CardMenuOption[] = [
    option('edit', s.editPicture, () => editPicture(userData, index, navigation)),
    ...(info ? [option('info', s.info2, () => setInfoOpen(true))] : []),
    option('save', s.saveTicket, saveTicketToPhoto),
    option('delete', s.delete, () => setDeleteOpen(true), Consts.redColor),
  ];

  const dialogs: CardDialogState = {
    photoOpen,
    closePhoto: () => setPhotoOpen(false),
    info,
    infoOpen,
    followInfo: () => {
      setInfoOpen(false);
      later(() => infoAction(latest.current.info, latest.current.navigation));
    },
    closeInfo: () => setInfoOpen(false),
    deleteOpen,
    confirmDelete: () => {
      setDeleteOpen(false);
      later(() => deleteTicket(latest.current.pnr, latest.current.navigation));
    },
    closeDelete: () => setDeleteOpen(false),
  };

  return { menu, dialogs, openPhoto: () => setPhotoOpen(true), mounted };
}
