/*
 * Draws a white letter in a rounded square of the brand colour, with the name below it in that
 * same colour.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../components/colors';

/** The app's mark at the top of the sign-in screen. */
export function Logo() {
  return (
    <View style={styles.mark} accessibilityRole="image" accessibilityLabel="zelmor" testID="login-logo">
      <Text style={styles.letter}>z</Text>
      <Text style={styles.name}>zelmor</Text>
    </View>
  );
}

/**
 * The letter's square is the Text's own background, and iOS rounds it only because `overflow` is
 * 'hidden' beside `borderRadius`.
 */
const styles = StyleSheet.create({
  mark: { alignItems: 'center' },
  letter: {
    width: 96,
    height: 96,
    borderRadius: 24,
    backgroundColor: colors.brand,
    color: colors.white,
    fontSize: 64,
    fontWeight: 'bold',
    textAlign: 'center',
    lineHeight: 92,
    overflow: 'hidden',
  },
  name: { marginTop: 8, fontSize: 22, fontWeight: 'bold', color: colors.brand },
});
