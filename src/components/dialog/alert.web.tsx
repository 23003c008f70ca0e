import { useMemo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppText } from '../AppText';
import { AlertQueue, repeatSuffix, type QueuedAlert } from './alertQueue';
import { Dialog } from './Dialog';
import type { DialogControl, PresentAlert } from './types';
import { colors } from '../colors';

/** The page's alerts, shown by the `AlertHost` that `App` mounts. */
const pageAlerts = new AlertQueue();

/** Browsers show the alert as an in-page dialog, with the same title, message and buttons. */
export const presentAlert: PresentAlert = (request) => pageAlerts.push(request);

function AlertDialog({ alert, queue }: { alert: QueuedAlert; queue: AlertQueue }) {
  // The queue decides what shows: the dialog is open for as long as this alert is its first.
  const control = useMemo<DialogControl>(() => ({ isOpen: true, open: () => undefined, close: () => undefined }), []);
  // The same alert come again while on show: counted after its title (or its text, without one).
  const repeats = repeatSuffix(alert.count);
  const count = repeats ? (
    // Nested, so that it takes the size of the text it follows.
    <Text style={styles.count} testID="alert-count">
      {repeats}
    </Text>
  ) : null;
  return (
    <Dialog control={control} label={alert.title || alert.message || 'Alert'} onDismiss={() => queue.dismiss(alert.id)} testID="alert-dialog">
      {alert.title ? (
        <AppText style={styles.title} testID="alert-title">
          {alert.title}
          {count}
        </AppText>
      ) : null}
      {alert.message ? (
        <AppText style={styles.message} testID="alert-message">
          {alert.message}
          {alert.title ? null : count}
        </AppText>
      ) : null}
      <View style={styles.buttons}>
        {alert.buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            accessibilityRole="button"
            style={styles.button}
            onPress={() => queue.answer(alert.id, button)}
            testID={`alert-button-${index}`}
          >
            <AppText style={[styles.buttonText, button.style === 'cancel' && styles.cancelText, button.style === 'destructive' && styles.destructiveText]}>
              {button.text}
            </AppText>
          </Pressable>
        ))}
      </View>
    </Dialog>
  );
}

/** Shows the alerts of `queue` one at a time, in the order they came. */
export function AlertQueueHost({ queue }: { queue: AlertQueue }) {
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  return current ? <AlertDialog key={current.id} alert={current} queue={queue} /> : null;
}

/** The host of the page's alerts: mounted once, above every screen. */
export function AlertHost() {
  return <AlertQueueHost queue={pageAlerts} />;
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 10 },
  message: { fontSize: 16, color: colors.grey33, marginBottom: 8 },
  count: { fontWeight: 'normal' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 4, marginLeft: 4 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: colors.blueDeep },
  cancelText: { fontWeight: 'normal' },
  destructiveText: { color: colors.orangered },
});
