import { StyleSheet } from 'react-native';

import { Consts } from '../../config/consts';
import type { SeasonTicketEntry } from '../../state/records';
import { TicketPickerDialog } from '../../widgets/ticket-picker-dialog';
import { TicketChoiceCell, type TicketChoiceCellProps } from './ticket-choice-cell';
import { sized, useLayout } from '../../config/layout';

export type TicketChoiceDialogProps = {
  /** The dialog is shown. */
  visible: boolean;
  /** The entries offered, in their order. */
  items: readonly SeasonTicketEntry[];
  /** Passed on to each row. */
  tag: string;
  /** Receives the chosen entry. */
  callingClass: TicketChoiceCellProps['callingClass'];
  /** Run by the veil, the back arrow and the back key. */
  onClose: () => void;
};

const s = Consts.strings;

const testIDs = {
  dialog: 'ticket-choice-dialog',
  veil: 'ticket-choice-veil',
  back: 'ticket-choice-back',
  list: 'ticket-choice-list',
};

const labels = { veil: s.close, back: s.close };

/** Asks which season ticket a page's request is about. */
export function TicketChoiceDialog({
  visible,
  items,
  tag,
  callingClass,
  onClose,
}: TicketChoiceDialogProps) {
  useLayout();
  return (
    <TicketPickerDialog
      visible={visible}
      title={s.upgradeSeats}
      message={s.upgradeSeatsMessage}
      items={items}
      onClose={onClose}
      testIDs={testIDs}
      labels={labels}
      spokenVeil
      clipRows
      headStyle={styles.head}
      backStyle={styles.back}
      messageStyle={styles.message}
      renderCell={(item, index) => (
        <TicketChoiceCell callingClass={callingClass} item={item} index={index} tag={tag} />
      )}
    />
  );
}

// The arrow has a row of its own above the title.
const styles = sized(() =>
  StyleSheet.create({
    head: {
      paddingTop: Consts.mediumMargin,
      paddingBottom: Consts.paddingMargin,
      paddingHorizontal: Consts.paddingMargin,
    },
    back: {
      width: Consts.navbarHeight - 10,
      height: Consts.navbarHeight - 10,
      justifyContent: 'center',
    },
    message: { color: Consts.blackColor, marginTop: Consts.verticalMargin },
  }),
);
