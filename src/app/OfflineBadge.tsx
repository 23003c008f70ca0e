import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../components/colors';

/**
 * The offline badge: a small red label, 40 points from the right edge, on a strip of its own at
 * the edge of the app's window. The strip takes its height from the screens, which fit in what
 * is left, so that the badge never covers a control of a header, a list or a bar, on any screen.
 */
export function OfflineBadge() {
  return (
    <View pointerEvents="none" style={styles.strip} testID="offline-strip">
      <View style={styles.badge} testID="offline-badge">
        <Text style={styles.text}>Hors ligne</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingRight: 40,
    paddingVertical: 2,
    backgroundColor: colors.white,
  },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: colors.red,
  },
  text: { color: colors.white, fontWeight: 'bold', fontSize: 12 },
});
