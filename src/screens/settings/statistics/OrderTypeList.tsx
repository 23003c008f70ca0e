/*
 * Renders a picker for the order-type filter: a button with the current choice and a modal list
 * holding one entry per filter. It keeps no state, so the parent supplies both the chosen value
 * and the open flag, and presses just go out through the callbacks. Choosing an entry calls
 * onChoose but not onClose, so the parent has to close the list in that handler as well.
 */
import { Pressable, StyleSheet } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppText } from '../../../components/AppText';
import { ModalBox } from '../../../components/ModalBox';
import { t } from '../../../i18n';
import { orderTypeToString } from '../../../utils/OrderUtils';
import { ORDER_TYPE_FILTERS, type OrderTypeFilter } from './statsRecords';
import { ACTIVE_BLUE } from './PeriodSheet';
import { statsStyles } from './statsStyles';
import { colors } from '../../../components/colors';

/** The label of an order-type filter: "All" for 0, else the type's name. */
export function orderTypeFilterLabel(filter: OrderTypeFilter): string {
  // 0 is handled first, so orderTypeToString only gets a specific order type.
  return filter === 0 ? t('statistics.allOrders') : orderTypeToString(filter);
}

export interface OrderTypeListProps {
  /**
   * Labels the button and, by strict equality, decides which list entry is marked as selected.
   */
  value: OrderTypeFilter;
  open: boolean;
  onOpen(): void;
  onClose(): void;
  /**
   * Also called when the entry already chosen is pressed, so the receiver must accept an unchanged
   * value.
   */
  onChoose(filter: OrderTypeFilter): void;
}

/** The order-type filter: a button with the current choice that opens the list of choices. */
export function OrderTypeList({ value, open, onOpen, onClose, onChoose }: OrderTypeListProps) {
  return (
    <>
      <Pressable accessibilityRole="button" onPress={onOpen} style={[statsStyles.headerButton, styles.button]} testID="order-type-button">
        <AppText style={styles.buttonText} numberOfLines={1} testID="order-type-label">
          {orderTypeFilterLabel(value)}
        </AppText>
        <MaterialCommunityIcons name="chevron-down" size={20} color={colors.black} />
      </Pressable>
      <ModalBox
        visible={open}
        onClose={onClose}
        backdropStyle={styles.backdrop}
        backdropLabel="close"
        modalTestID="order-type-list"
        backdropTestID="order-type-backdrop"
        style={styles.list}
      >
        {ORDER_TYPE_FILTERS.map((filter) => (
          <Pressable
            key={filter}
            accessibilityRole="button"
            accessibilityState={{ selected: filter === value }}
            onPress={() => onChoose(filter)}
            style={styles.item}
            testID={`order-type-${filter}`}
          >
            <AppText style={[styles.itemText, filter === value && styles.itemChosen]}>{orderTypeFilterLabel(filter)}</AppText>
          </Pressable>
        ))}
      </ModalBox>
    </>
  );
}

/**
 * itemChosen follows itemText in the style array, so its settings win. The list takes 80% of its
 * container up to 360: 320 in a width of 400, but 360 in a width of 500.
 */
const styles = StyleSheet.create({
  button: { justifyContent: 'space-between', minWidth: 140 },
  buttonText: { fontSize: 16, marginRight: 6 },
  backdrop: { alignItems: 'center' },
  list: { width: '80%', maxWidth: 360, backgroundColor: colors.white, borderRadius: 12, paddingVertical: 8 },
  item: { paddingVertical: 14, paddingHorizontal: 20 },
  itemText: { fontSize: 16 },
  itemChosen: { color: ACTIVE_BLUE, fontWeight: 'bold' },
});
