// The smallest app on the wallet's stack: the same navigation, react-native-web and QR packages,
// opening on a tab that shows the QR of a PNR read from storage. The benchmark divides every
// figure of the wallet by this one's, measured in the same run.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Platform, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

const KEY = 'floor.pnr';

if (Platform.OS === 'web' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
  // The same offline worker the wallet gets, so an offline start compares like with like.
  window.addEventListener('load', () => void navigator.serviceWorker.register('/sw.js'));
}

function TicketTab() {
  const [pnr, setPnr] = useState<string | null>(null);
  useEffect(() => {
    // A first start with ?pnr= stores it, as signing in stores the wallet's tickets.
    const given =
      Platform.OS === 'web' ? new URLSearchParams(window.location.search).get('pnr') : null;
    const load = given
      ? AsyncStorage.setItem(KEY, given).then(() => given)
      : AsyncStorage.getItem(KEY);
    void load.then(setPnr);
  }, []);
  return (
    <View testID="floor-ticket" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {pnr ? (
        <View testID={`floor-qr-${pnr}`} style={{ padding: 12, backgroundColor: '#ffffff' }}>
          <QRCode value={pnr} size={180} quietZone={0} />
        </View>
      ) : null}
      <Text>{pnr ?? ''}</Text>
    </View>
  );
}

function Other() {
  return <View style={{ flex: 1 }} />;
}

const Tabs = createBottomTabNavigator();
function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen
        name="Ticket"
        component={TicketTab}
        options={{ tabBarButtonTestID: 'floor-tab-Ticket' }}
      />
      <Tabs.Screen name="Other" component={Other} />
    </Tabs.Navigator>
  );
}

const Stack = createStackNavigator();
function Floor() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(Floor);
