/*
 * Shows one reservation in full and lets staff confirm, refuse or delete it. The record comes from
 * the route's parameters and is read once; after that just the status changes, and it does so when
 * a write of this screen succeeds. Each action takes the same path: a button opens a question, its
 * "Confirm" calls `run`, and `run` allows one write at a time, then calls the success or failure
 * step. The document is not listened to, so a change made elsewhere does not appear while the
 * screen is open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';
import { AppText } from '../../components/AppText';
import { TopBar } from '../../components/TopBar';
import { useMounted } from '../../components/useMounted';
import { t, type TranslationKey } from '../../i18n';
import { useServices } from '../../platform/ServicesProvider';
import { TIME_FORMAT, formatDate } from '../../utils/dates';
import { showAlert } from '../../components/dialog/alerts';
import {
  CANCEL_COLOR,
  CONFIRM_COLOR,
  INACTIVE_COLOR,
  canConfirm,
  canRefuse,
  deleteReservation,
  detailDate,
  sendCancelEmail,
  sendConfirmationEmail,
} from './detailActions';
import { StatusIcon } from './ReservationParts';
import { ReservationStatus, customerName, readReservation, statusLook, type ReservationStatusValue } from '../../records/reservation';
import { colors } from '../../components/colors';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails at compile time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The write under way, if any: its buttons wait for it. */
type Busy = '' | 'confirm' | 'cancel' | 'delete';

/**
 * In milliseconds: the success message stays for one second.
 */
const FLASH_MS = 1000;

/**
 * The label column has a fixed width, so the values line up from row to row. A long value, such as
 * an email address, is cut with an ellipsis after two lines.
 */
function InfoRow({ label, icon, value, testID }: { label: string; icon: IconName; value: string; testID: string }) {
  return (
    <View style={styles.infoRow}>
      <View style={styles.label}>
        <MaterialCommunityIcons name={icon} size={20} color={colors.grey} />
        <AppText style={styles.labelText}>{label}</AppText>
      </View>
      <AppText style={styles.value} numberOfLines={2} ellipsizeMode="tail" testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * A count of 0 is shown as "0", not left out.
 */
function BigFigure({ value, icon, testID }: { value: number; icon: IconName; testID: string }) {
  return (
    <View style={styles.figure}>
      <AppText style={styles.figureValue} testID={testID}>
        {value}
      </AppText>
      <MaterialCommunityIcons name={icon} size={32} color={colors.black} />
    </View>
  );
}

/**
 * `active` sets three things that must agree: whether a press is taken, what assistive technology
 * is told, and the colour. An inactive button is grey whatever its `color`.
 */
function ActionButton({ label, color, active, onPress, testID }: { label: string; color: string; active: boolean; onPress(): void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !active }}
      disabled={!active}
      onPress={onPress}
      style={[styles.button, { backgroundColor: active ? color : INACTIVE_COLOR }]}
      testID={testID}
    >
      <AppText style={styles.buttonText}>{label}</AppText>
    </Pressable>
  );
}

/** Asks before an action; the action runs on "Confirm" only. */
function ask(titleKey: TranslationKey, messageKey: TranslationKey, onConfirm: () => void): void {
  // Returns at once, with the answer still to come. `onConfirm` therefore runs later, when the
  // screen's state may have moved on, and "Back" has no action at all.
  showAlert(t(titleKey), t(messageKey), [
    { text: t('reservationDetails.back'), style: 'cancel' },
    { text: t('reservationDetails.confirm'), onPress: onConfirm },
  ]);
}

