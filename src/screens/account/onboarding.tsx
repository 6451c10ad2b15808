/*
 * Shows the introduction pages on a first start and passes straight on to Login on later ones. The
 * choice is made once, from App.state.onBoardingDone, and both paths leave through goToLogin,
 * which sets the flag, stores it and navigates. The route parameter onBoardingIsSeen tells Login
 * which path was taken. The pager reports the selected page into local state, and the dots are
 * drawn from that.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { App } from '../../state/app';
import { navigate } from '../../app/navigation';
import type { RootStackParamList } from '../../app/routes';
import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import { storage } from '../../state/storage';
import { StoreKeys } from '../../state/store-keys';
import { isIOS } from '../../platform/detect';
import { Pager } from '../../platform/pager';
import { systemUi } from '../../platform/system-ui';
import { Background } from '../../widgets/background';
import { sized, useLayout } from '../../config/layout';

type Props = StackScreenProps<RootStackParamList, 'Onboarding'>;

/**
 * The order here is the order on screen. The pager's count and window, the dots and the spoken
 * label all take their number from this array, so adding an entry is enough to add a page.
 */
const PAGES = [
  { image: Images.ic_onboarding_1, text: Consts.strings.onboarding.feature1 },
  { image: Images.ic_onboarding_2, text: Consts.strings.onboarding.feature2 },
  { image: Images.ic_onboarding_3, text: Consts.strings.onboarding.feature3 },
];

/**
 * Marks onboarding as done and moves on. The write sits in the setState callback so that it
 * serialises the updated flag. A failed write is swallowed: the flag stays true in App.state and
 * the user still reaches Login.
 */
function goToLogin(navigation: Props['navigation'], onBoardingIsSeen: boolean): void {
  App.setState({ onBoardingDone: true }, () => {
    void storage
      .write(StoreKeys.onBoardingDone, JSON.stringify(App.state.onBoardingDone))
      .catch(() => {});
  });
  // Does not wait for the storage write, so slow storage cannot hold the user here. The parameter
  // is false when the pages were skipped and true when the button was pressed; LoginScreen hands
  // it to its controller.
  navigate(navigation, 'Login', { onBoardingIsSeen });
}

export function OnboardingScreen({ navigation }: Props) {
  useLayout();
  // Frozen on the first render. Pressing the button sets onBoardingDone to true, and a live read
  // would then swap the pages for the plain red view if the screen rendered again while still
  // visible.
  const [passing] = useState(() => App.state.onBoardingDone === true);
  const [page, setPage] = useState(0);

  useEffect(() => {
    // Seen before: straight on, and the splash stays up until Login hides it.
    if (passing) goToLogin(navigation, false);
    else {
      // Effects run after the commit, so the pages are already in the tree when the splash goes.
      systemUi.hideSplash();
      if (isIOS()) systemUi.setStatusBarStyle('light-content');
    }
    // Runs once, when the screen is mounted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Has to stay below the hooks, since React needs the same hooks to run on every render. The
  // plain red view fills the screen until Login takes over.
  if (passing) return <View style={styles.red} />;

  const s = Consts.strings.onboarding;
  // Page indexes count from 0 inside, while test ids and the spoken label count from 1: with page
  // at 0, the first dot is lit and the label reads "1 / 3". The window equals the page count, so
  // it spans all the pages.
  return (
    <Background
      source={Images.bg_arrow_yellow}
      style={styles.red}
      resizeMode="cover"
      testID="onboarding"
    >
      <View style={styles.heading}>
        <Text style={styles.welcome} accessibilityRole="header">
          {s.welcome.toUpperCase()}
        </Text>
        <Text style={styles.title}>{s.title}</Text>
      </View>
      <View style={styles.pagerArea}>
        <Pager
          testID="onboarding-pager"
          style={styles.pager}
          count={PAGES.length}
          window={PAGES.length}
          onPageSelected={setPage}
          renderPage={(i) => (
            <View style={styles.page} testID={`onboarding-page-${i + 1}`}>
              <Image
                source={PAGES[i].image}
                resizeMode="contain"
                style={styles.image}
                accessibilityIgnoresInvertColors
              />
              <Text style={styles.pageText}>{PAGES[i].text}</Text>
            </View>
          )}
        />
        <View
          style={styles.dots}
          accessible
          // A named box without a role is skipped by web screen readers; the dots are a picture.
          accessibilityRole="image"
          accessibilityLabel={`${page + 1} / ${PAGES.length}`}
        >
          {PAGES.map((_, i) => (
            <View
              key={i}
              testID={i === page ? 'onboarding-dot-active' : undefined}
              style={[
                styles.dot,
                { backgroundColor: i === page ? Consts.yellowColor : Consts.yellow50Color },
              ]}
            />
          ))}
        </View>
      </View>
      <View style={styles.bottom}>
        <Text style={styles.cta}>{s.CTALogin}</Text>
        <TouchableOpacity
          testID="onboarding-login"
          accessibilityRole="button"
          accessibilityLabel="ZELTRO"
          activeOpacity={Consts.activeOpacity}
          onPress={() => goToLogin(navigation, true)}
          style={styles.button}
        >
          <Image
            source={Images.ic_zeltro}
            resizeMode="contain"
            style={styles.zeltro}
            accessibilityIgnoresInvertColors
          />
        </TouchableOpacity>
      </View>
    </Background>
  );
}

const font = Consts.fontRegular;

/**
 * The sheet is built inside a function, so the status bar and safe area sizes are read from Consts
 * whenever sized runs it. They add to the fixed paddings: a status bar of 24 gives the heading 55
 * + 24 = 79, and a bottom inset of 34 gives the button area 38 + 34 = 72. A dot is a circle
 * because its radius of 4 is half its side of 8.
 */
const styles = sized(() =>
  StyleSheet.create({
    red: { flex: 1, backgroundColor: Consts.redColor },
    heading: { paddingTop: 55 + Consts.statusbarHeight, alignItems: 'center' },
    welcome: {
      color: Consts.whiteColor,
      fontSize: 24,
      fontWeight: '900',
      textAlign: 'center',
      fontFamily: font,
    },
    title: { color: Consts.whiteColor, fontSize: 14, textAlign: 'center', fontFamily: font },
    pagerArea: { flex: 1, justifyContent: 'center' },
    pager: { flex: 1 },
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 60 },
    image: { height: 180, width: '100%' },
    pageText: {
      color: Consts.yellowColor,
      fontSize: 16,
      fontWeight: '900',
      textAlign: 'center',
      marginTop: Consts.paddingMargin,
      fontFamily: font,
    },
    dots: {
      flexDirection: 'row',
      justifyContent: 'center',
      paddingBottom: Consts.horizontalMargin,
    },
    dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
    bottom: {
      paddingHorizontal: 38,
      paddingBottom: 38 + Consts.safeAreaBottomSpace,
      alignItems: 'stretch',
    },
    cta: {
      color: Consts.whiteColor,
      fontSize: 14,
      textAlign: 'center',
      marginBottom: Consts.paddingMargin,
      fontFamily: font,
    },
    button: {
      backgroundColor: Consts.yellowColor,
      borderRadius: 10,
      height: 50,
      alignItems: 'center',
      justifyContent: 'center',
    },
    zeltro: { width: 80, height: 26 },
  }),
);
