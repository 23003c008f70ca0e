/*
 * Draws the settings tab and turns its taps into document writes, storage changes, navigation and
 * the logout. The channels and the title come from the tab's copy of the restaurant: a tap writes
 * one field and the button changes when the document comes back. The print switch belongs to the
 * device: loading and toggling pass through one queue, and each result sets the switch. Entries
 * are described as data elsewhere and translated into navigation here. The logout runs behind a
 * confirm box and a guard against a second start.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { AppText } from '../../components/AppText';
import { useDialogControl } from '../../components/dialog/useDialogControl';
import { PopUpDialog } from '../../components/PopUp';
import { TopBar } from '../../components/TopBar';
import { useMounted } from '../../components/useMounted';
import { t } from '../../i18n';
import { useServices } from '../../platform/ServicesProvider';
import { useAppSelector } from '../../store/hooks';
import { fieldText } from '../../utils/text';
import { oneAtATime } from '../../utils/oneAtATime';
import { signOut } from '../../backend/signOut';
import { loadAutoPrint, toggleAutoPrint } from './autoPrint';
import { mapField, updateRestaurant, useRestaurantCopy } from './restaurantCopy';
import {
  CHANNEL_OFF_BORDER,
  CHANNEL_OFF_COLOR,
  CHANNEL_ON_COLOR,
  ORDER_CHANNELS,
  channelIsOn,
  channelToggle,
  entryNavigation,
  maySeeStatistics,
  settingsBoxes,
  type OrderChannel,
  type SettingsEntry,
  type SettingsRoutes,
} from './settingsTab';
import { colors } from '../../components/colors';

const ICON_COLOR = colors.brand;

/**
 * Shows the state it is given and keeps none, so a tap changes nothing here until the parent
 * passes a new value. Icon and label share one colour, while the border has a separate one for the
 * off state.
 */
function ChannelButton({ channel, on, onPress }: { channel: OrderChannel; on: boolean; onPress: () => void }) {
  const color = on ? CHANNEL_ON_COLOR : CHANNEL_OFF_COLOR;
  return (
    <View style={styles.channel}>
      <Pressable
        accessibilityRole="switch"
        accessibilityState={{ checked: on }}
        // The web build reads the state from the aria prop only.
        aria-checked={on}
        onPress={onPress}
        style={[styles.channelButton, { borderColor: on ? CHANNEL_ON_COLOR : CHANNEL_OFF_BORDER }]}
        testID={channel.testID}
      >
        <MaterialCommunityIcons name={channel.iconName} size={36} color={color} />
      </Pressable>
      <AppText style={[styles.channelLabel, { color }]} testID={`${channel.testID}-label`}>
        {t(channel.labelKey)}
      </AppText>
    </View>
  );
}

/**
 * Only the text and icon are required of an entry, so the preparation row can use the same
 * component without being a full settings entry with a destination.
 */
interface EntryRowProps {
  entry: Pick<SettingsEntry, 'text' | 'iconName'>;
  onPress: () => void;
  testID: string;
  /** The last row of its box draws no line under it. */
  last?: boolean;
}

/**
 * Draws a row and leaves its destination to the caller. The style for the last row comes second in
 * the array so that it overrides the line set by the normal row.
 */
function EntryRow({ entry, onPress, testID, last = false }: EntryRowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.row, last && styles.lastRow]} testID={testID}>
      <MaterialCommunityIcons name={entry.iconName} size={24} color={ICON_COLOR} />
      <AppText style={styles.rowText}>{entry.text}</AppText>
      <MaterialCommunityIcons name="chevron-right" size={24} color={CHANNEL_OFF_COLOR} />
    </Pressable>
  );
}

/**
 * The settings tab: the restaurant's order channels, the way into every management screen and
 * administration page, this device's print switch, and the logout.
 */
