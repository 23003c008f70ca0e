// The native side of the alerts; browsers take alert.web.tsx (both .tsx, so that the bundler picks by platform).
import { Alert } from 'react-native';
import type { PresentAlert } from './types';

/** Devices show React Native's own alert. */
export const presentAlert: PresentAlert = ({ title, message, buttons }) => Alert.alert(title, message, buttons);

/** Native alerts need no host in the tree. */
export function AlertHost(): null {
  return null;
}
