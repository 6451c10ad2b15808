import { Animations } from '../../../config/animations';
import { Consts } from '../../../config/consts';
import type { ImageHeaders } from '../../../platform/protected-image';
import { CustomButton } from '../../../widgets/custom-button';
import { CustomDialog } from '../../../widgets/custom-dialog';
import { PhotoView } from '../photo-view';
import type { CardDialogState } from './use-card-actions';

type CardDialogsProps = {
  index: number;
  /** The holder's photo; without one there is no photo view. */
  photo: string;
  headers: ImageHeaders;
  state: CardDialogState;
};

/** The card's own dialogs: the photo view, the information and the delete question. */
export function CardDialogs({ index, photo, headers, state }: CardDialogsProps) {
  const s = Consts.strings;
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
      <CustomDialog
        testID={`ticket-info-dialog-${index}`}
        visible={state.infoOpen}
        image={Animations.info}
        text={s.infoMessage}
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
      <CustomDialog
        testID={`ticket-delete-dialog-${index}`}
        visible={state.deleteOpen}
        image={Animations.question}
        text={s.deleteTicket}
        confirmAction={state.confirmDelete}
        closeAction={state.closeDelete}
      />
    </>
  );
}
