import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';
import { colors } from './colors';

export interface AppTextProps extends TextProps {
  children?: ReactNode;
}

/** The face of every text: browsers rarely have Roboto, and without a fallback they draw a serif face. */
export const APP_FONT_FAMILY = Platform.OS === 'web' ? 'Roboto, "Helvetica Neue", Arial, sans-serif' : 'Roboto';

/** The text of every screen: Roboto 14 in black, under the caller's own style. */
export function AppText({ style, children, ...rest }: AppTextProps) {
  return (
    <Text {...rest} style={[styles.base, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: {
    fontFamily: APP_FONT_FAMILY,
    fontSize: 14,
    color: colors.black,
  },
});

export default AppText;
