/** @jest-environment node */
import {
  ORDER_CHANNELS,
  channelIsOn,
  channelToggle,
  entryNavigation,
  maySeeStatistics,
  settingsBoxes,
  type OrderChannelField,
  type SettingsEntry,
} from './settingsTab';

/**
 * The `!` only quiets the compiler: for a field absent from ORDER_CHANNELS this gives undefined,
 * and the test then fails when the channel's members are read.
 */
const channel = (field: OrderChannelField) => ORDER_CHANNELS.find((candidate) => candidate.field === field)!;
/**
 * The expected arrays below are matched by position, so this order (takeaway, delivery, table)
 * must stay in step with them.
 */
const fields: OrderChannelField[] = ['canOrder', 'canOrderDelivery', 'canOrderTable'];

describe('order channels', () => {
  // The first three rows all end in an empty map, since mapField replaces undefined and 'open'
  // with {}; each channel then shows its whenAbsent value: false, true, true. A stored null is not
  // undefined, so it skips that default and Boolean(null) gives off, even for delivery and table.
  it.each<[string, unknown, boolean[]]>([
    ['no state map', undefined, [false, true, true]],
    ['a state that is not a map', 'open', [false, true, true]],
    ['empty state', {}, [false, true, true]],
    ['all on', { canOrder: true, canOrderDelivery: true, canOrderTable: true }, [true, true, true]],
    ['all off', { canOrder: false, canOrderDelivery: false, canOrderTable: false }, [false, false, false]],
    ['stored nulls count as off', { canOrder: null, canOrderDelivery: null, canOrderTable: null }, [false, false, false]],
    ['other values by their truth', { canOrder: 1, canOrderDelivery: 0, canOrderTable: '' }, [true, false, false]],
  ])('%s shows %j', (_label, state, shown) => {
    expect(fields.map((field) => channelIsOn(state, channel(field)))).toEqual(shown);
  });

  // With no state the channels show false, true, true, so the taps write true, false, false. The
  // dotted key names a single member, which keeps the other channels out of the write.
  it('writes one dotted field, the negation of what shows', () => {
    expect(fields.map((field) => channelToggle(undefined, channel(field)))).toEqual([
      { 'state.canOrder': true },
      { 'state.canOrderDelivery': false },
      { 'state.canOrderTable': false },
    ]);
    // A null delivery shows off, so the tap writes true, where an absent one would write false.
    expect(channelToggle({ canOrder: true, canOrderDelivery: null }, channel('canOrderDelivery'))).toEqual({ 'state.canOrderDelivery': true });
  });
});

/**
 * The angle brackets prove that a text went through the translate function; a raw key would not
 * match.
 */
const label = (key: string) => `<${key}>`;
/**
 * The `#` sets pages of the administration site apart from app routes, so an entry that changes
 * its kind of target fails even if the name stays equal.
 */
const flat = (withStatistics: boolean) =>
  settingsBoxes(label, withStatistics).flatMap((box) => box.entries.map((entry) => [box.name, entry.text, 'hash' in entry ? `#${entry.hash}` : entry.component]));

describe('menu entries', () => {
  // settingsBoxes adds a row only to the last box it made, so rows of one box must stay adjacent
  // in the source table. A stray row would open a second box of the same name, which the name list
  // at the end of this test would reveal.
  it('lists every entry in its box and order, the statistics only with the right', () => {
    const all = flat(true);
    expect(all).toEqual([
      ['game', '<settings.scanQRCode>', 'QRCodeScanner'],
      ['game', '<settings.gameWinners>', '#games'],
      ['loyalty', '<settings.loyaltyCards>', '#loyalty'],
      ['statistics', '<settings.statistics>', 'Statistics'],
      ['management', '<settings.information>', '#information'],
      ['management', '<settings.staffAccount>', 'Accounts'],
      ['management', '<settings.onlineOrder>', '#orderSettings'],
      ['management', '<settings.menu>', '#menu'],
      ['management', '<settings.printers>', 'Printers'],
      ['management', '<settings.tables>', 'Tables'],
      ['management', '<settings.customer>', '#customers'],
      ['management', '<settings.voucher>', '#coupons'],
      ['management', '<settings.review>', '#reviews'],
      ['website', '<settings.website>', '#websiteSettings'],
      ['website', '<settings.reservation>', '#reservations'],
    ]);
    expect(flat(false)).toEqual(all.filter(([box]) => box !== 'statistics'));
    expect(settingsBoxes(label, false).map((box) => box.name)).toEqual(['game', 'loyalty', 'management', 'website']);
  });

  // The right is compared with `=== true`, so a missing member and a missing account both count as
  // no right.
  it.each([
    [{ statistics: true }, true],
    [{ statistics: false }, false],
    [{}, false],
    [null, false],
  ])('statistics right of %j: %p', (account, expected) => {
    expect(maySeeStatistics(account)).toBe(expected);
  });
});

describe('entryNavigation', () => {
  const page: SettingsEntry = { text: 'Carte', iconName: 'chef-hat', hash: 'menu' };
  const route: SettingsEntry = { text: 'Printers', iconName: 'printer', component: 'Printers' };

  it('pushes a page with the restaurant address, the hash and the label', () => {
    expect(entryNavigation(page, 'https://admin.zelmor.app', 'r1')).toEqual({
      action: 'push',
      route: 'SettingsWebview',
      params: { url: 'https://admin.zelmor.app/restaurants/r1', hash: 'menu', pageTitle: 'Carte' },
    });
  });

  // The component case is decided before the restaurant id is looked at, so a null id still
  // navigates.
  it('goes to a route without parameters', () => {
    expect(entryNavigation(route, 'https://admin.zelmor.app', 'r1')).toEqual({ action: 'navigate', route: 'Printers' });
    expect(entryNavigation(route, 'https://admin.zelmor.app', null)).toEqual({ action: 'navigate', route: 'Printers' });
  });

  // The id becomes one segment of the page address. In a URL path `..` steps up a level and `a/b`
  // makes two segments, so neither could name a single restaurant.
  it.each([null, '', '..', 'a/b'])('opens no page for the restaurant id %p', (restoId) => {
    expect(entryNavigation(page, 'https://admin.zelmor.app', restoId)).toBeNull();
  });
});
