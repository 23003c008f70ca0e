import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

export interface AppTextProps extends TextProps {
  children?: ReactNode;
}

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
    // Browsers rarely have Roboto: without a fallback they draw the text in a serif face.
    fontFamily: Platform.OS === 'web' ? 'Roboto, "Helvetica Neue", Arial, sans-serif' : 'Roboto',
    fontSize: 14,
    color: 'black',
  },
});

export default AppText;
