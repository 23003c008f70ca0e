import { useServices } from '../../platform/ServicesProvider';
import { createPrinting, getPrinting, type PrintContext } from '../../printing';
import type { OrderPrinting } from './onlineOrders';

/** The receipt and kitchen print operations over one print context, as the order screens call them. */
export function orderPrinting(context: PrintContext): OrderPrinting {
  return createPrinting(context);
}

/**
 * The print operations handed in, else the app's over the services of the running app (made
 * once per set of services).
 */
export function useOrderPrinting(injected?: OrderPrinting): OrderPrinting {
  const services = useServices();
  return injected ?? getPrinting(services);
}
