/*
 * Checks that the page components show web addresses only, and pass load events and failures to
 * their callbacks. One suite runs the same case against the native and the browser component; the
 * others cover the address check, what each component does alone, and the in-memory page that
 * shows its address as text.
 */
import { render, screen } from '@testing-library/react-native';
// Jest takes the device file for './WebPage'; the linter's resolver takes the web one.
// eslint-disable-next-line import/no-duplicates
import { WebPage } from './WebPage';
// eslint-disable-next-line import/no-duplicates
import { WebPage as BrowserWebPage } from './WebPage.web';
import { MemoryWebPage } from './memory';
import { isWebAddress } from './safeUri';

describe('isWebAddress', () => {
  // The scheme decides, in whatever letter case: both spellings of "javascript:" are refused, and
  // so is an empty address, which has no scheme.
  it.each([
    ['https://admin.zelmor.app/restaurants/r1?customToken=abc#menu', true],
    ['http://localhost:8081/x', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['file:///data/app.db', false],
    ['data:text/html,<script>1</script>', false],
    ['', false],
  ])('%s -> %s', (uri, expected) => {
    expect(isWebAddress(uri)).toBe(expected);
  });
});

// Runs the body once per component, holding both to the same behaviour.
describe.each([
  ['the native web view', WebPage],
  ['the browser frame', BrowserWebPage],
])('%s', (_name, Page) => {
  it('shows a web page and reports the failure of anything else', async () => {
    const onError = jest.fn();
    const { rerender } = await render(<Page uri="https://admin.zelmor.app/restaurants/r1#menu" onError={onError} />);
    expect(screen.getByTestId('web-page')).toBeTruthy();
    expect(onError).not.toHaveBeenCalled();
    // Rerendering the mounted component shows that a change of address is checked again, not just
    // the first one.
    await rerender(<Page uri="javascript:alert(document.cookie)" onError={onError} />);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('WebPage in the browser', () => {
  it('names the frame by the page address without its query or hash', async () => {
    await render(<BrowserWebPage uri="https://admin.zelmor.app/restaurants/r1?customToken=secret#menu" />);
    type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };
    // Searches depth first for the iframe. Text nodes and branches without one give undefined,
    // which `find(Boolean)` skips.
    const find = (node: Node | string): Node | undefined =>
      typeof node === 'string' ? undefined : node.type === 'iframe' ? node : node.children?.map(find).find(Boolean);
    const frame = find(screen.toJSON() as Node)!;
    // The title must not carry the token, while `src` must keep it, together with the hash, for
    // the page to receive them.
    expect(frame.props.title).toBe('https://admin.zelmor.app/restaurants/r1');
    expect(frame.props.src).toBe('https://admin.zelmor.app/restaurants/r1?customToken=secret#menu');
  });
});

describe('WebPage on devices', () => {
  it('hands the address and the load events to the web view', async () => {
    const onLoadStart = jest.fn();
    const onLoadEnd = jest.fn();
    const onError = jest.fn();
    await render(<WebPage uri="https://a.example/p" onLoadStart={onLoadStart} onLoadEnd={onLoadEnd} onError={onError} />);
    const view = screen.getByTestId('web-page');
    expect(view.props.source).toEqual({ uri: 'https://a.example/p' });
    // The handlers are called by hand, standing for the events a real web view would send.
    view.props.onLoadStart();
    view.props.onLoadEnd();
    // Only the description is passed on, so callers needn't know the shape of the native event.
    view.props.onError({ nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } });
    expect([onLoadStart.mock.calls.length, onLoadEnd.mock.calls.length]).toEqual([1, 1]);
    expect(onError).toHaveBeenCalledWith('net::ERR_NAME_NOT_RESOLVED');
  });
});

describe('MemoryWebPage', () => {
  it('shows the address it was given', async () => {
    // The empty token and the hash must appear exactly as given.
    await render(<MemoryWebPage uri="https://a.example/restaurants/r1?customToken=#games" />);
    expect(screen.getByTestId('web-page-uri')).toHaveTextContent('https://a.example/restaurants/r1?customToken=#games');
  });
});
