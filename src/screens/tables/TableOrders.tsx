/*
 * Draws the running and the completed tables as one scrolling list of two sections, each a grid of
 * square tiles. The window width sets the number of columns and the tile size, and each section's
 * records are cut into rows of that many tiles, because the list lays out one item per line.
 * Pressing a running tile navigates to the table's order list with its record and the kitchen
 * printers. Records, section order and printers come from the parent, and the currency symbol
 * comes from the store; no table data is loaded or changed here.
 */
import { useMemo } from 'react';
import { Pressable, SectionList, StyleSheet, useWindowDimensions, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { AppText } from '../../components/AppText';
import { getCurrencySymbol, type KitchenPrinter } from '../../records/restaurant';
import { useAppSelector } from '../../store/hooks';
import { formatDate, TIME_FORMAT } from '../../utils/dates';
import { fieldText } from '../../utils/text';
import { formatAmount } from '../../utils/amounts';
import { sectionCount, tableOrderListParams, type TableSection, type TableTileRecord } from './tableManager';
import { hasCompletedAt, isRunning, type QRCode } from '../../records/table';
import type { TablesRoutes } from './types';
import { colors } from '../../components/colors';

/**
 * Sets how many columns fit, but is no hard minimum: at least two columns are drawn, so a window
 * 200 wide gets tiles of 88.
 */
const MIN_TILE = 120;
const GAP = 8;

export interface TableOrdersProps {
  /** The running and the completed section, in that order. */
  data: TableSection[];
  /** The restaurant's kitchen printers, handed to the table screen. */
  printers: KitchenPrinter[];
}

interface TileRow {
  key: string;
  tiles: { key: string; record: TableTileRecord }[];
}

/**
 * Here data holds rows, not records, so its length is the number of grid lines and not of tables.
 */
interface GridSection extends Omit<TableSection, 'data'> {
  key: string;
  data: TileRow[];
}

/**
 * The index is the position in the whole section, not in the row, which keeps keys distinct even
 * when two records share an id. A tile that moves to another position gets a new key and is
 * mounted afresh.
 */
function tileKey(record: TableTileRecord, index: number): string {
  return `${fieldText(record.id)}-${index}`;
}

/**
 * Seven records in three columns start rows at 0, 3 and 6 and give 3, 3 and 1 tiles, keyed row-0,
 * row-3 and row-6. No records give no rows. The column count must be above zero, or the loop would
 * not advance; the caller passes at least 2.
 */
function rowsOf(records: readonly TableTileRecord[], columns: number): TileRow[] {
  const rows: TileRow[] = [];
  for (let start = 0; start < records.length; start += columns) {
    const tiles = records.slice(start, start + columns).map((record, offset) => ({ key: tileKey(record, start + offset), record }));
    rows.push({ key: `row-${start}`, tiles });
  }
  return rows;
}

interface TileProps {
  record: TableTileRecord;
  size: number;
  currencySymbol: string;
  testID: string;
  onPress: () => void;
}

/**
 * A finished entry, or a table that ended, shows as finished and cannot be opened. A running
 * table never does: a permanent table opened again still holds the completion time of its earlier
 * use, and its tile must open.
 */
export function isFinishedTile(record: TableTileRecord): boolean {
  // Both tests are needed: the completion time alone would also lock a reopened permanent table.
  // The cast lets isRunning look at table fields that a finished entry may lack.
  return hasCompletedAt(record) && !isRunning(record as Partial<QRCode>);
}

/**
 * One finished flag decides whether the tile can be pressed, its background and whether the
 * completion time shows, so these cannot disagree.
 */
function TableTile({ record, size, currencySymbol, testID, onPress }: TileProps) {
  const finished = isFinishedTile(record);
  // Only an explicit true counts as permanent and shows the QR mark; a record without the field
  // shows its guest number.
  const permanent = (record as Partial<QRCode>).permanent === true;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: finished }}
      disabled={finished}
      onPress={onPress}
      style={[styles.tile, { width: size, height: size }, finished && styles.finishedTile]}
    >
      <View style={styles.corner}>
        {permanent ? (
          <MaterialCommunityIcons name="qrcode" size={18} color={colors.slate} testID={`${testID}-qr`} />
        ) : (
          <AppText style={styles.cornerText} testID={`${testID}-guests`}>
            {fieldText(record.customerNbr)}
          </AppText>
        )}
      </View>
      <View style={styles.centre}>
        <AppText style={styles.name} numberOfLines={1} adjustsFontSizeToFit testID={`${testID}-name`}>
          {fieldText(record.table)}
        </AppText>
        <AppText style={styles.amount} testID={`${testID}-amount`}>
          {formatAmount(record.total, currencySymbol)}
        </AppText>
      </View>
      <View style={styles.times}>
        <AppText style={styles.time} testID={`${testID}-opened`}>
          {formatDate(record.createdAt, TIME_FORMAT)}
        </AppText>
        {finished ? (
          <AppText style={styles.time} testID={`${testID}-completed`}>
            {formatDate(record.completedAt, TIME_FORMAT)}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The tab's grid: a header per section with its counts, then square tiles. */
export function TableOrders({ data, printers }: TableOrdersProps) {
  const navigation = useNavigation<NavigationProp<TablesRoutes>>();
  const currencySymbol = useAppSelector((state) => getCurrencySymbol(state.resto.settings));
  const { width } = useWindowDimensions();
  // A width of 800 gives floor(792 / 128) = 6 columns and tiles of 132 - 8 = 124. The row then
  // takes 8 + 6 × (124 + 8) = 800 and fills the window exactly.
  const columns = Math.max(2, Math.floor((width - GAP) / (MIN_TILE + GAP)));
  const size = Math.floor((width - GAP) / columns) - GAP;

  // The key depends on position alone, and it also ends up in the test ids of headers and tiles.
  // Rows are cut again only when the data or the column count changes, not on each change of
  // width.
  const sections: GridSection[] = useMemo(
    () => data.map((section, index) => ({ ...section, key: index === 0 ? 'running' : 'completed', data: rowsOf(section.data, columns) })),
    [data, columns],
  );

  const open = (record: TableTileRecord) => {
    // Only running tables have an enabled tile, so it always holds a table record.
    const table = record as QRCode;
    navigation.navigate('TableOrderList', tableOrderListParams(table, printers));
  };

  return (
    <SectionList
      sections={sections}
      keyExtractor={(row) => row.key}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <View style={styles.header} testID={`table-section-${section.key}`}>
          <AppText style={[styles.headerText, { color: section.color }]} testID={`table-section-${section.key}-title`}>
            {section.title}
          </AppText>
          <AppText style={[styles.headerText, { color: section.color }]} testID={`table-section-${section.key}-count`}>
            {sectionCount(section)}
          </AppText>
        </View>
      )}
      renderItem={({ item, section }) => (
        <View style={styles.row}>
          {item.tiles.map(({ key, record }) => (
            <TableTile
              key={key}
              record={record}
              size={size}
              currencySymbol={currencySymbol}
              testID={`table-tile-${section.key}-${key}`}
              onPress={() => open(record)}
            />
          ))}
        </View>
      )}
      contentContainerStyle={styles.content}
      testID="table-orders"
    />
  );
}

/**
 * The size calculation relies on the row's left padding and each tile's right margin both being
 * GAP. Changing one of them, or adding a right padding to the row, makes the tiles overflow or
 * leaves a strip empty.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 16,
    paddingBottom: 8,
  },
  headerText: { fontSize: 18, fontWeight: 'bold' },
  row: { flexDirection: 'row', paddingLeft: GAP },
  tile: {
    marginRight: GAP,
    marginBottom: GAP,
    borderRadius: 8,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.slatePale,
    padding: 6,
    justifyContent: 'space-between',
  },
  finishedTile: { backgroundColor: colors.greenPale },
  corner: { alignSelf: 'flex-end', minHeight: 18 },
  cornerText: { fontSize: 14, color: colors.slate },
  centre: { alignItems: 'center' },
  name: { fontSize: 28, fontWeight: 'bold' },
  amount: { fontSize: 14, color: colors.slate },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { fontSize: 12, color: colors.slateLight },
});
