import type { KitchenPrinter } from '../../records/restaurant';
import type { NewOrderTableParam, TableParam } from '../../records/table';

/** What the table-orders tab hands "TableOrderList". */
export interface TableDetailParams {
  /** The table record, its batch times as ISO text. */
  qrCode: TableParam;
  /** The restaurant's kitchen printers at the moment of opening. */
  printers: KitchenPrinter[];
}

/** What the table-orders tab hands "NewOrder" for a table order. */
export interface TableNewOrderParams {
  qrCode: NewOrderTableParam;
  orderType: 3;
  orderEditIndex: -1;
}

/** The routes the table-orders tab opens. */
export type TablesRoutes = {
  TableOrderList: TableDetailParams;
  NewOrder: TableNewOrderParams;
};
