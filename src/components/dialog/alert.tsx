// The native side of the alerts; browsers take alert.web.tsx (both .tsx, so that the bundler picks by platform).
import { Alert } from 'react-native';
import { plainAlertKey } from './alertQueue';
import type { PresentAlert } from './types';

/**
 * How close together the same plain alert counts as one burst (the tickets of a batch failing on
 * one printer, each a moment after the other). Shorter than a person takes to close an alert and
 * do again what failed, so a failure met again after that always shows.
 */
export const ALERT_BURST_MS = 1000;

/** When each plain alert, by title and text, last came. */
const lastCame = new Map<string, number>();

/**
 * Devices show React Native's own alert. A plain alert that comes again within a burst of the
 * same one is not shown a second time: a native alert cannot be changed once shown, and tells
 * nobody when it closes, so the first box stands for the burst.
 */
export const presentAlert: PresentAlert = ({ title, message, buttons }) => {
  const key = plainAlertKey({ title, message, buttons });
  if (key !== null) {
    const now = Date.now();
    const last = lastCame.get(key);
    // Bursts that are over are forgotten: a device runs for days.
    for (const [other, at] of lastCame) if (now - at >= ALERT_BURST_MS) lastCame.delete(other);
    lastCame.set(key, now);
    if (last !== undefined && now - last < ALERT_BURST_MS) return;
  }
  Alert.alert(title, message, buttons);
};

/** Forgets the alerts that came: for tests, each of which starts afresh. */
export function forgetAlertsShown(): void {
  lastCame.clear();
}

/** Native alerts need no host in the tree. */
export function AlertHost(): null {
  return null;
}
