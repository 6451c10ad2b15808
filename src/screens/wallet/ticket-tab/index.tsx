import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Consts } from '../../../config/consts';
import { sized, useLayout } from '../../../config/layout';
import { isIOS } from '../../../platform/detect';
import { systemUi } from '../../../platform/system-ui';
import { useTicketList } from '../use-ticket-list';
import { AddButton } from './add-button';
import { AddOptionsDialog } from './add-options-dialog';
import { DotsRow } from './dots-row';
import { EmptyWallet } from './empty-wallet';
import { crowded as isCrowded } from './metrics';
import { initItems, type TabNavigation } from './tab-list';
import { TicketPages } from './ticket-pages';
import { useAddOptions } from './use-add-options';
import { useShownPage } from './use-shown-page';
import { useToastClearance } from './use-toast-clearance';

export { initItems, prepareTicketTab } from './tab-list';

export type TicketTabProps = {
  navigation: TabNavigation;
  route: { params?: object };
};

/**
 * The holder's season tickets, one card per page, and the way to add one. The parts beside
 * the pager read the sized styles without a `useLayout` of their own: this tab draws them
 * again when the metrics change, and nothing more runs between a tap on the tab and the
 * first card's code.
 */
export function TicketTab({ navigation, route }: TicketTabProps) {
  useLayout();
  const items = useTicketList(navigation, route.params, initItems);
  const options = useAddOptions(navigation);
  const { firstPage, page, onIndexChanged } = useShownPage(items);
  const [tabHeight, setTabHeight] = useState(0);
  const crowded = isCrowded(tabHeight);

  useEffect(() => {
    if (isIOS()) systemUi.setStatusBarStyle('light-content');
  }, []);
  useToastClearance(items.length > 0, navigation);

  return (
    <View
      style={[styles.fill, crowded ? styles.controlsBand : null]}
      testID="ticket-tab"
      onLayout={(e) => setTabHeight(e.nativeEvent.layout.height)}
    >
      {items.length > 0 ? (
        <>
          <TicketPages
            // A new count builds the pager and every card anew: back to the first page, every
            // code covered again. The same count keeps the page and the cards' state.
            key={items.length}
            items={items}
            navigation={navigation}
            initialPage={firstPage}
            onIndexChanged={onIndexChanged}
            crowded={crowded}
          />
          <DotsRow count={items.length} page={page} />
          <AddButton onPress={options.open} />
        </>
      ) : (
        <EmptyWallet onAdd={options.open} onButtonPlaced={options.setOpenedBelow} />
      )}
      <AddOptionsDialog
        visible={options.visible}
        onAdd={options.add}
        onShowTemporary={options.showTemporary}
        onClose={options.close}
        openedBelow={items.length > 0 ? null : options.openedBelow}
      />
    </View>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    fill: { flex: 1 },
    controlsBand: { backgroundColor: Consts.blackColor },
  }),
);
