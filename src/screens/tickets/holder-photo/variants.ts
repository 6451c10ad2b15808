import type { RouteName } from '../../../app/routes';
import { Consts } from '../../../config/consts';
import { Images } from '../../../config/images';

export type HolderPhotoVariant = 'add' | 'edit';

export type Variant = {
  background: number;
  hideLogo: boolean;
  promptText: () => string;
  /** The camera's answer sets the status bar first (its screen hides the bar's content). */
  statusBarOnAnswer: boolean;
  /** Where a successful upload leads. */
  target: (callingClass: string) => RouteName;
};

export const VARIANTS: Record<HolderPhotoVariant, Variant> = {
  add: {
    background: Images.bg_form,
    hideLogo: false,
    promptText: () => Consts.strings.completeSelfie,
    statusBarOnAnswer: false,
    target: () => 'Ticket',
  },
  edit: {
    background: Images.bg_white,
    hideLogo: true,
    promptText: () => Consts.strings.editSelfie,
    statusBarOnAnswer: true,
    // Without a calling screen the holder would stay on a photo already sent: the wallet is
    // where the new photo shows.
    target: (callingClass) => (callingClass || 'Ticket') as RouteName,
  },
};
