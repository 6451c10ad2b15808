import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { App } from '../../state/app';
import { navigate, type NavigationLike } from '../../app/navigation';
import type { RouteName } from '../../app/routes';
import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import type { Language } from '../../config/strings';
import { errorName, log } from '../../platform/log';
import { readMoreSections, type SettingsRecord } from '../../state/records';
import { Utility } from '../../net/utility';
import { isIOS } from '../../platform/detect';
import { openUrl } from '../../platform/linking';
import { systemUi } from '../../platform/system-ui';
import { MoreRow, type MoreRowIcon } from './more-row';
import { Background } from '../../widgets/background';

/** One row of the tab: a section of the settings, the default profile row, or the options row. */
export type MoreEntry = {
  title: string;
  icon: string;
  route: string;
  url: string;
  type: string;
  /** Which picture the row shows: the server's `icon`, or one of the two bundled ones. */
  look: 'server' | 'profile' | 'options';
};

/**
 * The rows for the language: the settings' sections (or the default profile row when there are
 * none), then the options row. A fresh list each time, so the settings record never changes.
 */
export function moreEntries(settings: SettingsRecord | null, language: Language): MoreEntry[] {
  const sections = readMoreSections(settings, language);
  const rows: MoreEntry[] =
    sections.length > 0
      ? sections.map((section) => ({ ...section, look: 'server' as const }))
      : [{ title: 'Profilo', icon: '', route: 'Profile', url: '', type: '', look: 'profile' }];
  rows.push({
    title: Consts.strings.optionsAccount,
    icon: '',
    route: 'Options',
    url: '',
    type: '',
    look: 'options',
  });
  return rows;
}

async function openOutside(url: string): Promise<void> {
  try {
    if (await openUrl.canOpen(url)) await openUrl.open(url);
  } catch (error) {
    log('Error ->', 'open outside', errorName(error));
  }
}

/** Opens a row's target: its route, the in-app web screen for an INTERNAL address, or the browser. */
export function openEntry(navigation: NavigationLike | null, entry: MoreEntry): void {
  const title = entry.title.toUpperCase();
  if (entry.route) {
    // A name the app does not know resolves to no navigator, and nothing happens.
    navigate(navigation, entry.route as RouteName, { title });
  } else if (entry.url && entry.type === 'INTERNAL') {
    navigate(navigation, 'GenericWeb1', {
      html: entry.url,
      title,
      webScreenName: 'GenericWeb1',
    });
  } else if (entry.url) {
    void openOutside(entry.url);
  }
}

/** On iOS the status bar turns light over the red header, a moment after the tab shows. */
function updateLayout(): () => void {
  const timer = setTimeout(() => {
    if (isIOS()) systemUi.setStatusBarStyle('light-content');
  }, Consts.shortAnimationTimeout);
  return () => clearTimeout(timer);
}

function iconOf(entry: MoreEntry): MoreRowIcon {
  switch (entry.look) {
    case 'options':
      return { source: Images.ic_profile_options, width: 20, height: 20 };
    case 'profile':
      return { source: Images.ic_profile_menu, width: 40, height: 25 };
    case 'server':
      return { uri: entry.icon };
  }
}

export type MoreTabProps = {
  navigation: NavigationLike & {
    addListener(type: 'focus', listener: () => void): () => void;
  };
};

const useSettings = () =>
  useSyncExternalStore(
    App.subscribe,
    () => App.state.settings,
    () => App.state.settings,
  );

/** The menu of the More tab, from the server's settings, with the account options last. */
export function MoreTab({ navigation }: MoreTabProps) {
  const settings = useSettings();
  const entries = useMemo(() => moreEntries(settings, Utility.getLocale()), [settings]);

  useEffect(() => {
    let cancel: (() => void) | null = null;
    const unsubscribe = navigation.addListener('focus', () => {
      cancel?.();
      cancel = updateLayout();
    });
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [navigation]);

  return (
    <Background
      source={Images.bg_black}
      resizeMode="cover"
      style={styles.fill}
      accessibilityIgnoresInvertColors
    >
      <ScrollView
        testID="more-tab"
        bounces={false}
        overScrollMode="never"
        style={styles.fill}
        contentContainerStyle={styles.list}
      >
        {entries.map((entry, i) => (
          <MoreRow
            key={i}
            testID={entry.look === 'options' ? 'more-row-options' : `more-row-${i}`}
            title={entry.title}
            icon={iconOf(entry)}
            onPress={() => openEntry(navigation, entry)}
          />
        ))}
      </ScrollView>
    </Background>
  );
}

const styles = StyleSheet.create({
  // The ground under the picture is as dark as the picture, so the white texts stay readable
  // while it loads or where it cannot be drawn.
  fill: { flex: 1, backgroundColor: Consts.blackColor },
  list: { alignItems: 'center', paddingBottom: Consts.horizontalMargin },
});
