/*
 * Draws two dialogs for taking an order: a choice between take-away and delivery, and a customer
 * form whose address part appears for a delivery only. Both are controlled: the highlighted type,
 * the field texts and the errors belong to the owner, and each press or keystroke is reported
 * through a callback before it shows. A DialogControl passed in by the owner closes them. They
 * differ in how they end: leaving the type box confirms the choice, while the customer box closes
 * itself on cancel and leaves saving to the owner.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { FormDialog } from '../../components/dialog/FormDialog';
import type { DialogControl } from '../../components/dialog/types';
import { colors, PLACEHOLDER_COLOR } from '../../components/colors';
import { t, type TranslationKey } from '../../i18n';
import { OrderType } from '../../records/codes';
import { CHOOSER_TYPES, type CustomerField, type CustomerFormErrors, type CustomerFormValues } from './boxes';

/**
 * Both boxes use it for their bottom buttons; light swaps the blue look for grey, as for the
 * cancel button beside save.
 */
function BoxButton({ label, onPress, testID, light }: { label: string; onPress: () => void; testID: string; light?: boolean }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={[styles.button, light ? styles.lightButton : null]}>
      <AppText style={[styles.buttonText, light ? styles.lightButtonText : null]}>{label}</AppText>
    </Pressable>
  );
}

export interface OrderTypeBoxProps {
  control: DialogControl;
  /**
   * Compared with each offered type to mark its row; a value that is not among them leaves both
   * rows unmarked.
   */
  selected: number;
  /**
   * Only moves the highlight. The box stays open, and the owner must store the type, because
   * onConfirm carries no argument.
   */
  onSelect: (orderType: number) => void;
  /** Confirms the highlighted type: the button, the back button and a tap outside; the box closes. */
  onConfirm: () => void;
}

/**
 * Passing onConfirm as onDismiss makes leaving the box count as accepting the highlighted type, so
 * there is no way to cancel from here.
 */
export function OrderTypeBox({ control, selected, onSelect, onConfirm }: OrderTypeBoxProps) {
  const title = t('newOrder.selectOrderType');
  return (
    <FormDialog control={control} label={title} onDismiss={onConfirm} testID="order-type-box">
      <AppText style={styles.title}>{title}</AppText>
      {CHOOSER_TYPES.map((orderType) => {
        // Worked out from the prop on each render, so a tapped row is marked only once the owner
        // passes the new type back.
        const chosen = orderType === selected;
        return (
          <Pressable
            key={orderType}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen }}
            testID={`order-type-${orderType}`}
            onPress={() => onSelect(orderType)}
            style={[styles.choice, chosen ? styles.chosen : null]}
          >
            <MaterialCommunityIcons name={chosen ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={chosen ? colors.blue : colors.grey77} />
            <MaterialCommunityIcons name={orderType === OrderType.Delivery ? 'bike' : 'basket'} size={22} color={colors.black} style={styles.choiceIcon} />
            <AppText style={styles.choiceText}>{t(orderType === OrderType.Delivery ? 'ticket.delivery' : 'ticket.takeAway')}</AppText>
          </Pressable>
        );
      })}
      <BoxButton
        label={t('popup.confirm')}
        onPress={() => {
          // The button has to close the box itself, since onConfirm only tells the owner that the
          // choice stands.
          control.close();
          onConfirm();
        }}
        testID="order-type-confirm"
      />
    </FormDialog>
  );
}

/**
 * The order here is the order on screen. required only adds the star to the label; the check
 * itself is done in customerFormErrors, so a change to one needs the same change in the other.
 */
const CONTACT_FIELDS: { field: CustomerField; label: TranslationKey; required?: boolean; keyboard?: 'email-address' | 'phone-pad' }[] = [
  { field: 'lastname', label: 'customerEdit.lastname', required: true },
  { field: 'firstname', label: 'customerEdit.firstname' },
  { field: 'email', label: 'customerEdit.email', keyboard: 'email-address' },
  { field: 'phone', label: 'customerEdit.phone', keyboard: 'phone-pad' },
];
/**
 * Shown for a delivery only, which is also the only case where the validation asks for an address,
 * so a take-away customer never gets an error on a hidden field.
 */
const ADDRESS_FIELDS: { field: CustomerField; label: TranslationKey; required?: boolean }[] = [
  { field: 'address', label: 'customerEdit.address', required: true },
  { field: 'addressComplements', label: 'customerEdit.addressComplements' },
  { field: 'postal', label: 'customerEdit.postal', required: true },
  { field: 'city', label: 'customerEdit.city', required: true },
];

