import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { App } from '../../state/app';
import { navigate, type NavigationLike } from '../../app/navigation';
import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import { seasonTicketEntries, type SeasonTicketEntry } from '../../state/records';
import { log } from '../../platform/log';
import { Utility } from '../../net/utility';
import { isIOS } from '../../platform/detect';
import { isWebAddress, openUrl } from '../../platform/linking';
import { systemUi } from '../../platform/system-ui';
import { Background } from '../../widgets/background';
import { CustomButton } from '../../widgets/custom-button';
import { HeaderView } from '../../widgets/header-view';
import { HolderChangeDialog } from './holder-change-dialog';
import { useTicketList } from './use-ticket-list';
import { addressTail } from '../../net/address-tail';
import { sized, useLayout } from '../../config/layout';

/** The session's season-ticket entries, in their order; none without a session. */
function holderItems(): SeasonTicketEntry[] {
  return seasonTicketEntries(App.state.session);
}

/**
 * Opens the holder-change pages for one season ticket: in the phone's browser when the
 * settings call the page EXTERNAL, otherwise in the web screen above the tabs.
 */
function startHolderChange(entry: SeasonTicketEntry, navigation: NavigationLike | null) {
  const tail = addressTail(entry);
  const page = App.state.settings?.pages?.[Utility.getLocale()]?.holder_change;
  if (page?.type === 'EXTERNAL') {
    // The address comes from the server's settings: only an http(s) one goes to the phone,
    // anything else would open whatever app claims its scheme.
    const address = `${page.url ?? ''}${tail}`;
    if (!isWebAddress(address)) {
      log('holder change: not a web address');
      return;
    }
    openUrl.open(address).catch(() => log('holder change: cannot open the page'));
    return;
  }
  navigate(navigation, 'GenericWeb1', {
    tag: 'HOLDERCHANGE',
    userData: entry,
    extraParams: tail,
    webScreenName: 'GenericWeb1',
  });
}

export type HolderChangeTabProps = {
  navigation: NavigationLike & {
    addListener(type: 'focus', listener: () => void): () => void;
  };
  route: { params?: object };
};

/** Explains the holder change and opens it for the season ticket the holder picks. */
export function HolderChangeTab({ navigation, route }: HolderChangeTabProps) {
  useLayout();
  const s = Consts.strings;
  const items = useTicketList(navigation, route.params, holderItems);
  const [modalVisible, setModalVisible] = useState(false);

  useEffect(() => {
    if (isIOS()) systemUi.setStatusBarStyle('light-content');
  }, []);

  const closeHolderChange = () => setModalVisible(false);
  const onPress = (item: SeasonTicketEntry) => {
    closeHolderChange();
    startHolderChange(item, navigation);
  };
  const openHolderChange = () => {
    if (items.length === 1) onPress(items[0]);
    else setModalVisible(true);
  };

  return (
    <Background
      source={Images.bg_red}
      resizeMode="cover"
      style={styles.fill}
      accessibilityIgnoresInvertColors
    >
      <ScrollView
        testID="holder-change-tab"
        bounces={false}
        overScrollMode="never"
        style={styles.fill}
        contentContainerStyle={styles.content}
      >
        <HeaderView
          hideLogo
          title={s.selectMatchTitle.toUpperCase()}
          titleColor={Consts.whiteColor}
        />
        <Text style={styles.subtitle}>{s.selectMatchSubtitle}</Text>
        <CustomButton
          testID="holder-change-button"
          title={s.letsDoIt}
          backgroundColor={Consts.yellowColor}
          textColor={Consts.blackColor}
          onPress={openHolderChange}
          style={styles.button}
        />
      </ScrollView>
      <HolderChangeDialog
        visible={modalVisible}
        items={items}
        callingClass={{ onPress }}
        onClose={closeHolderChange}
      />
    </Background>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    // The ground under the picture is as dark as the picture, so the white texts stay readable
    // while it loads or where it cannot be drawn.
    fill: { flex: 1, backgroundColor: Consts.redThemeColor },
    content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
    subtitle: {
      width: Consts.deviceScreen.width - 2 * Consts.bigMargin + 20,
      fontFamily: Consts.fontRegular,
      fontSize: 14,
      lineHeight: 25,
      color: Consts.whiteColor,
      textAlign: 'center',
    },
    button: { marginVertical: Consts.bigMargin },
  }),
);
