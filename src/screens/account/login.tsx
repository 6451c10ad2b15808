import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { View } from 'react-native';

import { param } from '../../app/navigation';
import type { RootStackParamList } from '../../app/routes';
import { Styles } from '../../config/styles';
import { isIOS } from '../../platform/detect';
import { systemUi } from '../../platform/system-ui';
import { LoginController } from './login-controller';
import { useLayout } from '../../config/layout';

type Props = StackScreenProps<RootStackParamList, 'Login'>;

/** Draws nothing of its own: the identity pages lie over its body. */
export function LoginScreen({ navigation, route }: Props) {
  useLayout();
  useEffect(() => {
    if (isIOS()) systemUi.setStatusBarStyle('light-content');
    const controller = new LoginController(
      navigation,
      param(route, 'onBoardingIsSeen', false) === true,
    );
    controller.mount();
    return () => controller.dispose();
    // One controller for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View style={Styles.container} testID="login-screen" />;
}
