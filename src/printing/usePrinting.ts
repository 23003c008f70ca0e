import { useServices } from '../platform/ServicesProvider';
import { getPrinting, type Printing } from './index';

/**
 * How a screen gets its print operations: the ones handed in (tests watch them so), else the
 * app's over the running services, made once per set of services.
 */
export function usePrinting<T = Printing>(injected?: T): T | Printing {
  const services = useServices();
  return injected ?? getPrinting(services);
}
