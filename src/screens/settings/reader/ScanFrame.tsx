/*
 * Centres a square frame over its parent and moves a coloured line inside it. One animated value,
 * kept across renders, runs from 0 to 1 and back in a loop, and interpolation turns it into the
 * line's vertical offset. The effect starts the loop on mount and stops it on unmount, and touches
 * on the overlay pass through to what lies below.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { colors } from '../../../components/colors';

/** The frame's side when its caller gives none. */
export const FRAME_SIZE = 230;
const LINE_HEIGHT = 2;
const SWEEP_MS = 2000;

/** The white frame drawn over a camera view, with a scanning line sweeping up and down. */
export function ScanFrame({ lineColor, size = FRAME_SIZE }: { lineColor: string; size?: number }) {
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver }),
        Animated.timing(sweep, { toValue: 0, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  // The line's own height is taken off: with a size of 230 the offset runs from 0 to 228.
  const translateY = sweep.interpolate({ inputRange: [0, 1], outputRange: [0, size - LINE_HEIGHT] });
  return (
    <View pointerEvents="none" style={styles.overlay} testID="scan-frame">
      <View style={[styles.frame, { width: size, height: size }]}>
        <Animated.View
          testID="scan-line"
          style={[styles.line, { backgroundColor: lineColor, transform: [{ translateY }] }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 2, borderColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  line: { height: LINE_HEIGHT, width: '100%' },
});
