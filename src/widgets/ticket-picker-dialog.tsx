import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Consts } from '../config/consts';
import { Images } from '../config/images';
import type { SeasonTicketEntry } from '../state/records';
import { VeiledModal } from './veiled-modal';
import { sized, useLayout } from '../config/layout';

export type TicketPickerTestIDs = {
  /** The dialog: the whole layer with a spoken veil, otherwise the box. */
  dialog: string;
  veil: string;
  back: string;
  list: string;
};

export type TicketPickerLabels = {
  /** The veil, a close button for screen readers when `spokenVeil` is set. */
  veil: string;
  back: string;
  backHint?: string;
};

export type TicketPickerDialogProps = {
  /** The dialog is shown. */
  visible: boolean;
  /** The head's title; shown in capitals. */
  title: string;
  /** The line under the title. */
  message: string;
  /** The season tickets offered, in their order. */
  items: readonly SeasonTicketEntry[];
  /** One row of the list, usually a `TicketPickerCell`. */
  renderCell: (item: SeasonTicketEntry, index: number) => ReactElement;
  /** Run by the veil, the back arrow and the back key. */
  onClose: () => void;
  testIDs: TicketPickerTestIDs;
  labels: TicketPickerLabels;
  /** Screen readers reach the veil as a close control; otherwise they keep to the box. */
  spokenVeil?: boolean;
  /** The head's padding and alignment. */
  headStyle?: StyleProp<ViewStyle>;
  /** Where the back arrow sits in the head. */
  backStyle?: StyleProp<ViewStyle>;
  /** The title's distance from the head's top. */
  titleStyle?: StyleProp<TextStyle>;
  /** The message's colour and distance from the title. */
  messageStyle?: StyleProp<TextStyle>;
  /**
   * The box clips the last row to its rounded corners; otherwise the list leaves room for them
   * under the last row.
   */
  clipRows?: boolean;
  /** What the list says when it holds no season ticket. */
  emptyText?: string;
};

const keyOf = (item: SeasonTicketEntry, index: number) => `${item.ticket?.pnr ?? ''}-${index}`;

/** The choice of one of the holder's season tickets: a yellow head over a list of them. */
export function TicketPickerDialog({
  visible,
  title,
  message,
  items,
  renderCell,
  onClose,
  testIDs,
  labels,
  spokenVeil = false,
  headStyle,
  backStyle,
  titleStyle,
  messageStyle,
  clipRows = false,
  emptyText,
}: TicketPickerDialogProps) {
  useLayout();
  return (
    <VeiledModal
      visible={visible}
      onClose={onClose}
      veilTestID={testIDs.veil}
      veilLabel={labels.veil}
      label={title}
      testID={spokenVeil ? testIDs.dialog : undefined}
    >
      <View
        testID={spokenVeil ? undefined : testIDs.dialog}
        style={[styles.box, clipRows && styles.clip]}
        accessibilityViewIsModal={!spokenVeil}
      >
        <LinearGradient
          colors={Consts.yellowGradient}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={[styles.head, headStyle]}
        >
          <TouchableOpacity
            testID={testIDs.back}
            accessibilityRole="button"
            accessibilityLabel={labels.back}
            accessibilityHint={labels.backHint}
            activeOpacity={Consts.activeOpacity}
            onPress={onClose}
            style={backStyle}
          >
            <Image
              source={Images.ic_back}
              resizeMode="contain"
              style={styles.backIcon}
              accessibilityIgnoresInvertColors
            />
          </TouchableOpacity>
          <Text accessibilityRole="header" style={[styles.title, titleStyle]}>
            {title.toUpperCase()}
          </Text>
          <Text style={[styles.message, messageStyle]}>{message}</Text>
        </LinearGradient>
        <FlatList
          testID={testIDs.list}
          data={items}
          keyExtractor={keyOf}
          bounces={false}
          overScrollMode="never"
          style={styles.list}
          contentContainerStyle={clipRows ? undefined : styles.room}
          renderItem={({ item, index }) => renderCell(item, index)}
          ListEmptyComponent={
            emptyText ? (
              <Text testID={`${testIDs.list}-empty`} style={styles.empty}>
                {emptyText}
              </Text>
            ) : null
          }
        />
      </View>
    </VeiledModal>
  );
}

const RADIUS = Consts.borderRadius * 2;

const styles = sized(() =>
  StyleSheet.create({
    box: {
      width: Consts.deviceScreen.width - 20,
      maxHeight: Consts.deviceScreen.height - 2 * Consts.navbarHeight,
    },
    clip: { overflow: 'hidden', borderRadius: RADIUS },
    head: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
    backIcon: { width: 20, height: 15 },
    title: {
      fontFamily: Consts.fontBold,
      fontSize: 18,
      color: Consts.blackColor,
      textAlign: 'center',
    },
    message: { fontFamily: Consts.fontRegular, fontSize: 14, textAlign: 'center' },
    list: {
      flexGrow: 0,
      flexShrink: 1,
      backgroundColor: Consts.yellowColor,
      borderBottomLeftRadius: RADIUS,
      borderBottomRightRadius: RADIUS,
    },
    room: { paddingBottom: RADIUS },
    empty: {
      fontFamily: Consts.fontRegular,
      fontSize: 14,
      lineHeight: 20,
      color: Consts.blackColor,
      textAlign: 'center',
      paddingHorizontal: Consts.paddingMargin,
      paddingVertical: Consts.paddingMargin,
    },
  }),
);
