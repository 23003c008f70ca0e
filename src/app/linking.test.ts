/** @jest-environment node */
import { initLanguage, t } from '../i18n';
import { HOME_TAB_IDS, type HomeTabKey } from '../screens/signin/homeTabNames';
import { pathOfState, pathSegment, ROUTE_PATHS, WEB_LINKING } from './linking';
import { MAIN_ROUTES, SIGNED_OUT_ROUTES, STAFF_CHOICE_ROUTES } from './routes';

describe('the browser addresses', () => {
  it('give every route an address of its own', () => {
    // The set drops the routes listed twice: MAIN_ROUTES and STAFF_CHOICE_ROUTES share Accounts
    // and AccountsManage, so 19 entries become 17 routes. Without it the size check below would
    // fail on those repeats.
    const routes = [...new Set([...MAIN_ROUTES, ...STAFF_CHOICE_ROUTES, ...SIGNED_OUT_ROUTES])];
    const paths = routes.map((route) => ROUTE_PATHS[route]);
    expect(new Set(paths).size).toBe(routes.length);
  });

  it.each([
    ['the sign-in screen', { index: 0, routes: [{ key: 'l', name: 'Login' }] }, '/'],
    [
      'a tab of Home',
      { index: 0, routes: [{ key: 'h', name: 'Home', state: { index: 1, routes: [{ key: 'a', name: 'Internet Orders' }, { key: 'b', name: 'Table orders' }] } }] },
      '/home/tables',
    ],
    [
      'an order detail over Home, whatever its parameters',
      {
        index: 1,
        routes: [
          { key: 'h', name: 'Home' },
          { key: 't', name: 'TicketDetail', params: { order: { id: 'o1', customer: { name: 'Zoé' } }, setStatus: () => undefined } },
        ],
      },
      '/order',
    ],
    ['a partial state shows its last route', { routes: [{ name: 'Home' }, { name: 'Printers' }] }, '/printers'],
    ['no state', undefined, '/'],
  ])('%s', (_case, state, expected) => {
    expect(pathOfState(state as Parameters<typeof pathOfState>[0])).toBe(expected);
    // Only the cases with a state go through getPathFromState; the undefined one concerns
    // pathOfState alone.
    if (state) expect(WEB_LINKING.getPathFromState?.(state as never, undefined)).toBe(expected);
  });

  describe.each(['en-US', 'fr-FR', 'zh-CN'])('with the interface in %s', (locale) => {
    beforeAll(() => initLanguage([locale]));
    afterAll(() => initLanguage([]));

    it('each tab of Home has an address of its own, the same in every language', () => {
      const keys = Object.keys(HOME_TAB_IDS) as HomeTabKey[];
      // The tab's route name is its translated label, so the address depends on homeTabIdOfRoute
      // recognising the label in this locale. If it missed a label written only in Chinese
      // characters, pathSegment would give an empty segment and the address would shrink to
      // "/home".
      const addresses = keys.map((key) =>
        pathOfState({ index: 0, routes: [{ key: 'h', name: 'Home', state: { index: 0, routes: [{ key: 'tab', name: t(key) }] } }] }),
      );
      expect(addresses).toEqual(['/home/orders', '/home/tables', '/home/reservations', '/home/settings']);
    });
  });

  it('an address never opens a screen by itself: a page loaded anywhere starts at its first route', () => {
    expect(WEB_LINKING.getStateFromPath?.('/order', undefined)).toBeUndefined();
  });

  it.each([
    ['Internet Orders', 'internet-orders'],
    ['Réservations', 'reservations'],
    ['订单', ''],
  ])('%s as a segment is "%s"', (name, segment) => {
    // NFKD splits "é" into "e" and an accent mark, which is then removed. "订单" has nothing in a-z
    // or 0-9, so it becomes one hyphen and is trimmed to nothing; pathOfState leaves such segments
    // out.
    expect(pathSegment(name)).toBe(segment);
  });
});
