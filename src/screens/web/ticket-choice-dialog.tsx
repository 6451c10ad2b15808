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
import { TicketChoiceCell, type TicketChoiceCellProps } from './ticket-choice-cell';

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

/** Asks which season ticket a page's request is about. */
export function TicketChoiceDialog({
  visible,
  items,
  tag,
  callingClass,
  onClose,
}: TicketChoiceDialogProps) {
  // The phone's modal layer gets the back key itself; in the browser the dialog claims it.
  useBackKey(visible && isWeb(), () => {
    onClose();
    return true;
  });
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer} testID="ticket-choice-dialog" accessibilityViewIsModal>
        <Pressable
          testID="ticket-choice-veil"
          accessibilityRole="button"
          accessibilityLabel={s.close}
          style={styles.veil}
          onPress={onClose}
        />
        <View
          style={[
            styles.box,
            {
              width: Consts.deviceScreen.width - 20,
              maxHeight: Consts.deviceScreen.height - 2 * Consts.navbarHeight,
            },
          ]}
        >
          <LinearGradient
            colors={Consts.yellowGradient}
            start={{ x: 0.5, y: 0 }}
            end={{ x: 0.5, y: 1 }}
            style={styles.head}
          >
            <TouchableOpacity
              testID="ticket-choice-back"
              accessibilityRole="button"
              accessibilityLabel={s.close}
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
            <Text style={styles.title} accessibilityRole="header">
              {s.upgradeSeats.toUpperCase()}
            </Text>
            <Text style={styles.message}>{s.upgradeSeatsMessage}</Text>
          </LinearGradient>
          <FlatList
            testID="ticket-choice-list"
            data={items}
            bounces={false}
            overScrollMode="never"
            style={styles.list}
            keyExtractor={(_item, index) => String(index)}
            renderItem={({ item, index }) => (
              <TicketChoiceCell callingClass={callingClass} item={item} index={index} tag={tag} />
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

const radius = Consts.borderRadius * 2;

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Consts.blackColorOpacity },
  box: { overflow: 'hidden', borderRadius: radius },
  head: {
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    paddingTop: Consts.mediumMargin,
    paddingBottom: Consts.paddingMargin,
    paddingHorizontal: Consts.paddingMargin,
  },
  back: {
    width: Consts.navbarHeight - 10,
    height: Consts.navbarHeight - 10,
    justifyContent: 'center',
  },
  backIcon: { width: 20, height: 15 },
  title: {
    fontFamily: Consts.fontBold,
    fontSize: 18,
    color: Consts.blackColor,
    textAlign: 'center',
  },
  message: {
    fontFamily: Consts.fontRegular,
    fontSize: 14,
    color: Consts.blackColor,
    textAlign: 'center',
    marginTop: Consts.verticalMargin,
  },
  list: {
    flexGrow: 0,
    backgroundColor: Consts.yellowColor,
    borderBottomLeftRadius: radius,
    borderBottomRightRadius: radius,
  },
});
