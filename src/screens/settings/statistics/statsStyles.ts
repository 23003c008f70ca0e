import { StyleSheet } from 'react-native';
import { colors } from '../../../components/colors';

/** Looks shared by the parts of the statistics screen. */
export const statsStyles = StyleSheet.create({
  /** A row of the orders or the products view. */
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightgrey,
  },
  /** A header button with a white face (the date, the order type). */
  headerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.lightgrey,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
});
