import type { AppSettings } from '../config/settings';
import type { AuthService } from '../platform/auth/types';
import type { DocumentData, DocumentDatabase } from '../platform/documents/types';
import type { FunctionsService } from '../platform/functions/types';
import { demoAccount } from './account';
import { DEMO_LAST_COUNTER_NUMBER, demoOrders } from './orders';
import { demoFunctionHandlers, type DemoFunctionHandler } from './functions';
import { DEMO_MENU } from './menu';
import { demoPrizes } from './prizes';
import { demoReservations } from './reservations';
import { DEMO_MANAGER_UID, DEMO_REQUIRED_VERSION, DEMO_RESTO_ID, demoManager, demoRestaurant } from './restaurant';
import { demoStaffDocuments } from './staff';
import { demoStatistics, type StatRow } from './statistics';
import { keepAllTableAmounts } from './tableAmounts';
import { demoTables } from './tables';

export interface DemoDocument {
  path: string;
  data: DocumentData;
}

/** What seeding needs of the embedded backend (the memory service set provides it). */
export interface DemoBackend {
  settings: Pick<AppSettings, 'demoManagerEmail' | 'demoManagerPassword'>;
  documents: DocumentDatabase & { seed(path: string, data: DocumentData): void };
  auth: AuthService & { addAccount(account: { email: string; password: string; uid?: string }): unknown };
  functions: FunctionsService & { register(name: string, handler: DemoFunctionHandler): void };
  /** The statistics database behind the statistics client, when the backend embeds one. */
  statisticsDatabase?: { insert(table: string, rows: StatRow[]): void };
}

function collection(path: string, documents: Record<string, object>): DemoDocument[] {
  return Object.entries(documents).map(([id, data]) => ({ path: `${path}/${id}`, data: { ...data } }));
}

/** Every document of the demo, dated around `now`. */
export function demoDocuments(now: Date): DemoDocument[] {
  const resto = `Restaurant/${DEMO_RESTO_ID}`;
  const { tables, finished } = demoTables(now);
  return [
    { path: 'Setting/manager', data: { requiredVersion: DEMO_REQUIRED_VERSION } },
    { path: `Manager/${DEMO_MANAGER_UID}`, data: { ...demoManager() } },
    { path: resto, data: { ...demoRestaurant(now) } },
    ...collection(`${resto}/Staff`, demoStaffDocuments()),
    ...collection(`${resto}/Category`, DEMO_MENU.categories),
    ...collection(`${resto}/Rubric`, DEMO_MENU.rubrics),
    ...collection(`${resto}/Product`, DEMO_MENU.products),
    ...collection(`${resto}/Order`, demoOrders(now)),
    { path: `${resto}/Statistic/counter`, data: { kiosk: DEMO_LAST_COUNTER_NUMBER } },
    ...collection(`${resto}/QRCode`, tables),
    { path: `${resto}/QRCodeFinished/finished`, data: { ...finished } },
    ...collection(`${resto}/Reservation`, demoReservations(now)),
    ...collection(`${resto}/GameWinner`, demoPrizes(now)),
  ];
}

/**
 * Fills the embedded backend with the demo restaurant "Chez Zelmor": the manager account
 * (credentials from the settings, else the demo's defaults), its staff, menu, printers, open orders, tables,
 * reservations, prizes and the statistics of the last weeks, safe stand-ins for the cloud
 * functions, and the platform's upkeep of the table amounts (it runs as long as the backend).
 */
export function seedDemo(services: DemoBackend, now: Date = new Date()): void {
  for (const { path, data } of demoDocuments(now)) services.documents.seed(path, data);
  services.auth.addAccount({ ...demoAccount(services.settings), uid: DEMO_MANAGER_UID });
  if (services.statisticsDatabase) {
    const { orders, products } = demoStatistics(now);
    services.statisticsDatabase.insert('orders', orders);
    services.statisticsDatabase.insert('products', products);
  }
  const handlers = demoFunctionHandlers({ documents: services.documents, auth: services.auth });
  for (const [name, handler] of Object.entries(handlers)) services.functions.register(name, handler);
  keepAllTableAmounts(services.documents);
}
