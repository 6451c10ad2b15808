import { useState } from 'react';

import { navigate, type NavigationLike } from '../../../app/navigation';

/** The add options box: whether it is open, where, and its two ways on to a form. */
export function useAddOptions(navigation: NavigationLike) {
  const [visible, setVisible] = useState(false);
  // Where the empty wallet's button ends on the screen; the floating button opens at the foot.
  const [openedBelow, setOpenedBelow] = useState<number | null>(null);
  const open = () => setVisible(true);
  const close = () => setVisible(false);
  const add = () => {
    close();
    navigate(navigation, 'AddSubscription');
  };
  const showTemporary = () => {
    close();
    navigate(navigation, 'TemporalSubscription');
  };
  return { visible, openedBelow, setOpenedBelow, open, close, add, showTemporary };
}