/**
 * The box holds no copy of the texts. Cancel and the cross only close it, and whatever was typed
 * has already reached the owner through onChange.
 */
export interface CustomerBoxProps {
  control: DialogControl;
  orderType: number;
  values: CustomerFormValues;
  /**
   * Holds translation keys rather than texts; a field without an entry shows no error line.
   */
  errors: CustomerFormErrors;
  /**
   * Called on each keystroke with the field's name and its whole new text, not just the added
   * part.
   */
  onChange: (field: CustomerField, text: string) => void;
  /** Closes the box when the form is sound. */
  onSave: () => void;
}

/**
 * orderType decides whether the address part is drawn. Save does not close the box here, so it
 * stays open with its errors until the owner closes it.
 */
export function CustomerBox({ control, orderType, values, errors, onChange, onSave }: CustomerBoxProps) {
  const title = t('customerEdit.title');
  // Called as a plain function by map, not used as a component: a component defined inside the
  // render would be a new type each time, and the input would lose focus after each letter.
  // Address entries have no keyboard and fall back to the default one. The e-mail field turns
  // capitals off, since a keyboard would otherwise start the address with one.
  const field = ({ field: name, label, required, keyboard }: (typeof CONTACT_FIELDS)[number]) => (
    <View key={name} style={styles.field}>
      <AppText style={styles.fieldLabel}>
        {t(label)}
        {required ? ' *' : ''}
      </AppText>
      <TextInput
        testID={`customer-${name}`}
        style={styles.input}
        placeholder={t(label)}
        placeholderTextColor={PLACEHOLDER_COLOR}
        keyboardType={keyboard ?? 'default'}
        autoCapitalize={keyboard === 'email-address' ? 'none' : 'sentences'}
        value={values[name]}
        onChangeText={(text) => onChange(name, text)}
      />
      {errors[name] ? (
        <AppText style={styles.error} testID={`customer-${name}-error`}>
          {t(errors[name])}
        </AppText>
      ) : null}
    </View>
  );
  // The title and the buttons stay outside the scroll view, so save and cancel remain in place
  // while a long delivery form scrolls.
  return (
    <FormDialog control={control} label={title} testID="customer-box">
      <View style={styles.titleRow}>
        <AppText style={[styles.title, styles.titleInRow]}>{title}</AppText>
        <Pressable accessibilityRole="button" accessibilityLabel="close" onPress={control.close} testID="customer-close">
          <MaterialCommunityIcons name="close" size={24} color={colors.black} />
        </Pressable>
      </View>
      <ScrollView style={styles.form} keyboardShouldPersistTaps="handled">
        {CONTACT_FIELDS.map(field)}
        {orderType === OrderType.Delivery ? (
          <View testID="customer-delivery">
            <AppText style={styles.part}>{t('ticket.delivery')}</AppText>
            {ADDRESS_FIELDS.map(field)}
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.buttons}>
        <BoxButton label={t('customerEdit.cancel')} onPress={control.close} testID="customer-cancel" light />
        <BoxButton label={t('customerEdit.save')} onPress={onSave} testID="customer-save" />
      </View>
    </FormDialog>
  );
}

/**
 * flexGrow 0 on the form stops the scroll view from stretching, so a short take-away form takes
 * only the height of its fields.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12, textAlign: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  titleInRow: { flex: 1 },
  input: { borderWidth: 1, borderColor: colors.greyCC, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8, fontSize: 16 },
  button: { marginTop: 12, backgroundColor: colors.blue, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 16, alignItems: 'center' },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  lightButton: { backgroundColor: colors.greyEE, marginRight: 8 },
  lightButtonText: { color: colors.grey33 },
  choice: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 6, borderWidth: 1, borderColor: colors.greyDD, marginBottom: 8 },
  chosen: { borderColor: colors.blue, backgroundColor: colors.bluePale },
  choiceIcon: { marginLeft: 8 },
  choiceText: { marginLeft: 8, fontSize: 16 },
  form: { flexGrow: 0 },
  field: { marginBottom: 10 },
  fieldLabel: { marginBottom: 4, color: colors.grey44 },
  error: { color: colors.redError, marginTop: 2, fontSize: 12 },
  part: { fontSize: 16, fontWeight: 'bold', marginVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
