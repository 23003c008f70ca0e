import { View, type ViewProps } from 'react-native';

/**
 * In a browser the gesture library's root view is a plain view, and no screen of the app uses its
 * gestures there: a plain view, and the library is not part of the web start.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
