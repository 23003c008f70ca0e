/*
 * Checks the path of an alert from the static holder through its host to the drop-down library.
 * Recording hosts show where an alert goes and with which arguments, then the adapter around the
 * library's alert function is tried alone, and the last test joins everything with the real
 * component. The holder keeps its host in a static field shared by all these tests, so it is
 * cleared after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import DropdownAlert from 'react-native-dropdownalert';
import { DropdownHolder, dropDownFromAlert, type DropDownHost } from './DropdownHolder';

/**
 * The returned object and the closure hold the same array, so `host.calls` grows as alerts arrive,
 * in order.
 */
function recordingHost(): DropDownHost & { calls: [string, string, string][] } {
  const calls: [string, string, string][] = [];
  return { calls, alertWithType: (type, title, message) => void calls.push([type, title, message]) };
}

// The first test expects no host, and a host left over from another test would still receive
// alerts.
afterEach(() => {
  DropdownHolder.setDropDown(null);
});

describe('DropdownHolder', () => {
  it('shows nothing and does not fail before a host is handed over', () => {
    expect(DropdownHolder.getDropDown()).toBeNull();
    expect(() => DropdownHolder.alert('warn', 'Commande annuler', '')).not.toThrow();
  });

  it('keeps the host it is given and sends alerts through it', () => {
    const host = recordingHost();
    DropdownHolder.setDropDown(host);
    expect(DropdownHolder.getDropDown()).toBe(host);
    expect(DropdownHolder.dropDown).toBe(host);
    DropdownHolder.alert('warn', 'Commande annuler', '');
    DropdownHolder.alert('info', 'Titre', 'Message');
    expect(host.calls).toEqual([
      ['warn', 'Commande annuler', ''],
      ['info', 'Titre', 'Message'],
    ]);
  });

  it('sends alerts to the latest host only', () => {
    const first = recordingHost();
    const second = recordingHost();
    DropdownHolder.setDropDown(first);
    DropdownHolder.setDropDown(second);
    DropdownHolder.alert('warn', 'A', 'B');
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual([['warn', 'A', 'B']]);
  });

  it('does not pass on a failure of the host', () => {
    DropdownHolder.setDropDown({
      alertWithType: () => {
        throw new Error('host gone');
      },
    });
    expect(() => DropdownHolder.alert('warn', 'A', 'B')).not.toThrow();
  });
});

describe('dropDownFromAlert', () => {
  it('hands type, title and message to the alert function', () => {
    const show = jest.fn(() => Promise.resolve({}));
    dropDownFromAlert(show).alertWithType('warn', 'Commande annuler', '');
    expect(show).toHaveBeenCalledWith({ type: 'warn', title: 'Commande annuler', message: '' });
  });

  it('handles a rejected alert promise instead of leaving it unhandled', async () => {
    // `Promise.resolve` hands back a native promise as it is, so the adapter calls `catch` on this
    // very object and the spy sees it.
    const rejected = Promise.reject(new Error('dismissed'));
    const handled = jest.spyOn(rejected, 'catch');
    dropDownFromAlert(() => rejected).alertWithType('warn', 'A', 'B');
    expect(handled).toHaveBeenCalledTimes(1);
    // The spied `catch` returns the promise that follows the handler; its resolving to undefined
    // shows that the rejection ends there.
    await expect(handled.mock.results[0].value).resolves.toBeUndefined();
  });

  it('shows the alert on the drop-down alert component once it has registered itself', async () => {
    // Set before rendering, so that the timers the component starts run on the fake clock.
    jest.useFakeTimers();
    // The library still draws React Native's own SafeAreaView, which warns once.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const view = await render(
        <DropdownAlert
          dismissInterval={1000}
          alert={(show) => DropdownHolder.setDropDown(dropDownFromAlert(show))}
        />,
      );
      expect(DropdownHolder.getDropDown()).not.toBeNull();
      await act(async () => DropdownHolder.alert('warn', 'Commande annuler', 'Table 4'));
      expect(screen.getByText('Commande annuler')).toBeOnTheScreen();
      expect(screen.getByText('Table 4')).toBeOnTheScreen();
      // Runs out the dismiss interval of 1000 ms and what follows it before unmounting, inside
      // `act` because closing the alert updates state.
      await act(async () => jest.runAllTimers());
      await view.unmount();
    } finally {
      warn.mockRestore();
      jest.useRealTimers();
    }
  });
});
