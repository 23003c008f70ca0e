import { Alert, Platform } from 'react-native';

/**
 * Native alerts. React Native's web build has no Alert (it does nothing there), so the web
 * build falls back on the browser's own dialogs: the user still sees every failure.
 */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons);
    return;
  }
  const text = message ? `${title}\n${message}` : title;
  if (!buttons || buttons.length < 2) {
    globalThis.alert?.(text);
    buttons?.[0]?.onPress?.();
    return;
  }
  // Two choices: the browser's confirm box; OK takes the last (acting) button.
  const confirmed = globalThis.confirm?.(text) ?? false;
  const chosen = confirmed ? buttons[buttons.length - 1] : buttons.find((b) => b.style === 'cancel') ?? buttons[0];
  chosen.onPress?.();
}
