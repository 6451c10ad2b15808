import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Consts } from '../config/consts';
import { Images } from '../config/images';
import { readEntry, type SeasonTicketEntry } from '../state/records';
import { ProtectedImage, type ImageHeaders } from '../platform/protected-image';

export type TicketPickerCellProps = {
  /** The season-ticket entry of this row. */
  item: SeasonTicketEntry;
  /** Position in the list, from 0; even rows are darker than odd ones. */
  index: number;
  /** Run by a press on the row. */
  onPress: () => void;
  /** The logo's request headers: the backend wants the session's token. */
  logoHeaders: ImageHeaders;
  /** The row's test id; the logo's is this with "-logo". */
  testID: string;
  /** The colour of the ticket's kind under the holder's name, and its distance from it. */
  kindStyle: StyleProp<TextStyle>;
  /** What a press does, for screen readers. */
  hint?: string;
  /** The logo's spoken name, given the ticket's kind; without it the logo is not spoken. */
  logoLabel?: (kind: string) => string;
};

/** One season ticket in a ticket picker: its logo, holder and kind, and an arrow. */
export function TicketPickerCell({
  item,
  index,
  onPress,
  logoHeaders,
  testID,
  kindStyle,
  hint,
  logoLabel,
}: TicketPickerCellProps) {
  const { first_name, last_name, ticket } = readEntry(item);
  const name = `${first_name} ${last_name}`;
  const kind = ticket.season_type_description;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={kind ? `${name}, ${kind}` : name}
      accessibilityHint={hint}
      activeOpacity={Consts.activeOpacity}
      onPress={onPress}
      style={[styles.row, index % 2 === 0 ? styles.even : styles.odd]}
    >
      <ProtectedImage
        testID={`${testID}-logo`}
        uri={ticket.season_ticket_logo}
        headers={logoHeaders}
        contentFit="contain"
        style={styles.logo}
        accessibilityLabel={logoLabel?.(kind)}
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={[styles.kind, kindStyle]} numberOfLines={1} ellipsizeMode="tail">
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
  even: { backgroundColor: Consts.blackColorLightCell },
  odd: { backgroundColor: Consts.whiteColorLightCell },
  logo: { width: 40, height: 40 },
  texts: { flex: 1, marginHorizontal: Consts.mediumMargin },
  name: { fontFamily: Consts.fontBold, fontSize: 16, color: Consts.redColor },
  kind: { fontFamily: Consts.fontRegular, fontSize: 14 },
  arrow: { width: 20, height: 15 },
});
