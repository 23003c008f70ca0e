import type { KitchenPrinter } from '../../records/restaurant';
import type { NewOrderParams } from '../../ordering/screen/params';
import type { TableParam } from '../../records/table';

/** What the table-orders tab hands "TableOrderList". */
export interface TableOrderListParams {
  /** The table record, its batch times as ISO text. */
  qrCode: TableParam;
  /** The restaurant's kitchen printers at the moment of opening. */
  printers: KitchenPrinter[];
}

/** The routes the table-orders tab opens. */
export type TablesRoutes = {
  TableOrderList: TableOrderListParams;
  NewOrder: NewOrderParams;
};

/** The routes the table ticket opens: the order-taking screen, and back to the tables tab of "Home". */
export type TableTicketRoutes = {
  NewOrder: NewOrderParams;
  Home: { screen: string };
};
