/*
 * Edits the customer of one order in a form. The route params supply the order, the typed text
 * lives in local state, and saving validates that text, turns it into a customer and hands it to
 * writeCustomer. One delivery flag decides which inputs are shown, how the text is validated and
 * how the customer is built, so the three stay in step. Errors are kept per field and disappear as
 * soon as that field is typed in. A successful save goes back; a failed one keeps the typed text
 * so the user can try again.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { AppText } from '../../components/AppText';
import { TopBar } from '../../components/TopBar';
import { colors, PLACEHOLDER_COLOR } from '../../components/colors';
import { useMounted } from '../../components/useMounted';
import { t, type TranslationKey } from '../../i18n';
import type { Order } from '../../records/order';
import { showAlert } from '../../components/dialog/alerts';
import { writeCustomer } from './orderWrites';
import {
  customerFromForm,
  hasErrors,
  initialCustomerForm,
  isDelivery,
  validateCustomerForm,
  type CustomerEditParams,
  type CustomerField,
  type CustomerFormErrors,
  type CustomerFormValues,
} from '../../records/customer';

const ERROR_COLOR = colors.danger;

/**
 * Just the props that differ from field to field; value, handler and styles stay under the control
 * of Field.
 */
type FieldOptions = Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'multiline' | 'numberOfLines'>;

/**
 * Typed as a full Record, so a name added to CustomerField fails type checking until it has an
 * entry here. Field also reads multiline to pick the taller input style.
 */
const FIELD_OPTIONS: Record<CustomerField, FieldOptions> = {
  lastname: { autoCapitalize: 'words' },
  firstname: { autoCapitalize: 'words' },
  email: { keyboardType: 'email-address', autoCapitalize: 'none' },
  phone: { keyboardType: 'phone-pad', autoCapitalize: 'none' },
  address: { autoCapitalize: 'words', multiline: true, numberOfLines: 3 },
  addressComplements: { autoCapitalize: 'sentences', multiline: true, numberOfLines: 3 },
  postal: { keyboardType: 'number-pad', autoCapitalize: 'none' },
  city: { autoCapitalize: 'words' },
};

interface FieldProps {
  field: CustomerField;
  value: string;
  error: TranslationKey | undefined;
  /**
   * Passes the field name along with the text, so one handler serves every input.
   */
  onChange(field: CustomerField, value: string): void;
}

function Field({ field, value, error, onChange }: FieldProps) {
  // The field name is the last part of the translation key: 'postal' reads customerEdit.postal. A
  // new field therefore needs its own translation.
  const label = t(`customerEdit.${field}`);
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      <TextInput
        {...FIELD_OPTIONS[field]}
        value={value}
        placeholder={label}
        placeholderTextColor={PLACEHOLDER_COLOR}
        onChangeText={(text) => onChange(field, text)}
        style={[styles.input, FIELD_OPTIONS[field].multiline ? styles.multiline : null, error ? styles.inputError : null]}
        testID={`customer-${field}`}
      />
      {error ? (
        <AppText style={styles.error} testID={`customer-${field}-error`}>
          {t(error)}
        </AppText>
      ) : null}
    </View>
  );
}

/** Adds or corrects the customer of a take-away or delivery order. */
export function CustomerEdit() {
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as Partial<CustomerEditParams>;
  // Without an order in the params the form still draws, starting from an order that has no
  // customer.
  const order: Order = params.order ?? { id: '' };
  const delivery = isDelivery(order);

  // The initialiser runs on the first render only, so later renders do not overwrite what the user
  // has typed.
  const [values, setValues] = useState<CustomerFormValues>(() => initialCustomerForm(order.customer));
  const [errors, setErrors] = useState<CustomerFormErrors>({});
  const [isSaving, setIsSaving] = useState(false);

  // The user may leave while the write is still on its way; it must not move them then.
  const mounted = useMounted();

  // Does nothing when there is no earlier screen to return to.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const onChange = (field: CustomerField, text: string) => {
    setValues((current) => ({ ...current, [field]: text }));
    setErrors((current) => {
      // Returning the same object lets React skip the update when the field has no error, which is
      // the usual case while typing.
      if (!(field in current)) return current;
      // Copied before the delete, as the current state object must not be changed in place.
      const next = { ...current };
      delete next[field];
      return next;
    });
  };

  const save = async () => {
    // The result is kept in a local constant because the errors state still holds its old value
    // until the next render.
    const found = validateCustomerForm(values, delivery);
    // Also set when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    // Set after validation has passed, so a rejected form leaves both buttons usable.
    setIsSaving(true);
    try {
      // customerFromForm gets the customer as it was opened besides the typed values. It runs
      // inside the try, so an error thrown there ends in the same alert as a failed write.
      await writeCustomer(params.orderRef, order.id, customerFromForm(values, order.customer, delivery));
    } catch {
      // Told even when the user has left meanwhile: the customer was not saved.
      showAlert(t('customerEdit.saveError'));
      // Enables the buttons again for another attempt; the typed values were not touched.
      if (mounted.current) setIsSaving(false);
      return;
    }
    if (mounted.current) back();
  };

  // A function returning an element, not a component: a component defined in here would be a new
  // type on each render, so its inputs would remount and lose focus.
  const field = (name: CustomerField) => <Field key={name} field={name} value={values[name]} error={errors[name]} onChange={onChange} />;

  return (
    <View style={styles.screen} testID="customer-edit">
      <TopBar title={t('customerEdit.title')} back={back} />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.section}>{(['lastname', 'firstname', 'email', 'phone'] as const).map(field)}</View>
          {delivery ? (
            <View style={styles.section} testID="customer-delivery">
              <AppText style={styles.sectionTitle}>{t('ticket.delivery')}</AppText>
              {field('address')}
              {field('addressComplements')}
              <View style={styles.pair}>
                <View style={styles.half}>{field('postal')}</View>
                <View style={styles.half}>{field('city')}</View>
              </View>
            </View>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" disabled={isSaving} onPress={back} style={[styles.button, styles.cancel]} testID="customer-cancel">
          <AppText>{t('customerEdit.cancel')}</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={isSaving}
          onPress={() => void save()}
          style={[styles.button, styles.save, isSaving ? styles.disabled : null]}
          testID="customer-save"
        >
          <AppText style={styles.saveText}>{isSaving ? '...' : t('customerEdit.save')}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Later entries of a style array win, so inputError replaces only the border colour of input and
 * keeps the rest.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyF5 },
  form: { padding: 12, paddingBottom: 32 },
  section: { backgroundColor: colors.white, borderRadius: 10, padding: 12, marginBottom: 12 },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  field: { marginBottom: 10 },
  label: { color: colors.grey55, marginBottom: 4 },
  input: { borderWidth: 1, borderColor: colors.lightgrey, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15, backgroundColor: colors.white },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  inputError: { borderColor: ERROR_COLOR },
  error: { color: ERROR_COLOR, fontSize: 12, marginTop: 2 },
  pair: { flexDirection: 'row' },
  half: { flex: 1, marginHorizontal: 2 },
  bar: { flexDirection: 'row', padding: 8, backgroundColor: colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightgrey },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 8, marginHorizontal: 4 },
  cancel: { backgroundColor: colors.greyEE },
  save: { backgroundColor: colors.black },
  disabled: { opacity: 0.6 },
  saveText: { color: colors.white },
});
