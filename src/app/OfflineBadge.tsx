import { Platform, StyleSheet, Text, View } from 'react-native';

/**
 * The height the badge keeps clear at the top of the screen: that of the tallest header bar of
 * the app (the order detail's), so that the badge never covers a header's buttons.
 */
export const HEADER_CLEARANCE = 64;
/** Below the status bar on iOS; Android and browsers draw the app under none. */
const STATUS_BAR = Platform.OS === 'ios' ? 20 : 0;

/** The offline badge: a small red label at the top right, under the header bar, above everything. */
export function OfflineBadge() {
  return (
    <View pointerEvents="none" style={[styles.badge, { top: STATUS_BAR + HEADER_CLEARANCE + 6 }]} testID="offline-badge">
      <Text style={styles.text}>Hors ligne</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: 40,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: 'red',
    zIndex: 2000,
    elevation: 20,
  },
  text: { color: 'white', fontWeight: 'bold', fontSize: 12 },
});
