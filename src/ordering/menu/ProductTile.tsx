import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { textWidth } from '../../components/textWidth';
import type { Product } from '../../records/menu';
import { hasOptionGroups } from '../options/optionRules';
import { tilePrice } from './menuRules';
import { fitWordsToWidth } from './tileName';
import { colors } from '../../components/colors';

/** The blank at each side of a tile's name. */
const NAME_PADDING = 3;

/** Sizes of the tiles, one set for tablets and one for phones. */
export interface TileSizes {
  tile: number;
  margin: number;
  /** Least width of a grid cell: the grid fits as many columns as the width allows. */
  minCellWidth: number;
  nameSize: number;
  nameLineHeight: number;
  priceSize: number;
  markSize: number;
}

export function tileSizes(tablet: boolean, windowWidth: number): TileSizes {
  return tablet
    ? { tile: 85, margin: 1, minCellWidth: 85, nameSize: 14, nameLineHeight: 17, priceSize: 14, markSize: 14 }
    : { tile: windowWidth / 4.3, margin: 0, minCellWidth: windowWidth / 5, nameSize: 14, nameLineHeight: 15, priceSize: 12, markSize: 14 };
}

/** The sizes with the tile no wider than a grid cell of `cellWidth` (margins may run over by a unit). */
export function fitTiles(sizes: TileSizes, cellWidth: number): TileSizes {
  return cellWidth > 0 && cellWidth < sizes.tile ? { ...sizes, tile: cellWidth } : sizes;
}

export interface ProductTileProps {
  product: Product;
  /** The category's colour (grey when it has none). */
  color: string;
  /** Units of this product in the cart; nothing shows for 0. */
  units: number;
  addProduct: (product: Product) => void;
  showRubric: (product: Product) => void;
  sizes: TileSizes;
}

/** One product of the menu: its name, its price, its units in the cart and "+" when it has options. */
function ProductTileView({ product, color, units, addProduct, showRubric, sizes }: ProductTileProps) {
  const price = tilePrice(product.unitPrice);
  // Lines break between words only: a word wider than the tile ends in an ellipsis instead
  // (a pixel spare for rounding between the measure and the drawing).
  const nameSize = sizes.nameSize;
  const nameWidth = sizes.tile - 2 * NAME_PADDING - 1;
  // A menu document may hold anything in its name.
  const rawName: unknown = product.name;
  const name = useMemo(
    () => fitWordsToWidth(rawName == null ? '' : String(rawName), nameWidth, (text) => textWidth(text, { fontSize: nameSize, bold: true })),
    [rawName, nameWidth, nameSize],
  );
  return (
    <Pressable
      testID={`product-tile-${product.id}`}
      accessibilityRole="button"
      onPress={() => addProduct(product)}
      onLongPress={() => showRubric(product)}
      style={[styles.tile, { width: sizes.tile, height: sizes.tile, margin: sizes.margin, backgroundColor: color }]}
    >
      <View style={styles.topRow}>
        {units !== 0 ? (
          <View style={styles.patch}>
            <AppText testID={`product-tile-${product.id}-units`} style={[styles.mark, { fontSize: sizes.markSize }]}>
              {units}
            </AppText>
          </View>
        ) : (
          <View />
        )}
        {hasOptionGroups(product) && (
          <View style={styles.patch}>
            <AppText testID={`product-tile-${product.id}-options`} style={[styles.mark, { fontSize: sizes.markSize }]}>
              +
            </AppText>
          </View>
        )}
      </View>
      <AppText
        numberOfLines={3}
        ellipsizeMode="tail"
        style={[styles.name, { fontSize: sizes.nameSize, lineHeight: sizes.nameLineHeight }]}
      >
        {name}
      </AppText>
      <View style={styles.bottomRow}>
        {price !== '' && (
          <View style={styles.patch}>
            <AppText testID={`product-tile-${product.id}-price`} numberOfLines={1} style={[styles.mark, { fontSize: sizes.priceSize }]}>
              {price}
            </AppText>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/** The product tile; redrawn only when one of its inputs changes. */
export const ProductTile = memo(ProductTileView);

const styles = StyleSheet.create({
  tile: { borderRadius: 4, overflow: 'hidden', justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', minHeight: 18 },
  bottomRow: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: 16 },
  patch: { backgroundColor: colors.shade35, paddingHorizontal: 4, borderRadius: 3 },
  mark: { color: colors.white, fontWeight: 'bold' },
  name: { color: colors.white, textAlign: 'center', paddingHorizontal: NAME_PADDING, fontWeight: 'bold' },
});
