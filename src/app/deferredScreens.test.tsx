/*
 * Drives `deferredScreens` with a module whose arrival or failure the test triggers by hand.
 * `Counter` shows both its own state and the number of its mount, so a remount or a lost state can
 * be read in its text.
 */
import { Profiler, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { deferredScreens } from './deferredScreens';

let mounts = 0;
function Counter() {
  const [count, setCount] = useState(0);
  // The initialiser runs once per mount, not at each render, so a higher number means that the
  // component was mounted anew.
  const [mounted] = useState(() => ++mounts);
  return (
    <Pressable testID="counter" onPress={() => setCount(count + 1)}>
      <Text>{`counter ${count} (mount ${mounted})`}</Text>
    </Pressable>
  );
}

function deferred() {
  // Does nothing until `load` is called: the promise's executor then puts the real `resolve` and
  // `reject` in place.
  let answer: (screens: { Counter: typeof Counter }) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<{ Counter: typeof Counter }>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  const screens = deferredScreens<'Counter'>(load as never);
  // The wrappers look up `answer` and `fail` when called; returning the variables themselves would
  // hand out the initial empty functions.
  return { screens, load, answer: (value = { Counter }) => answer(value), fail: (error: Error) => fail(error) };
}

beforeEach(() => {
  mounts = 0;
});

describe('deferredScreens', () => {
  it('a screen drawn before its module is blank until it comes, then keeps its state as the module settles', async () => {
    const { screens, answer, load } = deferred();
    const Screen = screens.screen('Counter');
    const view = await render(<Screen />);
    expect(screen.queryByTestId('counter')).toBeNull();
    await act(async () => answer());
    expect(screen.getByText('counter 0 (mount 1)')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('counter'));
    // The module is loaded by now, but the route settled on the lazy version at its first drawing.
    // Switching here would show mount 2 with a count of 0.
    await view.rerender(<Screen />);
    expect(screen.getByText('counter 1 (mount 1)')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once the module is there, every screen shows on its first drawing, without suspending', async () => {
    const { screens, answer } = deferred();
    const fetched = screens.fetch();
    await act(async () => answer());
    await fetched;
    // A route drawn for the first time after the fetch shows in the commit that mounts it: a
    // suspended one would mount blank and show in a later commit.
    const Screen = screens.screen('Counter');
    const commits: string[] = [];
    await render(
      <Profiler id="route" onRender={(_id, phase) => commits.push(phase)}>
        <Screen />
      </Profiler>,
    );
    expect(screen.getByText('counter 0 (mount 1)')).toBeTruthy();
    expect(commits).toEqual(['mount']);
  });

  it('fetches once however often it is asked, and again after a failed fetch', async () => {
    const { screens, load, fail, answer } = deferred();
    const first = screens.fetch();
    expect(screens.fetch()).toBe(first);
    // Rejects the first promise, which clears the remembered one; the next `fetch` calls `load`
    // again and points `answer` at the new promise.
    fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = screens.fetch();
    expect(load).toHaveBeenCalledTimes(2);
    answer();
    await expect(second).resolves.toEqual({ Counter });
  });
});
