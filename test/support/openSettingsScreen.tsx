import type { ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { UnknownAction } from 'redux';
import type { DocumentRef, UpdateData } from '../../src/platform/documents/types';
import { createMemoryServices, type MemoryServices } from '../../src/platform/memoryServices';
import type { Restaurant } from '../../src/records/restaurant';
import { setRestoId, setStaffAccount, type StaffAccountRecord } from '../../src/store';
import { subscribeToResto, unsubscribeFromResto } from '../../src/store/RestoActions';
import { renderWithServices, type RenderWithServicesResult } from './renderWithServices';
import { settleServices } from './settle';

export const RESTO_ID = 'r1';
export const RESTO_PATH = `Restaurant/${RESTO_ID}`;
export const MANAGER: StaffAccountRecord = { id: 's1', username: 'Ana', isOwner: true, isManager: true, statistics: true };

export interface OpenedScreen extends RenderWithServicesResult {
  /** Every update the screen sent, by path. */
  updates: { path: string; data: UpdateData }[];
  /** Lets deliveries, acknowledgements and pending promises run. */
  settle: () => Promise<void>;
  press: (testID: string) => Promise<void>;
  /** Stops the restaurant listener the harness started. */
  close: () => void;
}

export interface OpenOptions {
  services?: MemoryServices;
  /** The restaurant document, or null for none. */
  restaurant?: Restaurant | null;
  staffAccount?: StaffAccountRecord | null;
  /** The screen as the one route of a stack, with further routes; without it, `ui` brings its own navigators. */
  route?: string;
  routes?: string[];
  navigation?: boolean;
  actions?: UnknownAction[];
}

/** Records every document update the screen sends (through any reference), and lets it through. */
function recordUpdates(services: MemoryServices, updates: OpenedScreen['updates']): void {
  const refs = Object.getPrototypeOf(services.documents.doc(RESTO_PATH)) as DocumentRef;
  const update = refs.update;
  jest.spyOn(refs, 'update').mockImplementation(function (this: DocumentRef, data: UpdateData) {
    updates.push({ path: this.path, data });
    return update.call(this, data);
  });
}

/**
 * Renders a screen of the restaurant "r1" as the one route of a stack, with the restaurant
 * document kept live in the store as the app keeps it.
 */
export async function openScreen(ui: ReactElement, options: OpenOptions): Promise<OpenedScreen> {
  const services = options.services ?? createMemoryServices();
  if (options.restaurant !== null) services.documents.seed(RESTO_PATH, (options.restaurant ?? {}) as Record<string, unknown>);
  const updates: OpenedScreen['updates'] = [];
  const staffAccount = options.staffAccount === undefined ? MANAGER : options.staffAccount;
  const rendered = await renderWithServices(ui, {
    services,
    actions: [setRestoId(RESTO_ID), setStaffAccount(staffAccount), ...(options.actions ?? [])],
    route: options.route === undefined ? undefined : { name: options.route },
    routes: options.routes,
    navigation: options.navigation,
  });
  await act(async () => {
    rendered.store.dispatch(subscribeToResto(RESTO_ID));
  });
  const settle = () => settleServices(services);
  await settle();
  recordUpdates(services, updates);
  return Object.assign(rendered, {
    updates,
    settle,
    press: async (testID: string) => {
      await fireEvent.press(screen.getByTestId(testID));
      await settle();
    },
    close: () => rendered.store.dispatch(unsubscribeFromResto()),
  });
}

/** A change of the restaurant document made by another device; not one of the screen's updates. */
export async function changeElsewhere(opened: OpenedScreen, data: UpdateData): Promise<void> {
  const count = opened.updates.length;
  await act(async () => {
    await opened.services.documents.doc(RESTO_PATH).update(data);
  });
  opened.updates.splice(count);
  await opened.settle();
}