/** One reservation handed over by the reservations tab, with confirm, refuse and delete. */
export function ReservationDetails() {
  const services = useServices();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  // Typed as unknown because nothing checks what the route hands over; absent parameters become an
  // empty object, so the reads below do not throw.
  const params = (route.params ?? {}) as { reservation?: unknown; restoId?: unknown };
  // The function runs on the first render only, so the record stays the same for the life of the
  // screen even if the parameters change.
  const [reservation] = useState(() => {
    const given = params.reservation as { id?: unknown } | undefined;
    return readReservation(given?.id, given);
  });
  const restoId = typeof params.restoId === 'string' ? params.restoId : '';

  // Held apart from `reservation`, which never changes: this is the value that the icon, the text
  // and the two buttons follow.
  const [status, setStatus] = useState<ReservationStatusValue | null>(reservation.status);
  // Kept twice on purpose. The state redraws the buttons and the spinner; the ref below changes at
  // once, without waiting for a render.
  const [busy, setBusy] = useState<Busy>('');
  // Read by the alerts' callbacks, which may come after another write has started.
  const busyRef = useRef<Busy>('');
  const mounted = useMounted();

  // Used by the back arrow and after a successful delete. With no screen to go back to, it does
  // nothing.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  /** Runs one write; whatever its outcome, the buttons come back once it has settled. */
  const run = (kind: Exclude<Busy, ''>, write: () => Promise<void>, onDone: () => void, onFailed: () => void) => {
    // A second write is dropped, not queued. The delete control in the top bar is not disabled
    // during a write, so a delete confirmed while a confirmation is still pending ends here.
    if (busyRef.current !== '') return;
    // Wraps the step for either outcome. The ref is cleared first, in both cases; if the screen
    // has gone by then, the rest is skipped, so no message appears and `leave` cannot close some
    // other screen.
    const settle = (then: () => void) => () => {
      busyRef.current = '';
      if (!mounted.current) return;
      setBusy('');
      then();
    };
    // Set before `write` is called, so another call to `run` is turned away from this moment on.
    busyRef.current = kind;
    setBusy(kind);
    // Both handlers go to one `then`: an error thrown by the success step is not passed to
    // `onFailed`, which would report a failed write although it had succeeded.
    write().then(settle(onDone), settle(onFailed));
  };

  // Confirming and refusing differ only in the write, the resulting status and the texts. "cancel"
  // here means a refusal by the restaurant, so it ends in `Refused`.
  const changeStatus = (kind: 'confirm' | 'cancel') => {
    const confirming = kind === 'confirm';
    const write = confirming ? sendConfirmationEmail : sendCancelEmail;
    run(
      kind,
      () => write(services.documents, restoId, reservation.id),
      () => {
        // Set without reading the document again, and only on success. From `Pending`, a
        // confirmation leads to `Confirmed`, which turns the confirm button off and keeps the
        // refusal available; after a failure the old status and its buttons remain.
        setStatus(confirming ? ReservationStatus.Confirmed : ReservationStatus.Refused);
        showMessage({
          message: t(confirming ? 'reservationDetails.confirmationEmailSent' : 'reservationDetails.cancellationEmailSent'),
          type: 'success',
          position: 'center',
          duration: FLASH_MS,
        });
      },
      () => showAlert(t(confirming ? 'reservationDetails.confirmationEmailError' : 'reservationDetails.cancellationEmailError')),
    );
  };

  const onConfirm = () =>
    ask('reservationDetails.confirmReservationTitle', 'reservationDetails.confirmReservationMessage', () => changeStatus('confirm'));
  const onRefuse = () =>
    ask('reservationDetails.cancelReservationTitle', 'reservationDetails.cancelReservationMessage', () => changeStatus('cancel'));
  // Success closes the screen through `leave`, as the reservation it shows no longer exists.
  const onDelete = () =>
    ask('reservationDetails.deleteReservationTitle', 'reservationDetails.deleteReservationMessage', () =>
      // A failed delete leaves the screen as it is; the user may try again.
      run('delete', () => deleteReservation(services.documents, restoId, reservation.id), leave, () => undefined),
    );

  // Empty for a status that has no look; the text is then left blank while the buttons still
  // follow `canRefuse` and `canConfirm`.
  const look = statusLook(status);
  // Both action buttons need this as well as a status that allows them, so a running delete
  // disables them too.
  const idle = busy === '';

  return (
    <View style={styles.screen} testID="reservation-details">
      <TopBar title={t('reservationDetails.title')} back={leave} deleteReservation={onDelete} />
      <ScrollView contentContainerStyle={styles.content}>
        <InfoRow label={t('reservationDetails.date')} icon="calendar" value={detailDate(reservation.reservationDate)} testID="details-date" />
        <InfoRow
          label={t('reservationDetails.time')}
          icon="clock-outline"
          value={formatDate(reservation.reservationDate, TIME_FORMAT)}
          testID="details-time"
        />
        <InfoRow label={t('reservationDetails.name')} icon="account-outline" value={customerName(reservation)} testID="details-name" />
        <InfoRow label={t('reservationDetails.phone')} icon="phone-outline" value={reservation.phone} testID="details-phone" />
        <InfoRow label={t('reservationDetails.email')} icon="email-outline" value={reservation.email} testID="details-email" />

        <View style={styles.figures}>
          <BigFigure value={reservation.nbAdult} icon="account" testID="details-adults" />
          <BigFigure value={reservation.nbChild} icon="baby-face-outline" testID="details-children" />
        </View>

        <AppText style={styles.heading}>{t('reservationDetails.comments')}</AppText>
        <AppText style={styles.comment} testID="details-comment">
          {reservation.comment}
        </AppText>

        <AppText style={styles.heading}>{t('reservationDetails.status')}</AppText>
        <View style={styles.statusLine}>
          <StatusIcon status={status} size={24} testID="details-status-icon" />
          <AppText style={styles.statusText} testID="details-status">
            {look ? t(look.textKey) : ''}
          </AppText>
        </View>
      </ScrollView>

      <View style={styles.buttons}>
        <ActionButton
          label={t('reservationDetails.cancel')}
          color={CANCEL_COLOR}
          active={idle && canRefuse(status)}
          onPress={onRefuse}
          testID="details-cancel"
        />
        <ActionButton
          label={t('reservationDetails.confirm')}
          color={CONFIRM_COLOR}
          active={idle && canConfirm(status)}
          onPress={onConfirm}
          testID="details-confirm"
        />
      </View>
      {idle ? null : <ActivityIndicator style={styles.busy} size="large" color={colors.brand} testID="details-busy" />}
    </View>
  );
}

/**
 * `busy` is placed absolutely, so the spinner floats over the content and nothing shifts when it
 * comes and goes. The minimum height of `statusLine` equals the icon's size of 24, which keeps the
 * line in place when the text is blank.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightgrey,
  },
  label: { flexDirection: 'row', alignItems: 'center', width: 120 },
  labelText: { marginLeft: 8, color: colors.grey },
  value: { flex: 1, fontSize: 16 },
  figures: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 20 },
  figure: { flexDirection: 'row', alignItems: 'center' },
  figureValue: { fontSize: 36, marginRight: 8 },
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 12 },
  comment: { marginTop: 6, fontSize: 15 },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6, minHeight: 24 },
  statusText: { marginLeft: 8, fontSize: 15 },
  buttons: { flexDirection: 'row', padding: 12 },
  button: { flex: 1, marginHorizontal: 6, paddingVertical: 14, borderRadius: 8, alignItems: 'center' },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  busy: { position: 'absolute', alignSelf: 'center', top: '45%' },
});
