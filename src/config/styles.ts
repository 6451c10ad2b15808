/*
 * Defines shared container and shadow styles, created inside the function given to sized; the
 * shadow pairs iOS shadow properties with Android's elevation, so depth changes involve both.
 */
import { StyleSheet } from 'react-native';

import { Consts } from './consts';
import { sized } from './layout';

export const Styles = sized(() =>
  StyleSheet.create({
    container: { flex: 1, backgroundColor: Consts.backgroundColor },
    endContainer: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'flex-end',
      marginBottom: Consts.bigMargin,
    },
    shadow: {
      shadowColor: '#000000',
      shadowRadius: 2,
      shadowOpacity: 0.2,
      shadowOffset: { width: 0, height: 0.5 },
      elevation: 2,
    },
  }),
);
