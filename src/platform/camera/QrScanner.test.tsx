/*
 * Renders the camera-backed QR reader and its in-memory counterpart, and checks who receives which
 * code. Expo's camera module is mocked, so the permission state is whatever a test makes the hook
 * return, and a read is played by calling the callback found on the mocked view. The in-memory
 * reader runs as it is: codes are typed into its field or pushed through its simulate calls, and
 * spies passed as callbacks record the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import * as Camera from 'expo-camera';
import { MemoryQrCamera, simulateQrRead } from './memory';
import { QrScanner } from './QrScanner';

// Jest hoists this call above the imports, so the factory requires React and View itself. The
// mocked view copies its props onto a plain View, where a test can read them back by testID.
jest.mock('expo-camera', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const CameraView = (props: { [prop: string]: unknown }) => createElement(View, props);
  CameraView.isAvailableAsync = jest.fn(() => Promise.resolve(true));
  return { CameraView, useCameraPermissions: jest.fn() };
});

const usePermissions = Camera.useCameraPermissions as jest.Mock;
const permission = (granted: boolean, canAskAgain = true) => ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' });

// Also puts Platform.OS back after the web test replaced it.
afterEach(() => jest.restoreAllMocks());

describe('QrScanner', () => {
  it('reads QR codes only, and hands each read on while active', async () => {
    usePermissions.mockReturnValue([permission(true), jest.fn()]);
    const onCodeRead = jest.fn();
    const { rerender } = await render(<QrScanner onCodeRead={onCodeRead} />);
    const camera = screen.getByTestId('qr-scanner');
    expect(camera.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    // Only the data string reaches onCodeRead; the type is dropped.
    camera.props.onBarcodeScanned({ type: 'qr', data: 'WIN-42' });
    expect(onCodeRead).toHaveBeenCalledWith('WIN-42');
    await rerender(<QrScanner onCodeRead={onCodeRead} active={false} />);
    expect(screen.getByTestId('qr-scanner').props.onBarcodeScanned).toBeUndefined();
  });

  it('asks for the camera once when it may, and shows the message when refused', async () => {
    const request = jest.fn(() => Promise.resolve(permission(false, false)));
    // The mock returns the same permission object and request function on both renders, so the
    // state stays "not granted, may ask" even after the request resolves to a refusal.
    usePermissions.mockReturnValue([permission(false, true), request]);
    const { rerender } = await render(<QrScanner onCodeRead={jest.fn()} deniedMessage="Caméra refusée" />);
    await rerender(<QrScanner onCodeRead={jest.fn()} deniedMessage="Caméra refusée" />);
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Caméra refusée')).toBeTruthy();
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
  });

  it('does not ask again once refused for good', async () => {
    const request = jest.fn();
    usePermissions.mockReturnValue([permission(false, false), request]);
    await render(<QrScanner onCodeRead={jest.fn()} />);
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByTestId('qr-scanner-denied')).toBeTruthy();
  });

  it('in a browser without a camera, falls back to the typed-code reader', async () => {
    // Must come before the render: on web, availability starts as null and the effect queries
    // isAvailableAsync.
    jest.replaceProperty(Platform, 'OS', 'web');
    (Camera.CameraView as unknown as { isAvailableAsync: jest.Mock }).isAvailableAsync.mockResolvedValue(false);
    usePermissions.mockReturnValue([permission(true), jest.fn()]);
    const onCodeRead = jest.fn();
    await render(<QrScanner onCodeRead={onCodeRead} />);
    // findBy waits for the availability promise to resolve. Permission is granted here, so the
    // fallback follows from availability alone.
    await fireEvent.changeText(await screen.findByTestId('qr-scanner-input'), 'TYPED-1');
    await fireEvent.press(screen.getByTestId('qr-scanner-read'));
    expect(onCodeRead).toHaveBeenCalledWith('TYPED-1');
  });
});

describe('MemoryQrCamera', () => {
  // The actions look their element up when called, because nothing is rendered yet while the table
  // is built.
  it.each([
    ['OK', async () => fireEvent.press(screen.getByTestId('qr-scanner-read'))],
    ['Enter', async () => fireEvent(screen.getByTestId('qr-scanner-input'), 'submitEditing')],
  ])('takes a typed code with %s, while active and only when a code is typed', async (_how, submit) => {
    const camera = new MemoryQrCamera();
    const onCodeRead = jest.fn();
    const { rerender } = await render(<camera.Scanner onCodeRead={onCodeRead} frameSize={230} />);
    // The field is still empty, so this submit is ignored.
    await submit();
    expect(onCodeRead).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('qr-scanner-input'), 'ZLM-1');
    await submit();
    expect(onCodeRead).toHaveBeenCalledWith('ZLM-1');
    await rerender(<camera.Scanner onCodeRead={onCodeRead} active={false} frameSize={230} />);
    // The typed text is still in the field, so the inactive flag alone holds this submit back.
    await submit();
    expect(onCodeRead).toHaveBeenCalledTimes(1);
  });

  it('lays its field out under the frame its caller draws at the centre', async () => {
    const camera = new MemoryQrCamera();
    await render(<camera.Scanner onCodeRead={jest.fn()} frameSize={200} />);
    const form = StyleSheet.flatten(screen.getByTestId('qr-scanner-form').props.style);
    expect(form).toEqual(expect.objectContaining({ position: 'absolute', top: '50%' }));
    // Half the frame below the centre, and a gap.
    expect(form.marginTop).toBeGreaterThan(100);
  });

  it('hands a simulated read to the active scanners of this camera only', async () => {
    const camera = new MemoryQrCamera();
    const other = new MemoryQrCamera();
    const onA = jest.fn();
    const onB = jest.fn();
    const onOther = jest.fn();
    const { rerender } = await render(
      <>
        <camera.Scanner onCodeRead={onA} />
        <camera.Scanner onCodeRead={onB} active={false} />
        <other.Scanner onCodeRead={onOther} />
      </>,
    );
    await act(async () => {
      // The result counts the readers called: A is one, while the inactive B did not register.
      expect(camera.simulateRead('CODE-1')).toBe(1);
    });
    expect(onA).toHaveBeenCalledWith('CODE-1');
    expect(onB).not.toHaveBeenCalled();
    expect(onOther).not.toHaveBeenCalled();

    await rerender(<camera.Scanner onCodeRead={onB} />);
    await act(async () => {
      camera.simulateRead('CODE-2');
    });
    expect(onB).toHaveBeenCalledWith('CODE-2');
    expect(onA).toHaveBeenCalledTimes(1);
  });

  it('simulateQrRead reaches every mounted scanner, and none after unmount', async () => {
    const onRead = jest.fn();
    // Scanner can be taken off its camera because it closes over the reader set and does not use
    // `this`.
    const { Scanner } = new MemoryQrCamera();
    const { unmount } = await render(<Scanner onCodeRead={onRead} />);
    await act(async () => {
      simulateQrRead('ANY');
    });
    await unmount();
    // The count spans all cameras, so 0 also relies on the testing library unmounting the earlier
    // tests' scanners.
    expect(simulateQrRead('LATER')).toBe(0);
    expect(onRead.mock.calls).toEqual([['ANY']]);
  });
});
