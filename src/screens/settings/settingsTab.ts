import type { IconName } from '../../components/TopBar';
import type { TranslationKey } from '../../i18n';
import type { UpdateData } from '../../platform/documents/types';
import type { StaffAccount } from '../../records/staff';
import { adminRestaurantUrl, type SettingsWebviewParams } from './adminPages';
import { isDocumentId } from '../../records/paths';
import { mapField } from './restaurantCopy';
import { colors } from '../../components/colors';

/** The three channels through which customers order online: members of the restaurant's `state`. */
export type OrderChannelField = 'canOrder' | 'canOrderDelivery' | 'canOrderTable';

export interface OrderChannel {
  field: OrderChannelField;
  iconName: IconName;
  labelKey: TranslationKey;
  /** What an absent member means. */
  whenAbsent: boolean;
  testID: string;
}

export const ORDER_CHANNELS: readonly OrderChannel[] = [
  { field: 'canOrder', iconName: 'shopping', labelKey: 'settings.activateOrder', whenAbsent: false, testID: 'channel-takeaway' },
  { field: 'canOrderDelivery', iconName: 'truck-delivery', labelKey: 'ticket.delivery', whenAbsent: true, testID: 'channel-delivery' },
  { field: 'canOrderTable', iconName: 'silverware-fork-knife', labelKey: 'settings.tables', whenAbsent: true, testID: 'channel-table' },
];

export const CHANNEL_ON_COLOR = colors.greenMaterial;
export const CHANNEL_OFF_COLOR = colors.grey99;
export const CHANNEL_OFF_BORDER = colors.greyDD;

/** Whether a channel shows on: a present member by its truth (a stored null is off), an absent one by its default. */
export function channelIsOn(state: unknown, channel: OrderChannel): boolean {
  const members = mapField(state);
  const value = members[channel.field];
  return value === undefined ? channel.whenAbsent : Boolean(value);
}

/** The one dotted field a tap writes: the negation of what the button shows. */
export function channelToggle(state: unknown, channel: OrderChannel): UpdateData {
  return { [`state.${channel.field}`]: !channelIsOn(state, channel) };
}

/** The routes the tab opens without parameters. */
export type SettingsRoute = 'Preparation' | 'QRCodeScanner' | 'Statistics' | 'Accounts' | 'Printers' | 'Tables';

/** Where an entry leads: a page of the administration site, or a route of the app. */
export type SettingsEntryTarget = { hash: string } | { component: SettingsRoute };

/** One row of the tab's menu boxes. */
export type SettingsEntry = {
  /** The translated label. */
  text: string;
  iconName: IconName;
} & SettingsEntryTarget;

export type SettingsBoxName = 'game' | 'loyalty' | 'statistics' | 'management' | 'website';

interface EntryRow {
  box: SettingsBoxName;
  labelKey: TranslationKey;
  iconName: IconName;
  target: SettingsEntryTarget;
}

// "laptop-windows" is no longer in the icon font; "laptop" is the same picture.
const ENTRY_ROWS: readonly EntryRow[] = [
  { box: 'game', labelKey: 'settings.scanQRCode', iconName: 'qrcode-scan', target: { component: 'QRCodeScanner' } },
  { box: 'game', labelKey: 'settings.gameWinners', iconName: 'gamepad-variant', target: { hash: 'games' } },
  { box: 'loyalty', labelKey: 'settings.loyaltyCards', iconName: 'card-account-details-outline', target: { hash: 'loyalty' } },
  { box: 'statistics', labelKey: 'settings.statistics', iconName: 'trending-up', target: { component: 'Statistics' } },
  { box: 'management', labelKey: 'settings.information', iconName: 'information-outline', target: { hash: 'information' } },
  { box: 'management', labelKey: 'settings.staffAccount', iconName: 'account-multiple', target: { component: 'Accounts' } },
  { box: 'management', labelKey: 'settings.onlineOrder', iconName: 'gesture-tap', target: { hash: 'orderSettings' } },
  { box: 'management', labelKey: 'settings.menu', iconName: 'chef-hat', target: { hash: 'menu' } },
  { box: 'management', labelKey: 'settings.printers', iconName: 'printer', target: { component: 'Printers' } },
  { box: 'management', labelKey: 'settings.tables', iconName: 'silverware-variant', target: { component: 'Tables' } },
  { box: 'management', labelKey: 'settings.customer', iconName: 'account-supervisor', target: { hash: 'customers' } },
  { box: 'management', labelKey: 'settings.voucher', iconName: 'gift', target: { hash: 'coupons' } },
  { box: 'management', labelKey: 'settings.review', iconName: 'message-text-outline', target: { hash: 'reviews' } },
  { box: 'website', labelKey: 'settings.website', iconName: 'laptop', target: { hash: 'websiteSettings' } },
  { box: 'website', labelKey: 'settings.reservation', iconName: 'book-account', target: { hash: 'reservations' } },
];

export interface SettingsBox {
  name: SettingsBoxName;
  entries: SettingsEntry[];
}

/** The statistics entry is for accounts with the `statistics` right. */
export function maySeeStatistics(staffAccount: Pick<StaffAccount, 'statistics'> | null | undefined): boolean {
  return staffAccount?.statistics === true;
}

/** The menu boxes in their order, with translated labels; a box left without entries is dropped. */
export function settingsBoxes(translate: (key: TranslationKey) => string, withStatistics: boolean): SettingsBox[] {
  const boxes: SettingsBox[] = [];
  for (const row of ENTRY_ROWS) {
    if (row.box === 'statistics' && !withStatistics) continue;
    const entry: SettingsEntry = { text: translate(row.labelKey), iconName: row.iconName, ...row.target };
    const last = boxes[boxes.length - 1];
    if (last?.name === row.box) last.entries.push(entry);
    else boxes.push({ name: row.box, entries: [entry] });
  }
  return boxes;
}

/** What a tap on an entry does: push a new administration page, or go to a route without parameters. */
export type EntryNavigation =
  | { action: 'push'; route: 'SettingsWebview'; params: SettingsWebviewParams }
  | { action: 'navigate'; route: SettingsRoute };

/** The routes the tab opens, with their parameters. */
export type SettingsRoutes = { [Route in SettingsRoute]: undefined } & { SettingsWebview: SettingsWebviewParams };

/** Null for a page while the restaurant id is not one document id: there is no page of it to open. */
export function entryNavigation(entry: SettingsEntry, adminSiteBaseUrl: string, restoId: string | null | undefined): EntryNavigation | null {
  if ('component' in entry) return { action: 'navigate', route: entry.component };
  if (!isDocumentId(restoId)) return null;
  return {
    action: 'push',
    route: 'SettingsWebview',
    params: { url: adminRestaurantUrl(adminSiteBaseUrl, restoId), hash: entry.hash, pageTitle: entry.text },
  };
}
