/*
 * Shows one short alert at a time over the app and hides it on a timer. On mount the component
 * registers an object with DropdownHolder, through which code outside React can raise an alert.
 * Each call stores the text in state, slides the box in and sets the timer that slides it out. The
 * text is dropped only once that slide has ended, so the box keeps its content while it leaves.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { DropdownHolder, type DropDownHost, type DropDownType } from '../components/DropdownHolder';
import { colors } from '../components/colors';

/** How long an alert stays before it closes by itself. */
export const DROPDOWN_CLOSE_MS = 1000;
const SLIDE_MS = 250;
const TOP = 18;
const HIDDEN_OFFSET = -200;

interface ShownAlert {
  type: DropDownType;
  title: string;
  message: string;
}

/** Font sizes follow the screen width, half-way between fixed and fully proportional. */
export function scaledFontSize(size: number, screenWidth: number): number {
  // At 375 points wide, size 16 stays 16; at 750 full scaling would give 32, and half of the
  // difference gives 24.
  const BASE_WIDTH = 375;
  return Math.round(size + (size * (screenWidth / BASE_WIDTH) - size) * 0.5);
}

/**
 * The one drop-down alert of the app: a green box that slides in under the top edge and
 * closes by itself after 1000 ms. It hands itself to `DropdownHolder` while it is mounted.
 */
export function DropdownAlertHost() {
  const [alert, setAlert] = useState<ShownAlert | null>(null);
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { width } = useWindowDimensions();

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const slide = (toValue: number, done?: Animated.EndCallback) =>
      Animated.timing(offset, { toValue, duration: SLIDE_MS, useNativeDriver }).start(done);

    const host: DropDownHost = {
      alertWithType(type, title, message) {
        // A second alert inside the first one's second gets its full time instead of being closed
        // by the older timer.
        if (closeTimer.current !== null) clearTimeout(closeTimer.current);
        setAlert({ type, title: String(title ?? ''), message: String(message ?? '') });
        slide(TOP);
        // Counted from the start of the slide in, so the box rests for about 750 ms and is gone
        // after about 1250.
        closeTimer.current = setTimeout(() => {
          closeTimer.current = null;
          slide(HIDDEN_OFFSET, ({ finished }) => {
            // A new alert during the slide out stops this animation, which then reports finished
            // as false; clearing the state anyway would wipe the new text.
            if (finished) setAlert(null);
          });
        }, DROPDOWN_CLOSE_MS);
      },
    };
    DropdownHolder.setDropDown(host);
    return () => {
      // Another instance may have registered since; its entry must survive this unmount.
      if (DropdownHolder.getDropDown() === host) DropdownHolder.setDropDown(null);
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      closeTimer.current = null;
      offset.stopAnimation();
    };
  }, [offset]);

  if (!alert) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.box, { transform: [{ translateY: offset }] }]}
      testID="dropdown-alert"
      accessibilityRole="alert"
    >
      <Text style={[styles.title, { fontSize: scaledFontSize(16, width) }]}>{alert.title}</Text>
      {alert.message !== '' && (
        <Text style={[styles.message, { fontSize: scaledFontSize(14, width) }]}>{alert.message}</Text>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    left: '10%',
    right: '10%',
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.greenSuccess,
    zIndex: 1000,
    elevation: 10,
  },
  title: { color: colors.white, fontWeight: 'bold', textAlign: 'center' },
  message: { color: colors.white, textAlign: 'center', marginTop: 4 },
});
