import { StyleSheet } from 'react-native';
import { colors } from '../colors';

/** The box of a dialog, the same on every platform. */
export const dialogStyles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    width: '90%',
    maxWidth: 440,
    borderRadius: 10,
    backgroundColor: colors.white,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 8,
  },
  // Within the box's bounds: a box of a limited height scrolls its content rather than overflowing.
  content: { flexShrink: 1 },
});
