/*
 * Draws a full-cover panel with an alert picture, a heading in capitals and a refresh button over
 * a background image. It keeps no state of its own: a press goes straight to the owner's callback,
 * and the owner decides when the panel appears and goes away.
 */
import { Image, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Consts } from '../config/consts';
import { Images } from '../config/images';
import { CustomButton } from './custom-button';
import { sized, useLayout } from '../config/layout';

export type ErrorWebViewProps = {
  /** Tries the page again. */
  onPress: () => void;
};

/** Shown in place of a web page that failed to load. */
export function ErrorWebView({ onPress }: ErrorWebViewProps) {
  useLayout();
  // Worked out on each render rather than in the style sheet, and used for both sides so the
  // icon's box stays square; a font scale of 1.5 gives 180 points.
  const icon = 120 * Consts.fontScale;
  // The layers nest from the outside in: the plain ground, the picture over it, then the scrolling
  // content. Scrolling keeps the refresh button reachable when the window is shorter than the
  // icon, heading and button together.
  return (
    <View style={styles.cover} testID="error-web-view">
      <ImageBackground
        source={Images.bg_white}
        resizeMode="cover"
        style={styles.ground}
        imageStyle={styles.picture}
      >
        <ScrollView
          bounces={false}
          showsVerticalScrollIndicator={false}
          style={styles.fill}
          contentContainerStyle={styles.content}
        >
          <Image
            source={Images.ic_alert_connection}
            resizeMode="contain"
            style={{ width: icon, height: icon }}
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.title} accessibilityRole="header">
            {Consts.strings.noConnection.toUpperCase()}
          </Text>
          <CustomButton
            testID="error-web-view-refresh"
            title={Consts.strings.refresh}
            onPress={onPress}
            backgroundColor={Consts.redColor}
            textColor={Consts.whiteColor}
          />
        </ScrollView>
      </ImageBackground>
    </View>
  );
}

/**
 * The content style uses flexGrow so that it fills at least the scroll view's height, which is
 * what lets justifyContent centre it vertically, yet it can still grow taller and scroll.
 */
const styles = sized(() =>
  StyleSheet.create({
    fill: { flex: 1 },
    // Nothing of the failed page may show through at the edges.
    cover: { flex: 1, backgroundColor: Consts.whiteColor },
    // The picture's own size would otherwise stick out and leave a strip uncovered.
    ground: { flex: 1, overflow: 'hidden' },
    picture: { width: '100%', height: '100%' },
    content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
    title: {
      fontFamily: Consts.fontBold,
      fontSize: 18,
      color: Consts.blackColor,
      textAlign: 'center',
      marginVertical: Consts.bigMargin,
      marginHorizontal: Consts.bigMargin,
    },
  }),
);
