import { StyleSheet } from 'react-native';

import { useSessionToken } from '../../app/use-session-token';
import { Consts } from '../../config/consts';
import { readEntry, type SeasonTicketEntry } from '../../state/records';
import { TicketPickerCell } from '../../widgets/ticket-picker-cell';

export type TicketChoiceCellProps = {
  /** The screen that offers the choice; its `onPress` receives the entry and the tag. */
  callingClass: { onPress(entry: SeasonTicketEntry, tag: string): void };
  /** The season-ticket entry of this row. */
  item: SeasonTicketEntry;
  /** Position in the list, from 0; sets the alternating background. */
  index: number;
  /** What the choice is for ("UPGRADESEATS"). */
  tag: string;
};

/** The logo is the backend's: it asks for the session's token and the ticket's PNR. */
function logoHeaders(item: SeasonTicketEntry, token: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  headers.Pnr = readEntry(item).ticket.pnr;
  return headers;
}

/** One season ticket in the ticket-choice dialog. */
export function TicketChoiceCell({ callingClass, item, index, tag }: TicketChoiceCellProps) {
  const token = useSessionToken();
  return (
    <TicketPickerCell
      item={item}
      index={index}
      onPress={() => callingClass.onPress(item, tag)}
      logoHeaders={logoHeaders(item, token)}
      testID={`ticket-choice-${index}`}
      kindStyle={styles.kind}
    />
  );
}

const styles = StyleSheet.create({ kind: { color: Consts.blackColor } });
