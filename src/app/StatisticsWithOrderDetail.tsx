import { Ticket } from '../screens/orders/Ticket';
import { Statistics } from '../screens/settings/statistics/Statistics';

/** The Statistics route: the statistics screen, showing an order's detail with the order detail screen. */
export function StatisticsWithOrderDetail() {
  return <Statistics OrderDetail={Ticket} />;
}
