import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { App } from '../../app/app';
import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import type { SeasonTicketEntry } from '../../net/records';
import { ProtectedImage } from '../../platform/protected-image';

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
export function logoHeaders(item: SeasonTicketEntry): Record<string, string> {
  const headers: Record<string, string> = {};
  const token = App.state.session?.authorization_token;
  if (token) headers.Authorization = `Bearer ${token}`;
  headers.Pnr = item.ticket.pnr;
  return headers;
}

/** One season ticket in the ticket-choice dialog. */
export function TicketChoiceCell({ callingClass, item, index, tag }: TicketChoiceCellProps) {
  const name = `${item.first_name ?? ''} ${item.last_name ?? ''}`;
  const kind = item.ticket.season_type_description ?? '';
  return (
    <TouchableOpacity
      testID={`ticket-choice-${index}`}
      accessibilityRole="button"
      accessibilityLabel={kind ? `${name}, ${kind}` : name}
      activeOpacity={Consts.activeOpacity}
      onPress={() => callingClass.onPress(item, tag)}
      style={[
        styles.row,
        {
          backgroundColor:
            index % 2 === 0 ? Consts.blackColorLightCell : Consts.whiteColorLightCell,
        },
      ]}
    >
      <ProtectedImage
        testID={`ticket-choice-${index}-logo`}
        uri={item.ticket.season_ticket_logo}
        headers={logoHeaders(item)}
        contentFit="contain"
        style={styles.logo}
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={styles.kind} numberOfLines={1} ellipsizeMode="tail">
          {kind}
        </Text>
      </View>
      <Image
        source={Images.ic_next}
        resizeMode="contain"
        style={styles.arrow}
        accessibilityIgnoresInvertColors
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Consts.mediumMargin,
  },
  logo: { width: 40, height: 40 },
  texts: { flex: 1, marginHorizontal: Consts.mediumMargin },
  name: { fontFamily: Consts.fontBold, fontSize: 16, color: Consts.redColor },
  kind: { fontFamily: Consts.fontRegular, fontSize: 14, color: Consts.blackColor },
  arrow: { width: 20, height: 15 },
});
