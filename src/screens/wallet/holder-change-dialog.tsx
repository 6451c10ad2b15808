import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { App } from '../../state/app';
import { useSessionToken } from '../../app/use-session-token';
import { Consts } from '../../config/consts';
import type { SeasonTicketEntry } from '../../state/records';
import { protectedHeaders } from '../../platform/protected-image';
import { TicketPickerCell } from '../../widgets/ticket-picker-cell';
import { TicketPickerDialog } from '../../widgets/ticket-picker-dialog';
import { holderLabels } from './holder-change-labels';
import { sized, useLayout } from '../../config/layout';

export type HolderChangeDialogProps = {
  /** The dialog is shown. */
  visible: boolean;
  /** The season tickets offered, in their order. */
  items: readonly SeasonTicketEntry[];
  /** The tab, whose `onPress` a cell calls with its entry. */
  callingClass: { onPress(item: SeasonTicketEntry): void };
  /** The back arrow, a tap on the backdrop and the back key. */
  onClose: () => void;
};

const testIDs = {
  dialog: 'holder-change-dialog',
  veil: 'holder-change-backdrop',
  back: 'holder-change-dialog-back',
  list: 'holder-change-list',
};

const labels = {
  veil: holderLabels.backdrop,
  back: holderLabels.back,
  backHint: holderLabels.backHint,
};

/** The choice of the season ticket to use for a holder change. */
export function HolderChangeDialog({
  visible,
  items,
  callingClass,
  onClose,
}: HolderChangeDialogProps) {
  useLayout();
  const s = Consts.strings;
  const token = useSessionToken();
  const logoHeaders = useMemo(() => protectedHeaders(token, App.appVersion), [token]);
  return (
    <TicketPickerDialog
      visible={visible}
      title={s.holderChange}
      message={s.selectSeasonTicket}
      items={items}
      onClose={onClose}
      testIDs={testIDs}
      labels={labels}
      headStyle={styles.head}
      backStyle={styles.back}
      titleStyle={styles.title}
      messageStyle={styles.message}
      emptyText={holderLabels.noTickets(s.yourTicket)}
      renderCell={(item, index) => (
        <TicketPickerCell
          item={item}
          index={index}
          onPress={() => callingClass.onPress(item)}
          logoHeaders={logoHeaders}
          testID={`holder-change-cell-${index}`}
          kindStyle={styles.kind}
          hint={holderLabels.cellHint}
          logoLabel={holderLabels.logo}
        />
      )}
    />
  );
}

// The arrow floats over the head's corner, so the title keeps the middle of the head.
const styles = sized(() =>
  StyleSheet.create({
    head: {
      paddingTop: Consts.paddingMargin,
      paddingBottom: Consts.mediumMargin,
      paddingHorizontal: Consts.bigMargin,
      alignItems: 'center',
    },
    back: { position: 'absolute', left: 0, top: 0, padding: Consts.mediumMargin },
    title: { marginTop: Consts.horizontalMargin },
    message: { color: Consts.blackTextColor, marginTop: Consts.horizontalMargin },
    kind: { color: Consts.blackTextColor, marginTop: Consts.fixMargin },
  }),
);
