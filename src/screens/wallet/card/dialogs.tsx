/*
 * Draws the card's overlays from a state object the caller owns: its flags decide what is open,
 * and closing or confirming goes back through its callbacks. Nothing is stored here.
 */
import { Dialog } from '../../../app/dialogs';
import { Consts } from '../../../config/consts';
import type { ImageHeaders } from '../../../platform/protected-image';
import { CustomButton } from '../../../widgets/custom-button';
import { PhotoView } from '../photo-view';
import type { CardDialogState } from './use-card-actions';

type CardDialogsProps = {
  /**
   * Goes into the test ids and to each `Dialog` as its instance, telling one card's dialogs from
   * another's.
   */
  index: number;
  /** The holder's photo; without one there is no photo view. */
  photo: string;
  /**
   * Used for the enlarged photo's request only.
   */
  headers: ImageHeaders;
  state: CardDialogState;
};

/** The card's own dialogs: the photo view, the information and the delete question. */
export function CardDialogs({ index, photo, headers, state }: CardDialogsProps) {
  // May be empty: the information dialog can still open, but without the link. When present, its
  // address is both the link's text and what `followInfo` is offered for.
  const { info } = state;
  return (
    <>
      {photo ? (
        <PhotoView
          testID={`ticket-photo-view-${index}`}
          visible={state.photoOpen}
          uri={photo}
          headers={headers}
          onClose={state.closePhoto}
        />
      ) : null}
      <Dialog
        kind="ticketInfo"
        instance={index}
        visible={state.infoOpen}
        innerView={
          info ? (
            <CustomButton
              testID={`ticket-info-link-${index}`}
              title={info.url}
              onPress={state.followInfo}
              textColor={Consts.redColor}
              fontFamily={Consts.fontBold}
              fontSize={14}
              underline
            />
          ) : null
        }
        closeAction={state.closeInfo}
      />
      <Dialog
        kind="ticketDelete"
        instance={index}
        visible={state.deleteOpen}
        confirmAction={state.confirmDelete}
        closeAction={state.closeDelete}
      />
    </>
  );
}
