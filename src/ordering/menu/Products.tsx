import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  SectionList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type SectionListData,
  type ViewToken,
} from 'react-native';
import { AppText } from '../../components/AppText';
import { useLatest } from '../../components/useLatest';
import { useServices } from '../../platform/ServicesProvider';
import type { Product } from '../../records/menu';
import type { CartLine } from '../cartActions';
import { menuSections, unitsByProduct, type MenuCategory, type MenuSection } from './menuRules';
import { fitTiles, ProductTile, tileSizes, type TileSizes } from './ProductTile';

/** What the screen keeps of the product list to scroll it. */
export interface ProductsHandle {
  /** Brings the heading of the section at this position to the top, animated. Nothing happens for a section not laid out yet. */
  scrollToSection(sectionIndex: number): void;
}

/** A visible entry: a section heading (its `index` is null) or a section's grid, with its section. */
export type MenuViewToken = ViewToken<Product[]> & { section?: MenuSection };

export interface MenuVisibility {
  viewableItems: MenuViewToken[];
  changed: MenuViewToken[];
}

export interface ProductsProps {
  /** The categories with their `products`, in menu order. */
  data: readonly MenuCategory[] | null | undefined;
  /** The cart's lines, for the units on each tile. */
  cartProducts: readonly CartLine[] | null | undefined;
  addProduct: (product: Product) => void;
  showRubric: (product: Product) => void;
  /** Told which entries show (30 % for 100 ms, once the user has touched the list). */
  onViewableItemsChanged?: (info: MenuVisibility) => void;
  /** Given the list's handle when it is created, and null when it goes away. */
  componentRef?: (handle: ProductsHandle | null) => void;
}

const VIEWABILITY = { itemVisiblePercentThreshold: 30, minimumViewTime: 100, waitForInteraction: true };
const END_SPACE = 100;

interface GridProps {
  sectionId: string;
  products: Product[];
  color: string;
  units: Record<string, number>;
  sizes: TileSizes;
  initialWidth: number;
  addProduct: (product: Product) => void;
  showRubric: (product: Product) => void;
}

/** A section's tiles: as many columns as its width allows. */
function ProductGrid({ sectionId, products, color, units, sizes, initialWidth, addProduct, showRubric }: GridProps) {
  const [width, setWidth] = useState(initialWidth);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const columns = Math.max(1, Math.floor(width / sizes.minCellWidth));
  const cellWidth = width / columns;
  // A wide window with a phone's sizes would give tiles wider than their cells.
  const cellSizes = useMemo(() => fitTiles(sizes, cellWidth), [sizes, cellWidth]);
  return (
    <View testID={`menu-grid-${sectionId}`} onLayout={onLayout}>
      <FlatList
        key={`grid-${columns}`}
        data={products}
        numColumns={columns}
        scrollEnabled={false}
        initialNumToRender={20}
        removeClippedSubviews
        keyExtractor={(product, index) => (typeof product.id === 'string' ? product.id : `product-${index}`)}
        renderItem={({ item }) => (
          <View style={[styles.cell, { width: cellWidth }]}>
            <ProductTile
              product={item}
              color={color}
              units={units[item.id] ?? 0}
              addProduct={addProduct}
              showRubric={showRubric}
              sizes={cellSizes}
            />
          </View>
        )}
      />
    </View>
  );
}

/**
 * The menu: one section per category, its heading and then its products as tiles. A tap hands
 * the product to `addProduct`, a long press to `showRubric`; the screen decides what follows.
 */
export function Products({ data, cartProducts, addProduct, showRubric, onViewableItemsChanged, componentRef }: ProductsProps) {
  const services = useServices();
  const { width: windowWidth } = useWindowDimensions();
  const [tablet] = useState(() => services.device.isTablet());
  const sizes = useMemo(() => tileSizes(tablet, windowWidth), [tablet, windowWidth]);
  const sections = useMemo(() => menuSections(data), [data]);
  const units = useMemo(() => unitsByProduct(cartProducts), [cartProducts]);

  const list = useRef<SectionList<Product[], MenuSection>>(null);
  const latestRef = useLatest(componentRef);
  useEffect(() => {
    const handle: ProductsHandle = {
      scrollToSection(sectionIndex) {
        try {
          list.current?.scrollToLocation({ sectionIndex, itemIndex: 0, viewPosition: 0, animated: true });
        } catch {
          // A section not laid out yet cannot be reached: nothing happens.
        }
      },
    };
    latestRef.current?.(handle);
    const handOver = latestRef;
    return () => handOver.current?.(null);
  }, [latestRef]);

  // The list takes its visibility callback once; the current one is read at each report.
  const latestVisibility = useLatest(onViewableItemsChanged);
  const reportVisibility = useCallback(
    (info: { viewableItems: ViewToken[]; changed: ViewToken[] }) => latestVisibility.current?.(info as MenuVisibility),
    [latestVisibility],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<Product[], MenuSection> }) => (
      <AppText testID={`menu-section-${section.id}`} style={[styles.heading, { color: section.color }]}>
        {section.title}
      </AppText>
    ),
    [],
  );

  const renderItem = useCallback(
    ({ item, section }: { item: Product[]; section: SectionListData<Product[], MenuSection> }) => (
      <ProductGrid
        sectionId={section.id}
        products={item}
        color={section.color}
        units={units}
        sizes={sizes}
        initialWidth={windowWidth}
        addProduct={addProduct}
        showRubric={showRubric}
      />
    ),
    [units, sizes, windowWidth, addProduct, showRubric],
  );

  return (
    <SectionList<Product[], MenuSection>
      ref={list}
      testID="menu-list"
      sections={sections}
      keyExtractor={(_, index) => `grid-${index}`}
      renderSectionHeader={renderSectionHeader}
      renderItem={renderItem}
      stickySectionHeadersEnabled={false}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={reportVisibility}
      onScrollToIndexFailed={() => undefined}
      initialNumToRender={50}
      maxToRenderPerBatch={20}
      updateCellsBatchingPeriod={50}
      windowSize={21}
      removeClippedSubviews={false}
      ListFooterComponent={<View style={styles.endSpace} />}
    />
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: 'bold', paddingHorizontal: 6, paddingTop: 10, paddingBottom: 4 },
  cell: { alignItems: 'center' },
  endSpace: { height: END_SPACE },
});
