import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { t, type KeysUnder } from '../../i18n';
import { useServices } from '../../platform/ServicesProvider';
import { TopBar } from '../../components/TopBar';
import { useMounted } from '../../components/useMounted';
import { confirmDelete, showAlert } from '../../components/dialog/alerts';
import type { SigninRoutes } from './navigation';
import { useSession, useSessionActions, useStaffAccounts } from './session';
import {
  VALIDATION_TITLE,
  deleteAccount,
  mayManageStaff,
  postAccount,
  staffFormFrom,
  staffRecordFrom,
  validateStaffForm,
  type StaffForm,
  type StaffSwitch,
} from './staffForm';
import { colors } from '../../components/colors';

export const SAVE_FAILED = "Le compte n'a pas pu être enregistré";
export const DELETE_FAILED = "Le compte n'a pas pu être supprimé";
export const NOT_ALLOWED = "Vous n'avez pas le droit de modifier les comptes";
const NO_RESTAURANT = 'Aucun restaurant connecté';

type StaffLabel = KeysUnder<'settings.staffAccountLabels'>;

const SWITCHES: { field: StaffSwitch; label: StaffLabel; tutorial: StaffLabel }[] = [
  { field: 'isManager', label: 'managerToggle', tutorial: 'managerTutorial' },
  { field: 'statistics', label: 'statisticToggle', tutorial: 'statisticTutorial' },
  { field: 'canDelete', label: 'deleteToggle', tutorial: 'deleteTutorial' },
  { field: 'canFinish', label: 'finishToggle', tutorial: 'finishTutorial' },
];

const label = (key: StaffLabel) => t(`settings.staffAccountLabels.${key}`);

/** Creates, changes or deletes one staff account ("AccountsManage"). */
export function AccountsNew() {
  const services = useServices();
  const navigation = useNavigation();
  const given = useRoute<RouteProp<SigninRoutes, 'AccountsManage'>>().params?.account;
  const { restoId, staffAccount } = useSession();
  const staffAccounts = useStaffAccounts();
  const { setStaffAccount } = useSessionActions();
  // The live record holds the PIN; the route parameter does not carry it.
  const [form, setForm] = useState<StaffForm>(() =>
    staffFormFrom(given ? { ...given, ...staffAccounts.find((account) => account.id === given.id) } : null),
  );
  const busy = useRef(false);
  const mounted = useMounted();

  const flip = (field: StaffSwitch) => setForm((current) => ({ ...current, [field]: !current[field] }));

  /** Runs one write at a time; taps while one runs are ignored. */
  const guarded = async (write: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await write();
    } finally {
      busy.current = false;
    }
  };

  const allowed = () => {
    if (!mayManageStaff(staffAccount, staffAccounts)) {
      showAlert(VALIDATION_TITLE, NOT_ALLOWED);
      return null;
    }
    if (!restoId) {
      showAlert(VALIDATION_TITLE, NO_RESTAURANT);
      return null;
    }
    return restoId;
  };

  const handleConfirm = () =>
    guarded(async () => {
      const fault = validateStaffForm(form);
      if (fault) {
        showAlert(VALIDATION_TITLE, fault);
        return;
      }
      const target = allowed();
      if (!target) return;
      const record = staffRecordFrom(form);
      const previous = staffAccount;
      const editsItself = record.id !== '' && previous !== null && record.id === previous.id;
      // The account in use takes its new name and rights at once.
      if (editsItself) setStaffAccount(record);
      try {
        await postAccount(services, target, record);
      } catch {
        if (editsItself) setStaffAccount(previous);
        showAlert(VALIDATION_TITLE, SAVE_FAILED);
        return;
      }
      if (mounted.current) navigation.goBack();
    });

  const removeAccount = () =>
    guarded(async () => {
      const target = allowed();
      if (!target || form.id === '' || form.isOwner) return;
      try {
        await deleteAccount(services, target, form.id);
      } catch {
        showAlert(VALIDATION_TITLE, DELETE_FAILED);
        return;
      }
      if (mounted.current) navigation.goBack();
    });

  const askDelete = () =>
    confirmDelete('Êtes-vous sûr de vouloir supprimer ce compte ?', () => void removeAccount());

  return (
    <View style={styles.screen} testID="account-editor">
      <TopBar back={() => navigation.goBack()} title="" rightButton={() => void handleConfirm()} rightButtonIcon="check" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>{label('name')}</Text>
        <TextInput
          style={styles.input}
          value={form.username}
          onChangeText={(username) => setForm((current) => ({ ...current, username }))}
          testID="account-name"
        />
        <Text style={styles.label}>{label('pinCode')}</Text>
        <TextInput
          style={styles.input}
          value={form.pin}
          onChangeText={(pin) => setForm((current) => ({ ...current, pin }))}
          keyboardType="number-pad"
          maxLength={4}
          secureTextEntry
          testID="account-pin"
        />
        {SWITCHES.map(({ field, label: labelKey, tutorial }) => (
          <View key={field} style={styles.switchRow}>
            <View style={styles.switchTexts}>
              <Text style={styles.switchLabel}>{label(labelKey)}</Text>
              <Text style={styles.tutorial}>{label(tutorial)}</Text>
            </View>
            <Switch value={Boolean(form[field])} onValueChange={() => flip(field)} testID={`account-switch-${field}`} />
          </View>
        ))}
        {form.id !== '' && !form.isOwner ? (
          <TouchableOpacity style={styles.delete} onPress={askDelete} testID="account-delete" accessibilityRole="button">
            <Text style={styles.deleteText}>{label('deleteAccount')}</Text>
          </TouchableOpacity>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16 },
  label: { fontSize: 14, color: colors.grey55, marginTop: 12, marginBottom: 4 },
  input: { borderWidth: 1, borderColor: colors.greyCC, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  switchTexts: { flex: 1, marginRight: 12 },
  switchLabel: { fontSize: 16, color: colors.black },
  tutorial: { fontSize: 13, color: colors.grey77, marginTop: 2 },
  delete: { marginTop: 32, paddingVertical: 14, borderRadius: 8, backgroundColor: colors.redDark, alignItems: 'center' },
  deleteText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
