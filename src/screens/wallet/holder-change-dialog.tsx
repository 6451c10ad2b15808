import { LinearGradient } from 'expo-linear-gradient';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import type { SeasonTicketEntry } from '../../net/records';
import { isWeb } from '../../platform/detect';
import { useBackKey } from '../../widgets/use-back-key';
import { HolderChangeCell } from './holder-change-cell';
import { holderLabels } from './holder-change-labels';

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

const keyOf = (item: SeasonTicketEntry, index: number) => `${item.ticket?.pnr ?? ''}-${index}`;

/** The choice of the season ticket to use for a holder change. */
export function HolderChangeDialog({
  visible,
  items,
  callingClass,
  onClose,
}: HolderChangeDialogProps) {
  const s = Consts.strings;
  // The phone's modal layer takes the back key itself; in the browser the dialog claims it.
  useBackKey(visible && isWeb(), () => {
    onClose();
    return true;
  });
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable
          testID="holder-change-backdrop"
          accessibilityRole="button"
          accessibilityLabel={holderLabels.backdrop}
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
        <View testID="holder-change-dialog" style={styles.box} accessibilityViewIsModal>
          <LinearGradient
            colors={Consts.yellowGradient}
            start={{ x: 0.5, y: 0 }}
            end={{ x: 0.5, y: 1 }}
            style={styles.head}
          >
            <TouchableOpacity
              testID="holder-change-dialog-back"
              accessibilityRole="button"
              accessibilityLabel={holderLabels.back}
              accessibilityHint={holderLabels.backHint}
              activeOpacity={Consts.activeOpacity}
              onPress={onClose}
              style={styles.back}
            >
              <Image
                source={Images.ic_back}
                resizeMode="contain"
                style={styles.backIcon}
                accessibilityIgnoresInvertColors
              />
            </TouchableOpacity>
            <Text accessibilityRole="header" style={styles.title}>
              {s.holderChange.toUpperCase()}
            </Text>
            <Text style={styles.subtitle}>{s.selectSeasonTicket}</Text>
          </LinearGradient>
          <FlatList
            testID="holder-change-list"
            data={items}
            keyExtractor={keyOf}
            bounces={false}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            renderItem={({ item, index }) => (
              <HolderChangeCell callingClass={callingClass} item={item} index={index} />
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

const RADIUS = Consts.borderRadius * 2;

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: Consts.blackColorOpacity,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: Consts.deviceScreen.width - 20,
    maxHeight: Consts.deviceScreen.height - 2 * Consts.navbarHeight,
  },
  head: {
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    paddingTop: Consts.paddingMargin,
    paddingBottom: Consts.mediumMargin,
    paddingHorizontal: Consts.bigMargin,
    alignItems: 'center',
  },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    padding: Consts.mediumMargin,
  },
  backIcon: { width: 20, height: 15 },
  title: {
    fontFamily: Consts.fontBold,
    fontSize: 18,
    color: Consts.blackColor,
    textAlign: 'center',
    marginTop: Consts.horizontalMargin,
  },
  subtitle: {
    fontFamily: Consts.fontRegular,
    fontSize: 14,
    color: Consts.blackTextColor,
    textAlign: 'center',
    marginTop: Consts.horizontalMargin,
  },
  list: {
    flexGrow: 0,
    flexShrink: 1,
    backgroundColor: Consts.yellowColor,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
  },
  listContent: { paddingBottom: RADIUS },
});
