import type { DateValue } from '../utils/dates';

/** One kitchen or label printer of the restaurant's `printers` list. */
export interface KitchenPrinter {
  id: string;
  /** "zebrazd410" makes it a label printer. */
  printerName: string;
  /** "" switches the printer off. */
  printerIp: string;
  /** Table mode: most entries per ticket; 0 means one ticket for all. */
  printerChunk: number;
  /** How many pairs of empty lines open each kitchen ticket. */
  kitchenTopLine: number;
  /** GB18030 for labels and table headers when true, code page 857 otherwise. */
  asianCharacter: boolean;
  /** Ids of the products routed to this printer. */
  productId: string[];
  /** Label printer model; "zd421" selects the wide label page. */
  deviceName?: string;
}

/** The `settings` map of a restaurant; every field may be absent. */
export interface RestaurantSettings {
  /** "€" when absent. */
  currencySymbol?: string;
  /** Receipt printer address; "" or absent means none is set. */
  printerIp?: string;
  autoAcceptOrder?: boolean;
  autoPrintKitchen?: boolean;
  autoPrintTableTicket?: boolean;
  delivery?: boolean;
}

/** Order channels and presence of a restaurant. */
export interface RestaurantState {
  /** Take-away ordering; off when absent. */
  canOrder?: boolean;
  /** On when absent. */
  canOrderDelivery?: boolean;
  /** On when absent. */
  canOrderTable?: boolean;
  online?: boolean;
  stateUpdatedAt?: DateValue;
}

/** `Restaurant/<restoId>`, held without its id. */
export interface Restaurant {
  settings?: RestaurantSettings;
  state?: RestaurantState;
  informations?: { name?: string };
  takeawaySettings?: { prepTime?: number; discountFrom?: number };
  deliverySettings?: { deliveryTime?: number; discountFrom?: number };
  printers?: KitchenPrinter[];
  /** Push tokens of the devices signed in for the restaurant. */
  fcmToken?: string[];
}

export const DEFAULT_CURRENCY_SYMBOL = '€';

/** The currency symbol of a restaurant's settings, "€" when absent. */
export function getCurrencySymbol(settings: RestaurantSettings | null | undefined): string {
  const symbol = settings?.currencySymbol;
  return typeof symbol === 'string' ? symbol : DEFAULT_CURRENCY_SYMBOL;
}

/** The kitchen printers of a restaurant document; anything but a list holds none. */
export function getKitchenPrinters(restaurant: Pick<Restaurant, 'printers'> | null | undefined): KitchenPrinter[] {
  return Array.isArray(restaurant?.printers) ? restaurant.printers : [];
}
