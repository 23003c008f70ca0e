import { useEffect } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Runs `callback` once each time the screen gains focus, the first showing included; the first
 * showing may come both as the current state and as an event, and runs it once. Nothing without
 * navigation (a screen embedded in another one's box).
 */
export function useOnFocus(navigation: NavigationProp<ParamListBase> | undefined, callback: () => void): void {
  useEffect(() => {
    if (!navigation) return undefined;
    let focused = navigation.isFocused();
    if (focused) callback();
    const stopFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      callback();
    });
    const stopBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation, callback]);
}
