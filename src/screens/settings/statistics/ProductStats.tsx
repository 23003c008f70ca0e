/*
 * Lists product totals with their quantities in the order they are given, without sorting or
 * adding up anything itself.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { AppText } from '../../../components/AppText';
import type { ProductTotal } from './statsLogic';
import { statsStyles } from './statsStyles';

/** The products sold in the loaded orders, most sold first. */
export function ProductStats({ products }: { products: ProductTotal[] }) {
  // The price is part of the key but is not drawn, so one name sold at two prices shows as two
  // rows; the index keeps keys distinct even if name and price repeat.
  return (
    <FlatList<ProductTotal>
      data={products}
      keyExtractor={(item, index) => `${item.name}_${String(item.price)}_${index}`}
      renderItem={({ item }) => (
        <View style={statsStyles.row} testID="product-row">
          <AppText style={styles.name} numberOfLines={2}>
            {item.name}
          </AppText>
          <AppText style={styles.quantity}>{`x ${item.quantity}`}</AppText>
        </View>
      )}
      style={styles.list}
      testID="product-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  name: { flex: 1, fontSize: 16 },
  quantity: { fontSize: 16, fontWeight: 'bold', marginLeft: 12 },
});
