import type { ReactNode } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from './colors';

/** The header bar of the app's screens: 50 points high unless its content wants more. */
export const HEADER_BAR_HEIGHT = 50;
/** The order headers: their items show a label over a value. */
export const ITEMS_HEADER_HEIGHT = 56;
const BACK_ICON_SIZE = 28;

export interface HeaderBarProps {
  /** At the far left, before the content: the back arrow, as a rule. */
  left?: ReactNode;
  /** The bar's own content: a title, or the items of an order. */
  children?: ReactNode;
  /** At the far right, after the content. */
  right?: ReactNode;
  /** Room for content on two lines: the order headers' items. */
  minHeight?: number;
  testID: string;
}

/** A white bar with a thin light grey line under it, its slots side by side. */
export function HeaderBar({ left, children, right, minHeight = HEADER_BAR_HEIGHT, testID }: HeaderBarProps) {
  return (
    <View style={[styles.bar, { minHeight }]} testID={testID}>
      {left}
      {children}
      {right}
    </View>
  );
}

export interface HeaderBackProps {
  onPress: () => void;
  /** A little room around the arrow, beside the two-line items of the order headers. */
  inset?: boolean;
  testID: string;
  iconTestID?: string;
}

/** The back arrow of a header bar. */
export function HeaderBack({ onPress, inset = false, testID, iconTestID }: HeaderBackProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.back, inset ? styles.inset : null]} testID={testID}>
      <MaterialCommunityIcons name="arrow-left" size={BACK_ICON_SIZE} color={colors.black} testID={iconTestID} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightgrey,
    paddingHorizontal: 8,
  },
  back: { marginRight: 8 },
  inset: { padding: 4 },
});
