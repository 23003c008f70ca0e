import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { AppText } from '../../components/AppText';
import { ModalBox } from '../../components/ModalBox';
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
  const restaurant = useRestaurantCopy();
  const [modalProperty, setModalProperty] = useState<PreparationProperty | ''>('');

  const prepTime = storedMinutes(restaurant, 'prepTime');
  const deliveryTime = storedMinutes(restaurant, 'deliveryTime');
  const openStored = modalProperty === 'deliveryTime' ? deliveryTime : prepTime;

  const _updatePreparationTime = (choice: number, property: PreparationProperty | '') => {
    const update = preparationUpdate(choice, property);
    if (update) updateRestaurant(services, restoId, update);
    setModalProperty('');
  };

  return (
    <View style={styles.screen} testID="preparation-screen">
      <TopBar back={() => navigation.goBack()} title={t('preparation.title')} />
      <ScrollView contentContainerStyle={styles.content}>
        <TimeBox
          title={t('preparation.takeAway')}
          minutes={shownMinutes(prepTime)}
          onPress={() => setModalProperty('prepTime')}
          testID="prep-time-button"
        />
        <TimeBox
          title={t('preparation.delivery')}
          minutes={shownMinutes(deliveryTime)}
          onPress={() => setModalProperty('deliveryTime')}
          testID="delivery-time-button"
        />
      </ScrollView>

      <ModalBox
        visible={modalProperty !== ''}
        onClose={() => setModalProperty('')}
        modalTestID="time-choices-modal"
        backdropTestID="time-choices-backdrop"
        testID="time-choices"
        style={styles.dialog}
      >
        <AppText style={styles.dialogTitle} testID="time-choices-title">
          {t(choiceListTitleKey(modalProperty === 'deliveryTime' ? 'deliveryTime' : 'prepTime'))}
        </AppText>
        <ScrollView style={styles.choices}>
          {PREPARATION_CHOICES.map((choice) => {
            const chosen = isChosen(choice, openStored);
            return (
              <Pressable
                key={choice}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => _updatePreparationTime(choice, modalProperty)}
                style={[styles.choice, chosen && styles.choiceChosen]}
                testID={`time-choice-${choice}`}
              >
                <AppText style={[styles.choiceText, chosen && styles.choiceTextChosen]}>{`${choice} ${t('preparation.minutes')}`}</AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      </ModalBox>
    </View>
  );
}

export default Preparation;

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
