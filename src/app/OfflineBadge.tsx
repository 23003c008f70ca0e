import { Platform, StyleSheet, Text, View } from 'react-native';

/** The offline badge: a small red label pinned to the top right corner, above everything. */
export function OfflineBadge() {
  return (
    <View pointerEvents="none" style={[styles.badge, { top: Platform.OS === 'ios' ? 30 : 10 }]} testID="offline-badge">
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
