import { View, type ViewProps } from 'react-native';

/** The app's root view; a phone's window is the app's column. */
export function PhoneColumn(props: ViewProps) {
  return <View {...props} />;
}
