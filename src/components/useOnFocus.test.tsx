/*
 * Checks when `useOnFocus` runs its callback, by driving it with a hand-made navigation object.
 * `fakeNavigation` keeps the focus state and the listeners in one closure, so `emit` changes what
 * `isFocused` reports and calls the hook's listeners in one step. The tests render the hook, emit
 * events and count calls, covering a screen that starts focused, one that starts hidden,
 * unmounting, and no navigation.
 */
import { renderHook } from '@testing-library/react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useOnFocus } from './useOnFocus';

type Listener = () => void;

/** A navigation object with just what the hook reads: the focus state and the two events. */
function fakeNavigation(focused: boolean) {
  // Returned to the tests as well, so that the sizes of the sets show whether the hook has
  // unsubscribed.
  const listeners: Record<string, Set<Listener>> = { focus: new Set(), blur: new Set() };
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: Listener) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  };
  const emit = (event: 'focus' | 'blur') => {
    // The state changes before the listeners run, so `isFocused` already agrees with the event
    // they receive.
    focused = event === 'focus';
    listeners[event].forEach((listener) => listener());
  };
  return { navigation: navigation as unknown as NavigationProp<ParamListBase>, emit, listeners };
}

describe('useOnFocus', () => {
  it('runs once for the first showing, even when the focus event follows it, then once per gain of focus', async () => {
    const { navigation, emit } = fakeNavigation(true);
    const callback = jest.fn();
    await renderHook(() => useOnFocus(navigation, callback));
    emit('focus');
    expect(callback).toHaveBeenCalledTimes(1);
    emit('blur');
    expect(callback).toHaveBeenCalledTimes(1);
    // The blur above re-arms the hook, so the first of these two events counts and the repeat does
    // not: 1 + 1 = 2.
    emit('focus');
    emit('focus');
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('waits for the focus of a screen that opens behind another', async () => {
    const { navigation, emit } = fakeNavigation(false);
    const callback = jest.fn();
    await renderHook(() => useOnFocus(navigation, callback));
    expect(callback).not.toHaveBeenCalled();
    emit('focus');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('stops listening when unmounted, and does nothing without navigation', async () => {
    const { navigation, emit, listeners } = fakeNavigation(false);
    const callback = jest.fn();
    const { unmount } = await renderHook(() => useOnFocus(navigation, callback));
    await unmount();
    emit('focus');
    expect(listeners.focus.size + listeners.blur.size).toBe(0);
    const alone = jest.fn();
    await renderHook(() => useOnFocus(undefined, alone));
    expect(callback).not.toHaveBeenCalled();
    expect(alone).not.toHaveBeenCalled();
  });
});
