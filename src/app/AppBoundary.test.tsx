/*
 * Renders the whole app over in-memory services with a sign-in screen that throws, to exercise the
 * outermost error boundary. A flag outside the component decides whether it throws, so the same
 * mounted app can first fail and then recover.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createMemoryServices } from '../platform/memoryServices';
import App from './App';

/** A sign-in screen with no boundary of its own, so that what it throws reaches the app's. */
const mockBroken = { now: true };
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with "mock".
jest.mock('./routeScreens', () => {
  const stubs = jest.requireActual('../../test/support/routeStubs').routeStubsModule();
  function Login() {
    if (mockBroken.now) throw new Error('escaped the screens');
    return <stubs.routeScreens.Login />;
  }
  return { routeScreens: { ...stubs.routeScreens, Login } };
});

// React logs caught render errors to the console.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('an error no screen boundary holds shows the message with a way to try again, and is reported', async () => {
  const services = createMemoryServices();
  const view = await render(<App services={services} />);
  await act(async () => {
    await services.documents.settle();
  });
  expect(screen.getByTestId('screen-error')).toHaveTextContent('Something went wrongThis screen could not be shown.Try again');
  expect(services.crash.exceptions).toEqual([new Error('escaped the screens')]);

  // Cleared before the press, because retrying renders Login again at once.
  mockBroken.now = false;
  await fireEvent.press(screen.getByTestId('screen-error-retry'));
  expect(screen.getByTestId('route-Login')).toBeTruthy();
  view.unmount();
});
