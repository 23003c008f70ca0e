/*
 * Mounts the web page screen on in-memory services and checks which address it opens, or that it
 * opens none. Each test first scripts `createCustomToken`, then calls `open`, then reads the
 * address from the rendered page or the calls recorded by the fake functions. Scripting has to
 * come first because the screen asks for its token as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FunctionsError } from '../../platform/functions/types';
import { createMemoryServices, type MemoryServices } from '../../platform/memoryServices';
import { renderWithServices, type RenderWithServicesResult } from '../../../test/support/renderWithServices';
import { settleServices } from '../../../test/support/settle';
import { SettingsWebview } from './SettingsWebview';
import type { SettingsWebviewParams } from './adminPages';

/**
 * A valid set of parameters. Tests spread it and replace one field, so a different outcome can be
 * put down to that field.
 */
const PAGE: SettingsWebviewParams = { url: 'https://admin.zelmor.app/restaurants/r1', hash: 'menu', pageTitle: 'Carte' };

let services: MemoryServices;

// New services for each test keep registered functions and recorded calls from leaking into the
// next one. The uid 'u1' is the one that the first test expects back inside the token.
beforeEach(() => {
  services = createMemoryServices();
  services.auth.signInAs('u1', 'chef@resto.fr');
});

/**
 * `params` is a plain `object` so that incomplete parameters can be passed too. Settling lets an
 * answered token call reach the screen before the test looks at it. 'Home' is registered for the
 * test that goes back.
 */
async function open(params: object = PAGE): Promise<RenderWithServicesResult> {
  const rendered = await renderWithServices(<SettingsWebview />, { services, route: { name: 'SettingsWebview', params }, routes: ['Home'] });
  await settleServices(services);
  return rendered;
}

/**
 * Throws when no page is rendered, so tests that expect no page query 'web-page' instead.
 */
const pageAddress = () => screen.getByTestId('web-page-uri').props.children;

describe('SettingsWebview', () => {
  it('opens the page signed in, with the token of the signed-in account', async () => {
    services.functions.register('createCustomToken', (_data, context) => ({ customToken: `token-of-${context.uid}` }));
    await open();
    expect(screen.getByTestId('topbar-title')).toHaveTextContent('Carte');
    expect(pageAddress()).toBe('https://admin.zelmor.app/restaurants/r1?customToken=token-of-u1#menu');
    expect(services.functions.calls).toEqual([{ name: 'createCustomToken', data: null }]);
  });

  it('shows only the top bar until the token arrives', async () => {
    // Keeps the promise's `resolve` outside the fake, which lets the test hold the answer back and
    // give it later.
    let answer: (value: unknown) => void = () => undefined;
    services.functions.register('createCustomToken', () => new Promise((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByTestId('topbar')).toBeTruthy();
    // The token is still null here. An empty token would open the page, so null and '' must stay
    // distinct.
    expect(screen.queryByTestId('web-page')).toBeNull();
    await act(async () => answer({ customToken: 'abc' }));
    await settleServices(services);
    expect(pageAddress()).toBe('https://admin.zelmor.app/restaurants/r1?customToken=abc#menu');
  });

  // Three routes to the same empty token: a rejected call, a function that was never registered,
  // and an answer whose token sits under the wrong key.
  it.each<[string, (s: MemoryServices) => void]>([
    ['the function fails', (s) => s.functions.failNext('createCustomToken', new FunctionsError('unauthenticated'))],
    ['the function is unreachable', () => undefined],
    ['the answer has no token', (s) => s.functions.register('createCustomToken', () => ({ token: 'abc' }))],
  ])('opens the page with an empty token when %s', async (_label, script) => {
    script(services);
    await open({ ...PAGE, hash: 'games' });
    expect(pageAddress()).toBe('https://admin.zelmor.app/restaurants/r1?customToken=#games');
  });

  it('encodes the token and the page', async () => {
    services.functions.register('createCustomToken', () => ({ customToken: 'a+b&c=d#e f' }));
    await open({ ...PAGE, hash: 'x?y' });
    // The token is form encoded, so its blank becomes "+" and its own "+" becomes %2B. An
    // unencoded "&" or "#" would have cut the parameter short. The page goes through
    // `encodeURIComponent`, which turns "?" into %3F.
    expect(pageAddress()).toBe('https://admin.zelmor.app/restaurants/r1?customToken=a%2Bb%26c%3Dd%23e+f#x%3Fy');
  });

  it('asks for a token at every opening', async () => {
    services.functions.register('createCustomToken', () => ({ customToken: 'abc' }));
    const first = await open();
    // Unmounting drops the token held in component state, so the second opening has to ask again.
    await first.unmount();
    await open();
    expect(services.functions.callsOf('createCustomToken')).toHaveLength(2);
  });

  // The third address starts with the right prefix but fails on the slashes after "r1". The last
  // has no `url`, which is read as ''.
  it.each([
    ['another site', { ...PAGE, url: 'https://evil.example/restaurants/r1' }],
    ['a look-alike host', { ...PAGE, url: 'https://admin.zelmor.app.evil.example/restaurants/r1' }],
    ['another path of the site', { ...PAGE, url: 'https://admin.zelmor.app/restaurants/r1/../../x' }],
    ['no address', { hash: 'menu', pageTitle: 'Carte' }],
  ])('sends no token to %s and opens nothing', async (_label, params) => {
    services.functions.register('createCustomToken', () => ({ customToken: 'secret' }));
    await open(params);
    // The absence of calls matters as much as the absence of a page: the effect must return before
    // a token is even requested.
    expect(services.functions.calls).toEqual([]);
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(screen.getByTestId('topbar')).toBeTruthy();
  });

  it('goes back with the header arrow', async () => {
    services.functions.register('createCustomToken', () => ({ customToken: 'abc' }));
    // 'Home' is visited before the page is opened again, so that the back arrow has it underneath
    // to return to.
    const rendered = await open();
    await act(async () => {
      rendered.navigationRef.navigate('Home');
    });
    await act(async () => {
      rendered.navigationRef.navigate('SettingsWebview', PAGE);
    });
    await settleServices(services);
    await act(async () => {
      fireEvent.press(screen.getByTestId('topbar-back'));
    });
    expect(rendered.navigationRef.getCurrentRoute()?.name).toBe('Home');
  });
});
