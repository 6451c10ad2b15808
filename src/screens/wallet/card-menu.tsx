import { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import { Styles } from '../../config/styles';
import { isIOS, isWeb } from '../../platform/detect';
import { device } from '../../config/device';
import { useBackKey } from '../../platform/use-back-key';
import { measureAnchor, menuLeft, type Anchor } from './anchor';
import { labels } from './labels';
import { sized, useLayout } from '../../config/layout';
import { SheetImage } from '../../config/sheet-image';

export type CardMenuOption = {
  /** Names the option in test ids. */
  key: string;
  label: string;
  /** What choosing it does, for screen readers. */
  hint: string;
  color: string;
  onSelect: () => void;
};

export type CardMenuProps = {
  /** In their order; absent options are left out by the caller. */
  options: readonly CardMenuOption[];
  testID: string;
};

const MENU_WIDTH = 151;

/** The three-dot trigger and the pop-up menu anchored to it. */
export function CardMenu({ options, testID }: CardMenuProps) {
  useLayout();
  const trigger = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const pending = useRef<(() => void) | null>(null);

  const close = useCallback(() => setAnchor(null), []);
  const open = () => {
    const node = trigger.current;
    if (!node) return;
    measureAnchor(node, setAnchor);
  };
  const runPending = () => {
    const action = pending.current;
    pending.current = null;
    action?.();
  };
  const choose = (option: CardMenuOption) => {
    pending.current = option.onSelect;
    close();
    // iOS cannot present the next modal (a dialog) while this one is still going away, so
    // there the choice waits for the dismissal; elsewhere the menu is gone at once.
    if (!isIOS()) setTimeout(runPending, 0);
  };

  // The phone's modal layer takes the back key itself; the browser's back reaches the page.
  useBackKey(anchor !== null && isWeb(), () => {
    close();
    return true;
  });

  // The menu's layer spans the window; the app's column may sit in its middle (a desk's browser).
  const column = device.columnLeft();
  const left = anchor
    ? column +
      menuLeft(
        { ...anchor, x: anchor.x - column },
        MENU_WIDTH,
        Consts.deviceScreen.width,
        Consts.horizontalMargin,
      )
    : 0;

  return (
    <>
      <TouchableOpacity
        ref={trigger}
        testID={`${testID}-trigger`}
        accessibilityRole="button"
        accessibilityLabel={labels.cardMenu}
        accessibilityHint={labels.cardMenuHint}
        aria-expanded={anchor !== null}
        activeOpacity={Consts.activeOpacity}
        onPress={open}
        hitSlop={10}
        style={styles.trigger}
      >
        <SheetImage source={Images.ic_more} style={styles.icon} resizeMode="contain" />
      </TouchableOpacity>
      <Modal
        visible={anchor !== null}
        transparent
        animationType="none"
        onRequestClose={close}
        onDismiss={runPending}
        accessibilityLabel={labels.cardMenu}
      >
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel={labels.close}
          accessibilityHint={labels.closeHint}
          style={StyleSheet.absoluteFill}
          onPress={close}
        />
        {anchor ? (
          <View
            testID={testID}
            accessibilityRole="menu"
            style={[styles.menu, Styles.shadow, { top: anchor.y, left }]}
          >
            {options.map((option) => (
              <TouchableOpacity
                key={option.key}
                testID={`${testID}-${option.key}`}
                accessibilityRole="menuitem"
                accessibilityLabel={option.label}
                accessibilityHint={option.hint}
                activeOpacity={Consts.activeOpacity}
                onPress={() => choose(option)}
                style={styles.option}
              >
                <Text style={[styles.optionText, { color: option.color }]}>{option.label}</Text>
              </TouchableOpacity>
            ))}
          </View>
        ) : null}
      </Modal>
    </>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    trigger: { width: 30, height: 40, alignItems: 'center', justifyContent: 'center' },
    icon: { width: 24, height: 24 },
    menu: {
      position: 'absolute',
      width: MENU_WIDTH,
      backgroundColor: Consts.whiteColor,
      borderRadius: Consts.borderRadius,
      paddingVertical: Consts.verticalMargin,
    },
    // The options touch one another, so each needs a finger's height of its own.
    option: {
      minHeight: 44,
      justifyContent: 'center',
      paddingVertical: Consts.horizontalMargin,
      paddingHorizontal: Consts.horizontalMargin,
    },
    optionText: { fontFamily: Consts.fontBold, fontSize: 14 },
  }),
);
