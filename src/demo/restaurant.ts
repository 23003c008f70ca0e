import type { KitchenPrinter, Restaurant } from '../records/restaurant';
import type { Manager } from '../records/staff';
import { stampMinutesFrom } from './time';

/** The demo restaurant's document id. Ids carry no "-": table QR links join them with one. */
export const DEMO_RESTO_ID = 'chezzelmor';
/** The demo manager account's user id. */
export const DEMO_MANAGER_UID = 'demoManager';
/** The oldest app version the demo backend accepts. */
export const DEMO_REQUIRED_VERSION = '1.0.0';
/**
 * Receipt printer address. Browsers cannot open raw TCP connections, so printing from the
 * web build fails and shows its alert.
 */
export const DEMO_RECEIPT_PRINTER_IP = '127.0.0.1';

export const DEMO_PRINTERS: KitchenPrinter[] = [
  {
    id: 'printerCuisine',
    printerName: 'Cuisine',
    printerIp: '127.0.0.2',
    printerChunk: 0,
    kitchenTopLine: 1,
    asianCharacter: false,
    productId: [
      'soupe-oignon',
      'escargots',
      'salade-chevre',
      'entrecote',
      'confit',
      'bourguignon',
      'croque-monsieur',
      'burger-chef',
      'burger-vege',
      'menu-enfant',
    ],
    deviceName: '',
  },
  {
    id: 'printerBar',
    printerName: 'Bar',
    printerIp: '127.0.0.3',
    printerChunk: 4,
    kitchenTopLine: 0,
    asianCharacter: false,
    productId: ['carafe', 'eau-minerale', 'coca', 'verre-bordeaux', 'biere-pression', 'cafe', 'creme-brulee', 'tarte-tatin', 'mousse-chocolat', 'coupe-glacee'],
    deviceName: '',
  },
  {
    // The name makes it a label printer: one sticker per burger and ice cream for the pass.
    id: 'printerEtiquettes',
    printerName: 'zebrazd410',
    printerIp: '127.0.0.4',
    printerChunk: 0,
    kitchenTopLine: 0,
    asianCharacter: false,
    productId: ['burger-chef', 'burger-vege', 'menu-enfant', 'coupe-glacee'],
    deviceName: 'zd421',
  },
];

export function demoRestaurant(now: Date): Restaurant {
  return {
    settings: {
      currencySymbol: '€',
      printerIp: DEMO_RECEIPT_PRINTER_IP,
      autoAcceptOrder: false,
      autoPrintKitchen: true,
      autoPrintTableTicket: true,
      delivery: true,
    },
    state: {
      online: false,
      canOrder: true,
      canOrderDelivery: true,
      canOrderTable: true,
      stateUpdatedAt: stampMinutesFrom(now, -12 * 60),
    },
    informations: { name: 'Chez Zelmor' },
    takeawaySettings: { prepTime: 20, discountFrom: 25 },
    deliverySettings: { deliveryTime: 40, discountFrom: 30 },
    printers: DEMO_PRINTERS.map((printer) => ({ ...printer, productId: [...printer.productId] })),
    fcmToken: [],
  };
}

export function demoManager(): Manager {
  return { enable: true, restoId: DEMO_RESTO_ID, deviceId: 'demoCounterTablet', disabled: false };
}
