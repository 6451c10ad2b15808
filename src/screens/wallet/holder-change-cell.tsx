/*
 * Draws one row of season ticket data with a protected logo, the holder's name, the ticket's kind
 * and an arrow. The entry comes in as a prop, while the token for the logo request is read from
 * the App's shared state by subscription. A press passes the same entry object back to the owner,
 * and the row keeps no state of its own.
 */
import { useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { App } from '../../app/app';
import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import type { SeasonTicketEntry } from '../../net/records';
import { ProtectedImage, protectedHeaders } from '../../platform/protected-image';
import { holderLabels } from './holder-change-labels';

/**
 * The owner is passed as an object and called as `callingClass.onPress(item)`, so a method that
 * relies on `this` still works.
 */
export type HolderChangeCellProps = {
  /** The tab; a press hands it the cell's entry. */
  callingClass: { onPress(item: SeasonTicketEntry): void };
  /** The season-ticket entry of this row. */
  item: SeasonTicketEntry;
  /** Position in the list, from 0; even rows are darker than odd ones. */
  index: number;
};

/**
 * The snapshot is the token itself, not the session object. React compares snapshots by identity,
 * so other changes of the App's state leave the row alone, and a missing session simply gives
 * undefined.
 */
const useToken = () =>
  useSyncExternalStore(App.subscribe, () => App.state.session?.authorization_token);

/** One season ticket offered for a holder change: its logo, holder and kind. */
export function HolderChangeCell({ callingClass, item, index }: HolderChangeCellProps) {
  const token = useToken();
  // Missing name parts become empty text, so the word "undefined" never reaches the row or its
  // spoken label.
  const name = `${item.first_name ?? ''} ${item.last_name ?? ''}`;
  // An empty kind also changes the spoken label: "Abbonamento Intero" is read after the name and a
  // comma, while without a kind the name stands alone with no trailing comma.
  const kind = item.ticket?.season_type_description ?? '';
  return (
    <TouchableOpacity
      testID={`holder-change-cell-${index}`}
      accessibilityRole="button"
      accessibilityLabel={kind ? `${name}, ${kind}` : name}
      accessibilityHint={holderLabels.cellHint}
      activeOpacity={Consts.activeOpacity}
      onPress={() => callingClass.onPress(item)}
      style={[styles.row, index % 2 === 0 ? styles.even : styles.odd]}
    >
      <ProtectedImage
        testID={`holder-change-cell-${index}-logo`}
        uri={item.ticket?.season_ticket_logo}
        headers={protectedHeaders(token, App.appVersion)}
        contentFit="contain"
        style={styles.logo}
        accessibilityLabel={holderLabels.logo(kind)}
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

/**
 * The texts take the width left between logo and arrow and are cut to one line each, so a long
 * name cannot push the arrow out or outgrow the fixed row height.
 */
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
  name: {
    fontFamily: Consts.fontBold,
    fontSize: 16,
    color: Consts.redColor,
  },
  kind: {
    fontFamily: Consts.fontRegular,
    fontSize: 14,
    color: Consts.blackTextColor,
    marginTop: Consts.fixMargin,
  },
  arrow: { width: 20, height: 15 },
});
