/*
 * Lets staff pick one reason for cancelling an order and reports it to the caller. Tapping a
 * reason replaces the whole set of flags; confirming turns that set into a CancelReason, passes it
 * with the cancelled status to updateStatus and then asks for the panel to be closed. The two
 * confirm buttons differ in whether the call asks for an email. Nothing is written to the order
 * here: that is left to updateStatus.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppText } from '../../components/AppText';
import { t, type TranslationKey } from '../../i18n';
import { CancelReason, OrderStatus } from '../../records/codes';
import { colors } from '../../components/colors';

/**
 * The flag is the key of the choice in the state and also ends the testID of its button, as in
 * refuse-order-dishesButton.
 */
type ChoiceFlag = 'customerButton' | 'dishesButton' | 'overstretchButton' | 'otherButton';
type Choices = Record<ChoiceFlag, boolean>;

/** The choices, in display order. */
const CHOICES: readonly { flag: ChoiceFlag; label: TranslationKey }[] = [
  { flag: 'customerButton', label: 'ticket.modal.client' },
  { flag: 'dishesButton', label: 'ticket.modal.dishUnavailable' },
  { flag: 'overstretchButton', label: 'ticket.modal.tooBusy' },
  { flag: 'otherButton', label: 'ticket.modal.other' },
];

/**
 * One flag is set from the start, so there is a reason even without a tap: confirming at once
 * gives DishUnavailable.
 */
const INITIAL_CHOICES: Choices = { customerButton: false, dishesButton: true, overstretchButton: false, otherButton: false };

/** Exactly one flag set: the one chosen. */
export function changePurposeButton(flag: ChoiceFlag): Choices {
  // The computed key comes last and so overrides its own false: 'otherButton' gives true for
  // itself and false for the other three.
  return { customerButton: false, dishesButton: false, overstretchButton: false, otherButton: false, [flag]: true };
}

/** The cancel reason of the chosen flag: the customer's wish and any other reason both give 3. */
export function getCanceledReason(choices: Choices): CancelReason {
  if (choices.dishesButton) return CancelReason.DishUnavailable;
  if (choices.overstretchButton) return CancelReason.TooBusy;
  // Reached for customerButton and otherButton, and also for a set in which no flag is true.
  return CancelReason.CustomerOrOther;
}

export interface ModalRefuseOrderProps {
  /** Takes the target status (always -1 here), the reason and, to mail the customer, true. */
  updateStatus(status: number, canceledReason: number, sendEmail?: boolean): void;
  /**
   * Called by the close button and after either confirmation; the panel does not hide itself.
   */
  onRequestClose(): void;
}

const HIGHLIGHT = colors.redLight;

/** The panel in which staff say why an order is cancelled. */
export function ModalRefuseOrder({ updateStatus, onRequestClose }: ModalRefuseOrderProps) {
  const [choices, setChoices] = useState<Choices>(INITIAL_CHOICES);
  // The initialiser keeps one Animated.Value across renders; a new one made on each render would
  // lose the progress of the animation.
  const [scale] = useState(() => new Animated.Value(0.95));

  useEffect(() => {
    // Springs the panel from 0.95 to its full size when it appears. React Native's native driver
    // does not exist on the web, so there the animation runs in JavaScript.
    const grow = Animated.spring(scale, { toValue: 1, friction: 8, tension: 40, useNativeDriver: Platform.OS !== 'web' });
    grow.start();
    // Stops the spring if the panel is closed before it has come to rest.
    return () => grow.stop();
  }, [scale]);

  // Nothing is awaited, so the panel asks to close straight after the call and does not itself
  // show how the status change ended.
  const confirm = (sendEmail: boolean) => {
    const reason = getCanceledReason(choices);
    // Without an email the third argument is left out instead of being passed as false, so the
    // callback sees a call with two arguments.
    if (sendEmail) updateStatus(OrderStatus.Cancelled, reason, true);
    else updateStatus(OrderStatus.Cancelled, reason);
    onRequestClose();
  };

  return (
    <Animated.View style={[styles.panel, { transform: [{ scale }] }]} testID="refuse-order">
      <View style={styles.titleRow}>
        <Pressable accessibilityRole="button" onPress={onRequestClose} style={styles.close} testID="refuse-order-close">
          <MaterialCommunityIcons name="close" size={26} color={colors.black} />
        </Pressable>
        <AppText style={styles.title}>{t('ticket.modal.reason')}</AppText>
      </View>
      {CHOICES.map(({ flag, label }) => (
        <Pressable
          key={flag}
          accessibilityRole="button"
          accessibilityState={{ selected: choices[flag] }}
          onPress={() => setChoices(changePurposeButton(flag))}
          style={[styles.choice, choices[flag] ? styles.chosen : null]}
          testID={`refuse-order-${flag}`}
        >
          <AppText style={choices[flag] ? styles.chosenText : null}>{t(label)}</AppText>
        </Pressable>
      ))}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => confirm(false)} style={styles.button} testID="refuse-order-confirm">
          <AppText style={styles.buttonText}>{t('ticket.modal.confirm')}</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => confirm(true)} style={styles.button} testID="refuse-order-confirm-email">
          <AppText style={styles.buttonText}>{t('ticket.modal.confirmWithEmail')}</AppText>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * In a chosen row, chosen comes after choice, so the highlight replaces the grey border as well as
 * filling the background.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'center', width: '90%', maxWidth: 480, backgroundColor: colors.white, borderRadius: 10, padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  close: { padding: 4, marginRight: 8 },
  title: { fontSize: 20, fontWeight: 'bold' },
  choice: {
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.lightgrey,
  },
  chosen: { backgroundColor: HIGHLIGHT, borderColor: HIGHLIGHT },
  chosenText: { color: colors.white, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: { flex: 1, marginHorizontal: 4, paddingVertical: 12, borderRadius: 8, backgroundColor: colors.black, alignItems: 'center' },
  buttonText: { color: colors.white, textAlign: 'center' },
});
