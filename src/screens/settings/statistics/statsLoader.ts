import type { StatisticsAccess } from './statsDatabase';
import { INITIAL_LIST, nextPage, statListReducer, type StatListAction, type StatListState } from './statsList';
import { withoutOrder } from './statsLogic';
import { EMPTY_SUMMARY, type OrderTypeFilter, type StatOrder, type StatsSummary } from './statsRecords';

/** The alerts of the statistics screen: fixed English texts. */
export const STATISTICS_ALERTS = {
  ordersFailed: ['Error', 'Failed to fetch orders'],
  statsFailed: ['Error', 'Failed to fetch statistics'],
  deleteFailed: ['Error', 'Failed to delete order'],
  deleted: ['Success', 'Order deleted successfully'],
} as const satisfies Record<string, readonly [string, string]>;

export type StatisticsAlert = (title: string, message: string) => void;

export interface StatisticsSelection {
  restoId: string | null;
  start: Date;
  end: Date;
  orderType: OrderTypeFilter;
}

export interface StatisticsSnapshot {
  list: StatListState;
  summary: StatsSummary;
}

/**
 * Loads the orders (page by page) and the summary of the chosen selection, and deletes orders.
 * Answers that come back for an earlier selection, or after the screen closed, are dropped.
 */
export class StatisticsLoader {
  private snapshot: StatisticsSnapshot = { list: INITIAL_LIST, summary: EMPTY_SUMMARY };
  private readonly listeners = new Set<() => void>();
  private selection: StatisticsSelection | null = null;
  /** Counts the summary loads; only the answer of the latest one is shown. */
  private summaryLoad = 0;
  private deleting = false;
  private active = true;

  constructor(
    private readonly access: StatisticsAccess,
    private readonly alert: StatisticsAlert,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): StatisticsSnapshot => this.snapshot;

  /** The screen is showing (again); answers are shown. */
  attach(): void {
    this.active = true;
  }

  /** The screen closed: nothing more is shown or alerted. */
  detach(): void {
    this.active = false;
  }

  /** A new period or order type: the list starts again from page 0, and its summary loads. */
  select(selection: StatisticsSelection): void {
    this.selection = selection;
    this.apply({ type: 'reset' });
    this.loadPage(0);
    this.loadSummary();
  }

  /** Scrolled near the end: the next page, when more may follow and none is loading. */
  loadMore(): void {
    const page = nextPage(this.snapshot.list);
    if (page !== null) this.loadPage(page);
  }

  /**
   * Deletes an order from the statistics; resolves true once it is gone. `onDeleted` runs once
   * the order has left the list and the summary, before the success alert (the detail closes
   * first: an alert raised over a closing modal may keep it from closing).
   */
  async deleteOrder(order: StatOrder, onDeleted?: () => void): Promise<boolean> {
    if (this.deleting) return false;
    const orderId = order.orderId ?? '';
    this.deleting = true;
    const listSelection = this.snapshot.list.selection;
    const summaryLoad = this.summaryLoad;
    try {
      const restoId = this.selection?.restoId;
      if (!restoId) throw new Error('No restaurant');
      await this.access.deleteStatOrder(orderId, restoId);
    } catch {
      if (this.active) this.alert(...STATISTICS_ALERTS.deleteFailed);
      return false;
    } finally {
      this.deleting = false;
    }
    this.apply({ type: 'deleted', orderId });
    // The summary shown counted the order only while it is still the one it was then.
    if (this.snapshot.list.selection === listSelection && this.summaryLoad === summaryLoad) {
      this.update({ summary: withoutOrder(this.snapshot.summary, order) });
    } else {
      this.loadSummary();
    }
    onDeleted?.();
    if (this.active) this.alert(...STATISTICS_ALERTS.deleted);
    return true;
  }

  private loadPage(page: number): void {
    const { selection: listSelection, loading, cursor } = this.snapshot.list;
    const selection = this.selection;
    if (loading || !selection) return;
    const after = page === 0 ? null : cursor;
    this.apply({ type: 'started', selection: listSelection, page });
    this.ask((restoId) => this.access.getStatOrders(restoId, selection.start, selection.end, selection.orderType, after)).then(
      (rows) => this.apply({ type: 'loaded', selection: listSelection, page, rows }),
      () => {
        if (this.snapshot.list.selection !== listSelection) return;
        this.apply({ type: 'failed', selection: listSelection });
        if (this.active) this.alert(...STATISTICS_ALERTS.ordersFailed);
      },
    );
  }

  private loadSummary(): void {
    const selection = this.selection;
    if (!selection) return;
    const load = ++this.summaryLoad;
    this.ask((restoId) => this.access.getStats(restoId, selection.start, selection.end, selection.orderType)).then(
      (summary) => {
        if (this.summaryLoad === load) this.update({ summary });
      },
      () => {
        if (this.summaryLoad === load && this.active) this.alert(...STATISTICS_ALERTS.statsFailed);
      },
    );
  }

  /** Runs a query for the selected restaurant; without one it fails like a query would. */
  private ask<T>(query: (restoId: string) => Promise<T>): Promise<T> {
    const restoId = this.selection?.restoId;
    if (!restoId) return Promise.reject(new Error('No restaurant'));
    try {
      return query(restoId);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private apply(action: StatListAction): void {
    const list = statListReducer(this.snapshot.list, action);
    if (list !== this.snapshot.list) this.update({ list });
  }

  private update(change: Partial<StatisticsSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