export function Settings() {
  const services = useServices();
  const navigation = useNavigation<NavigationProp<SettingsRoutes>>();
  // Tells the storage callbacks below whether the tab is still there, so that a late answer does
  // not set state after it has gone.
  const mounted = useMounted();
  const staffAccount = useAppSelector((state) => state.global.staffAccount);
  const storeRestoId = useAppSelector((state) => state.global.restoId);
  // The restaurant of the tab's creation: the switches, the pages and the logout's presence use it.
  const [restoId] = useState(storeRestoId);
  const restaurant = useRestaurantCopy();
  // Starts as on, which is also what a device without a stored value gets; the effect below
  // replaces it with what storage says.
  const [autoPrint, setAutoPrint] = useState(true);
  const isPopUpVisible = useDialogControl();
  // The function itself is passed, so React calls it for the initial state and keeps the result.
  // Calling it in each render would give every render its own queue, and tasks from different
  // renders would no longer wait for one another.
  const [inTurn] = useState(oneAtATime);
  // A ref changes at once, so a second call before the next render already sees it; state would
  // still read false there.
  const loggingOut = useRef(false);

  // A restaurant without a state map still gives a usable value, from which the channels show
  // their defaults: take-away off, delivery and table on.
  const state = mapField(restaurant?.state);
  const name = mapField(restaurant?.informations).name;
  // The stored name need not be text: 1789 stored as a number is shown as its digits, and a
  // missing name gives an empty title.
  const title = fieldText(name);

  // The first load uses the same queue as the toggles, so a tap made while it is running waits and
  // then turns over the value that the load has settled.
  useEffect(() => {
    // A failure leaves the switch as it shows.
    inTurn(() => loadAutoPrint(services.storage)).then(
      (value) => mounted.current && setAutoPrint(value),
      () => undefined,
    );
  }, [services, inTurn, mounted]);

  // Takes no argument although the switch offers its new value: the result is worked out from
  // storage, so two quick taps cancel each other out. When storage fails, the state is not set and
  // the switch shows its old value.
  const togglePrint = () => {
    inTurn(() => toggleAutoPrint(services.storage)).then(
      (value) => mounted.current && setAutoPrint(value),
      () => undefined,
    );
  };

  // Turns over the channel as it is shown now, defaults included: with no stored state, a tap on
  // delivery writes false because it counts as on. Nothing is changed locally, so a refused write
  // needs no undoing.
  const toggleChannel = (channel: OrderChannel) => updateRestaurant(services, restoId, channelToggle(state, channel));

  // Follows what entryNavigation decides for the entry: nothing for null, a push for the web pages
  // and a plain navigate for the app's own screens.
  const openEntry = (entry: SettingsEntry) => {
    const target = entryNavigation(entry, services.settings.adminSiteBaseUrl, restoId);
    if (target === null) return;
    // A push adds a page even if the same route is already open, so two pages with different
    // hashes can lie on each other. A tab navigator does not handle this action itself, so it
    // passes up to the stack around it.
    if (target.action === 'push') navigation.dispatch(StackActions.push(target.route, target.params));
    else navigation.navigate(target.route);
  };

  // Runs one sign-out at a time and ignores calls made while it is under way.
  const logout = () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    // Nothing is shown, whatever the outcome: a sign-out brings the sign-in screen by itself.
    signOut(services, restoId)
      .catch(() => false)
      .then(() => {
        // The catch before this step turns a failure into a normal result, so the guard is
        // released either way and a failed logout can be tried again.
        loggingOut.current = false;
      });
  };

  // The account's right is applied while the boxes are built, so without it the statistics entry
  // is absent, not merely disabled.
  const boxes = settingsBoxes(t, maySeeStatistics(staffAccount));

  // Entries with a hash are web pages and the rest are screens of the app. The pages share one
  // route, so their keys and test IDs are built from the hash; the route name would repeat. The
  // box's last entry is found by its index, so it stays right when an entry is left out.
  return (
    <View style={styles.screen} testID="settings-screen">
      <TopBar title={title} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.box}>
          <AppText style={styles.boxTitle}>{t('settings.orderOptions')}</AppText>
          <AppText style={styles.boxNote}>{t('settings.orderOptionsSubtitle')}</AppText>
          <View style={styles.channels}>
            {ORDER_CHANNELS.map((channel) => (
              <ChannelButton key={channel.field} channel={channel} on={channelIsOn(state, channel)} onPress={() => toggleChannel(channel)} />
            ))}
          </View>
          <EntryRow
            entry={{ text: t('settings.updatePrepTime'), iconName: 'timer' }}
            onPress={() => navigation.navigate('Preparation')}
            testID="entry-preparation"
            last
          />
        </View>

        {boxes.map((box) => (
          <View key={box.name} style={styles.box} testID={`box-${box.name}`}>
            {box.entries.map((entry, index) => (
              <EntryRow
                key={'hash' in entry ? `page-${entry.hash}` : `route-${entry.component}`}
                entry={entry}
                onPress={() => openEntry(entry)}
                testID={'hash' in entry ? `entry-page-${entry.hash}` : `entry-route-${entry.component}`}
                last={index === box.entries.length - 1}
              />
            ))}
          </View>
        ))}

        <View style={styles.box}>
          <View style={styles.row}>
            <MaterialCommunityIcons name="account" size={24} color={ICON_COLOR} />
            <AppText style={styles.rowText} testID="settings-email">
              {services.auth.currentUser()?.email ?? ''}
            </AppText>
          </View>
          <View style={styles.row}>
            <AppText style={styles.printLabel}>{t('settings.print')}</AppText>
            <Switch value={autoPrint} onValueChange={togglePrint} testID="auto-print-switch" />
          </View>
          <AppText style={styles.boxNote}>{t('settings.printTutorial')}</AppText>
        </View>

        <Pressable accessibilityRole="button" onPress={isPopUpVisible.open} style={styles.logout} testID="logout-button">
          <MaterialCommunityIcons name="power" size={22} color={colors.white} />
          <AppText style={styles.logoutText}>{t('settings.logout')}</AppText>
        </Pressable>

        <AppText style={styles.footer} testID="settings-version">{`zelmor manager v${services.device.appVersion()}`}</AppText>
      </ScrollView>

      <PopUpDialog
        control={isPopUpVisible}
        testID="logout-popup"
        title={t('settings.modal.logout')}
        body={t('settings.modal.confirm')}
        isCancelButton
        onRequestClose={isPopUpVisible.close}
        onRequestConfirm={() => {
          // The box closes first because the logout is not awaited and reports nothing; it is gone
          // whether or not the sign-out succeeds.
          isPopUpVisible.close();
          logout();
        }}
      />
    </View>
  );
}

/**
 * The row style draws the dividing line, and lastRow only takes it away again, so it has no use
 * without row before it. The flex on rowText and printLabel pushes the chevron or the switch to
 * the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyF5 },
  content: { paddingBottom: 24 },
  box: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  boxTitle: { fontSize: 17, fontWeight: 'bold', marginTop: 10 },
  boxNote: { fontSize: 13, color: colors.grey77, marginVertical: 6 },
  channels: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 10 },
  channel: { alignItems: 'center', flex: 1 },
  channelButton: {
    width: 72,
    height: 72,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  channelLabel: { marginTop: 6, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyDD,
  },
  lastRow: { borderBottomWidth: 0 },
  printLabel: { flex: 1, fontSize: 16 },
  rowText: { flex: 1, fontSize: 16, marginLeft: 12 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    width: '50%',
    marginTop: 20,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: colors.tomato,
  },
  logoutText: { color: colors.white, fontWeight: 'bold', fontSize: 16, marginLeft: 8 },
  footer: { textAlign: 'center', color: colors.grey99, marginTop: 16 },
});
