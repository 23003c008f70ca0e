/*
 * Drives a dialog through a small host screen to keep two ways of closing apart. Closing through
 * the control hides the box and leaves `onDismiss` uncalled, while a tap on the backdrop or the
 * back button hides it and calls `onDismiss` as well. The last test checks that looks passed as
 * props reach the box, its backdrop and its modal, which are found by test ids built from the
 * dialog's own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Dialog } from './Dialog';
import { useDialogControl } from './useDialogControl';
import type { DialogControl } from './types';

function Screen({ onDismiss, keep }: { onDismiss: () => void; keep: (control: DialogControl) => void }) {
  const control = useDialogControl();
  // Runs on each render, so the test holds the control of the latest one and can read `isOpen`
  // after a press.
  keep(control);
  return (
    <>
      <Pressable onPress={control.open} testID="open">
        <Text>open</Text>
      </Pressable>
      <Dialog control={control} label="Supprimer l'imprimante" onDismiss={onDismiss} testID="dialog">
        <Pressable onPress={control.close} testID="inside">
          <Text>inside</Text>
        </Pressable>
      </Dialog>
    </>
  );
}

describe('Dialog', () => {
  it('opens and closes through its control, and is announced by its label', async () => {
    const onDismiss = jest.fn();
    let control: DialogControl | null = null;
    await render(<Screen onDismiss={onDismiss} keep={(value) => (control = value)} />);
    expect(screen.queryByTestId('dialog')).toBeNull();
    await fireEvent.press(screen.getByTestId('open'));
    expect(control!.isOpen).toBe(true);
    // More than one element may carry the label, so the test asks for at least one rather than an
    // exact count.
    expect(screen.getAllByLabelText("Supprimer l'imprimante").length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByTestId('inside'));
    expect(control!.isOpen).toBe(false);
    expect(screen.queryByTestId('dialog')).toBeNull();
    // Closed by its own control: not a dismissal.
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('a tap beside the box and the back button dismiss it', async () => {
    const onDismiss = jest.fn();
    await render(<Screen onDismiss={onDismiss} keep={() => undefined} />);
    await fireEvent.press(screen.getByTestId('open'));
    await fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    await fireEvent.press(screen.getByTestId('open'));
    await act(async () => {
      // `requestClose` is how React Native's modal reports the device's back button; the async
      // `act` lets the state change settle before the box is looked for.
      fireEvent(screen.getByTestId('dialog-modal'), 'requestClose');
    });
    expect(screen.queryByTestId('dialog')).toBeNull();
    // One for each opening: the backdrop's, then the back button's.
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('takes a look of its own: its box, its backdrop and its place', async () => {
    function Own() {
      const control = useDialogControl();
      return (
        <>
          <Pressable onPress={control.open} testID="open">
            <Text>open</Text>
          </Pressable>
          <Dialog control={control} label="Annuler" place="bottom" style={{ padding: 7 }} backdropStyle={{ backgroundColor: 'red' }} backdropLabel="close" testID="own">
            <Text>inside</Text>
          </Dialog>
        </>
      );
    }
    await render(<Own />);
    await fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('own')).toHaveStyle({ padding: 7 });
    // A box given its own style must not keep a width limit of 440 beside it.
    expect(screen.getByTestId('own')).not.toHaveStyle({ maxWidth: 440 });
    expect(screen.getByTestId('own-backdrop')).toHaveProp('accessibilityLabel', 'close');
    // Follows from `place="bottom"`, as no animation is passed here.
    expect(screen.getByTestId('own-modal')).toHaveProp('animationType', 'slide');
  });
});
