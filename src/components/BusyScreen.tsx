import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from './colors';

/** A whole screen that only shows a large spinner, while what it needs is not there yet. */
export function BusyScreen({ testID, color }: { testID?: string; color?: string }) {
  return (
    <View style={styles.busy} testID={testID}>
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
