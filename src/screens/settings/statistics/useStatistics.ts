/*
 * Connects a component to a `StatisticsLoader`, which holds the list and the summary. An effect
 * passes the selection to the loader, and its results come back as snapshots through the store
 * subscription. Product totals are derived here from the loaded orders, so they cover only the
 * pages loaded so far.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { showAlert } from '../../../components/dialog/alerts';
import type { StatisticsAccess } from './statsDatabase';
import { StatisticsLoader, type StatisticsSelection } from './statsLoader';
import { productTotals, type ProductTotal } from './statsLogic';
import type { StatListState } from './statsList';
import type { StatOrder, StatsSummary } from './statsRecords';

export interface StatisticsData {
  list: StatListState;
  summary: StatsSummary;
  products: ProductTotal[];
  loadMore(): void;
  deleteOrder(order: StatOrder, onDeleted?: () => void): Promise<boolean>;
}

/** The orders, summary and product totals of a selection, loaded from the statistics database. */
export function useStatistics(access: StatisticsAccess, { restoId, start, end, orderType }: StatisticsSelection): StatisticsData {
  const loader = useMemo(() => new StatisticsLoader(access, (title, message) => showAlert(title, message)), [access]);
  const { list, summary } = useSyncExternalStore(loader.subscribe, loader.getSnapshot);

  // Declared before the selecting effect, so a new loader is attached before it gets its first
  // selection.
  useEffect(() => {
    loader.attach();
    return () => loader.detach();
  }, [loader]);

  // Plain numbers serve as dependencies, since a new `Date` of the same time on each render would
  // select again.
  const startMs = start.getTime();
  const endMs = end.getTime();
  // Opening the screen, and every change of period or order type.
  useEffect(() => {
    loader.select({ restoId, start: new Date(startMs), end: new Date(endMs), orderType });
  }, [loader, restoId, startMs, endMs, orderType]);

  const products = useMemo(() => productTotals(list.orders), [list.orders]);
  return {
    list,
    summary,
    products,
    loadMore: () => loader.loadMore(),
    deleteOrder: (order, onDeleted) => loader.deleteOrder(order, onDeleted),
  };
}
