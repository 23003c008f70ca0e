/*
 * Shows the restaurant's two announced times and lets the user change either from one shared list
 * of choices. The times come from the screen's copy of the restaurant: the stored value decides
 * which row is highlighted, and a display value derived from it fills the boxes. A tap on a choice
 * sends an update for a single field and closes the list without waiting for the result. No
 * minutes are kept in local state, so a new time appears only when the changed document arrives,
 * and a refused write leaves the old one standing.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { AppText } from '../../components/AppText';
import { Dialog } from '../../components/dialog/Dialog';
import { useDialogChoice } from '../../components/dialog/useDialogControl';
import { TopBar } from '../../components/TopBar';
import { t } from '../../i18n';
import { useServices } from '../../platform/ServicesProvider';
import { useAppSelector } from '../../store/hooks';
import {
  PREPARATION_CHOICES,
  choiceListTitleKey,
  isChosen,
  preparationUpdate,
  shownMinutes,
  storedMinutes,
  type PreparationProperty,
} from './preparation';
import { updateRestaurant, useRestaurantCopy } from './restaurantCopy';
import { colors } from '../../components/colors';

const ACCENT = colors.brand;

/**
 * Draws one time with its button and holds no state. The minutes must already be fit for display,
 * since a missing value would be printed as it is. The text gets its own test ID, derived from the
 * button's, so the two can be found separately.
 */
function TimeBox({ title, minutes, onPress, testID }: { title: string; minutes: number; onPress: () => void; testID: string }) {
  return (
    <View style={styles.box}>
      <AppText style={styles.boxTitle}>{title}</AppText>
      <AppText style={styles.boxSubtitle}>{t('preparation.estimatedTime')}</AppText>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.timeButton} testID={testID}>
        <AppText style={styles.timeText} testID={`${testID}-text`}>{`${minutes} ${t('preparation.minutes')}`}</AppText>
      </Pressable>
    </View>
  );
}

/** The restaurant's announced times: take-away preparation, and delivery (preparation included). */
export function Preparation() {
  const services = useServices();
  const navigation = useNavigation();
  const restoId = useAppSelector((state) => state.global.restoId);
  // This copy outlasts the store's: when the store drops the restaurant, the last known times stay
  // on screen.
  const restaurant = useRestaurantCopy();
  // The time whose choice list is open, if any.
  const modalProperty = useDialogChoice<PreparationProperty>();
  // Names the time whose list is open; the empty string stands for none, which is why the handler
  // below accepts it too.
  const shown = modalProperty.shown;

  // These are kept as stored, without the fallback, because the list must tell a missing time from
  // a real one. The fallback is applied by shownMinutes only where the boxes are drawn.
  const prepTime = storedMinutes(restaurant, 'prepTime');
  const deliveryTime = storedMinutes(restaurant, 'deliveryTime');
  // The one list shows the open time's choices (and is closed while none is open).
  const listed: PreparationProperty = shown === 'deliveryTime' ? 'deliveryTime' : 'prepTime';
  // The highlight is based on the stored value, not the shown one: a restaurant without a time
  // reads "15 minutes" in its box, yet no row is marked as chosen.
  const openStored = listed === 'deliveryTime' ? deliveryTime : prepTime;

  // Turns a tap into a write of one field: choice 40 with prepTime gives {
  // 'takeawaySettings.prepTime': 40 }, leaving the other fields of that map untouched. When there
  // is no update to make, nothing is written, but an open list still closes.
  const _updatePreparationTime = (choice: number, property: PreparationProperty | '') => {
    const update = preparationUpdate(choice, property);
    if (update) updateRestaurant(services, restoId, update);
    // Closing does not depend on the write, which is not awaited. The test for the empty string is
    // needed because a control exists only per time.
    if (property !== '') modalProperty.control(property).close();
  };

  // One Dialog serves both times. Its control, label and title all follow the same variable, so
  // they cannot disagree about which time is being edited. The two boxes open the controls of
  // their own property, and that makes the Dialog switch over.
  return (
    <View style={styles.screen} testID="preparation-screen">
      <TopBar back={() => navigation.goBack()} title={t('preparation.title')} />
      <ScrollView contentContainerStyle={styles.content}>
        <TimeBox
          title={t('preparation.takeAway')}
          minutes={shownMinutes(prepTime)}
          onPress={modalProperty.control('prepTime').open}
          testID="prep-time-button"
        />
        <TimeBox
          title={t('preparation.delivery')}
          minutes={shownMinutes(deliveryTime)}
          onPress={modalProperty.control('deliveryTime').open}
          testID="delivery-time-button"
        />
      </ScrollView>

      <Dialog control={modalProperty.control(listed)} label={t(choiceListTitleKey(listed))} testID="time-choices" style={styles.dialog}>
        <AppText style={styles.dialogTitle} testID="time-choices-title">
          {t(choiceListTitleKey(listed))}
        </AppText>
        <ScrollView style={styles.choices}>
          {PREPARATION_CHOICES.map((choice) => {
            // The same flag sets the accessibility state and the colours, so what is announced
            // matches what is seen. A time stored as the text '30' also marks the row for 30.
            const chosen = isChosen(choice, openStored);
            // The press hands over the open property, not the one listed: with no list open that
            // is the empty string, whereas the listed one would fall back to prepTime.
            return (
              <Pressable
                key={choice}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => _updatePreparationTime(choice, shown)}
                style={[styles.choice, chosen && styles.choiceChosen]}
                testID={`time-choice-${choice}`}
              >
                <AppText style={[styles.choiceText, chosen && styles.choiceTextChosen]}>{`${choice} ${t('preparation.minutes')}`}</AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      </Dialog>
    </View>
  );
}

/**
 * The dialog may take at most 80% of the height. With flexGrow at 0 the list is only as tall as
 * its rows instead of filling the space, and it scrolls once the limit is reached.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyF5 },
  content: { padding: 12 },
  box: { backgroundColor: colors.white, borderRadius: 10, padding: 16, marginBottom: 12 },
  boxTitle: { fontSize: 18, fontWeight: 'bold' },
  boxSubtitle: { color: colors.grey77, marginTop: 4 },
  timeButton: {
    marginTop: 14,
    paddingVertical: 18,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: ACCENT,
    alignItems: 'center',
  },
  timeText: { fontSize: 26, fontWeight: 'bold', color: ACCENT },
  dialog: { backgroundColor: colors.white, borderRadius: 10, padding: 16, marginHorizontal: 24, maxHeight: '80%' },
  dialogTitle: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  choices: { flexGrow: 0 },
  choice: { paddingVertical: 12, paddingHorizontal: 12, borderRadius: 8 },
  choiceChosen: { backgroundColor: ACCENT },
  choiceText: { fontSize: 17 },
  choiceTextChosen: { color: colors.white, fontWeight: 'bold' },
});
