import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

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
    fontFamily: 'Roboto',
    fontSize: 14,
    color: 'black',
  },
});

export default AppText;
