import { act, screen } from '@testing-library/react-native';
import type { UnknownAction } from 'redux';
import { renderWithServices } from './renderWithServices';
import { settleServices } from './settle';
import { arrayUnion } from '../../src/platform/documents/FieldValue';
import type { DocumentData } from '../../src/platform/documents/types';
import { createMemoryServices, type MemoryServices } from '../../src/platform/memoryServices';
import type { Restaurant } from '../../src/records/restaurant';
import { setRestoData, setRestoId, setStaffAccount } from '../../src/store';
import { AUTO_PRINT_KEY } from '../../src/printing/autoPrintSwitch';
import type { TablePrinting } from '../../src/screens/tables/tableManager';
import { TableOrderManager } from '../../src/screens/tables/TableOrderManager';

export const RESTO_ID = 'r1';
export const TABLES_PATH = `Restaurant/${RESTO_ID}/QRCode`;
/** The summaries' collection, and the single document of earlier versions in it. */
export const FINISHED_COLLECTION = `Restaurant/${RESTO_ID}/QRCodeFinished`;
export const FINISHED_PATH = `${FINISHED_COLLECTION}/finished`;

/** Print operations that record their calls. */
export function recordingPrinting(): TablePrinting & { [K in keyof TablePrinting]: jest.Mock } {
  return {
    printTableTicket: jest.fn(async () => undefined),
    printKitchen: jest.fn(),
    printUpdateKitchen: jest.fn(),
  };
}

export interface TableOrderManagerSetup {
  services?: MemoryServices;
  /** The store's restaurant document; null for none yet. */
  restaurant?: Restaurant | null;
  printing?: TablePrinting;
  /** The device switch "@autoPrint": stored as JSON, or left unwritten when undefined. */
  autoPrint?: boolean;
}


/** The tab as the one screen of a stack whose "TableOrderList" and "NewOrder" show their parameters. */
export async function renderTableOrderManager(setup: TableOrderManagerSetup = {}) {
  const services = setup.services ?? createMemoryServices();
  if (setup.autoPrint !== undefined) await services.storage.setItem(AUTO_PRINT_KEY, JSON.stringify(setup.autoPrint));
  const printing = setup.printing ?? recordingPrinting();
  const actions: UnknownAction[] = [setRestoId(RESTO_ID), setStaffAccount({ id: 's1', username: 'Ana', isOwner: true })];
  if (setup.restaurant !== null) actions.push(setRestoData(setup.restaurant ?? { settings: {}, printers: [] }));
  const view = await renderWithServices(<TableOrderManager printing={printing} />, {
    services,
    actions,
    route: { name: 'Tab' },
    routes: ['TableOrderList', 'NewOrder'],
  });
  await settleServices(services);
  return { ...view, services, printing };
}

/** Writes a table document as another device or client would. */
export async function putTable(services: MemoryServices, id: string, data: DocumentData): Promise<void> {
  await act(async () => {
    await services.documents.doc(`${TABLES_PATH}/${id}`).set(data);
  });
  await settleServices(services);
}

/** Appends to a table's lists by array union, as sending does. */
export async function appendToTable(services: MemoryServices, id: string, field: 'order' | 'updateHistory', ...elements: unknown[]): Promise<void> {
  await act(async () => {
    await services.documents.doc(`${TABLES_PATH}/${id}`).update({ [field]: arrayUnion(...elements) });
  });
  await settleServices(services);
}

/** The parameters a stub route was opened with, or null when it is not shown. */
export function routeParams(name: string): unknown {
  const node = screen.queryByTestId(`route-${name}`);
  if (!node) return null;
  const children = node.props.children as string;
  return JSON.parse(children);
}

/** The tiles in display order, as "section:name". */
export function shownTiles(): string[] {
  return screen
    .queryAllByTestId(/^table-tile-(running|completed)-[^-]+-\d+-name$/)
    .map((node) => {
      const testID: string = node.props.testID;
      const section = testID.split('-')[2];
      return `${section}:${String(node.props.children)}`;
    });
}
