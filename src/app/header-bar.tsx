import { getHeaderTitle, Header } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import type { StackHeaderProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { Consts } from '../config/consts';
import { Styles } from '../config/styles';
import { sized, useLayout } from '../config/layout';
import { OutOfSight } from '../widgets/out-of-sight';

/** The logo shown as the title of routes that carry no text title. */
export function HeaderLogo() {
  useLayout();
  return Consts.headerImage;
}

export type HeaderBarProps = StackHeaderProps & {
  /** Leave out the drop shadow under the bar (the main screen, whose tabs sit right under it). */
  noShadow?: boolean;
};

/** The club-red header bar: white ground with a shadow, the red bar, the standard header in it. */
export function HeaderBar({ options, route, layout, noShadow }: HeaderBarProps) {
  useLayout();
  // The bar of a screen that another slides over is out of reach with its screen.
  const covered = !useIsFocused();
  return (
    <OutOfSight
      hidden={covered}
      style={[styles.outer, !noShadow && Styles.shadow]}
      testID="header-bar"
    >
      <View style={styles.red}>
        <Header
          layout={layout}
          title={getHeaderTitle(options, route.name)}
          headerTitle={options.headerTitle}
          headerLeft={options.headerLeft}
          headerRight={options.headerRight}
          headerTitleAlign="center"
          headerTintColor={Consts.headerTintColor}
          headerTitleStyle={Consts.headerTitleStyle}
          headerStatusBarHeight={Consts.statusbarHeight}
          headerStyle={[
            Consts.headerStyle,
            { height: Consts.navbarHeight + Consts.statusbarHeight },
          ]}
          headerTitleContainerStyle={styles.titleContainer}
        />
      </View>
    </OutOfSight>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    outer: { backgroundColor: Consts.whiteColor, zIndex: 1 },
    red: { backgroundColor: Consts.redThemeColor },
    titleContainer: { alignItems: 'center' },
  }),
);
