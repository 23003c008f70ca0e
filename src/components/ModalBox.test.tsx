/*
 * Renders the modal box with a text inside and checks the ways to close it, where its test ids and
 * labels land, and how place, animation and backdrop style combine. The tests reach the modal, the
 * backdrop and the box through separate test ids.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ModalBox, type ModalBoxProps } from './ModalBox';

/**
 * The props come after the defaults, so a test can override any of them, `visible` included. The
 * render is returned as a promise, which each test must await before it queries the screen.
 */
function renderBox(props: Partial<ModalBoxProps> = {}) {
  const onClose = jest.fn();
  const view = render(
    <ModalBox visible onClose={onClose} modalTestID="m" backdropTestID="m-backdrop" testID="m-box" {...props}>
      <Text>inside</Text>
    </ModalBox>,
  );
  return { view, onClose };
}

describe('ModalBox', () => {
  // A press travels up from the text to the nearest handler. The backdrop is a sibling behind the
  // box, not its parent, so the tap inside finds no `onClose`.
  it('closes on a tap beside the box, not on a tap in it', async () => {
    const { view, onClose } = renderBox();
    await view;
    await fireEvent.press(screen.getByText('inside'));
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('m-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on the back button', async () => {
    const { view, onClose } = renderBox();
    await view;
    await fireEvent(screen.getByTestId('m'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('puts the given testIDs, label and role on the modal, the backdrop and the box', async () => {
    await renderBox({ backdropLabel: 'close', backdropRole: 'button', style: { padding: 7 } }).view;
    expect(screen.getByTestId('m')).toBeOnTheScreen();
    expect(screen.getByTestId('m-backdrop')).toHaveProp('accessibilityLabel', 'close');
    expect(screen.getByRole('button', { name: 'close' })).toBeOnTheScreen();
    expect(screen.getByTestId('m-box')).toHaveStyle({ padding: 7 });
    expect(screen.getByTestId('m-box')).toHaveTextContent('inside');
  });

  // Each row gives the props, the expected animation and the expected root style. An explicit
  // `animation` beats the one that comes with the place, without moving the box.
  it.each<[string, Partial<ModalBoxProps>, string, object]>([
    ['fades in the middle', {}, 'fade', { justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' }],
    ['slides at the bottom', { place: 'bottom' }, 'slide', { justifyContent: 'flex-end' }],
    ['takes another dim', { backdropStyle: { backgroundColor: 'rgba(0, 0, 0, 0.8)' } }, 'fade', { backgroundColor: 'rgba(0, 0, 0, 0.8)' }],
    ['slides in the middle', { animation: 'slide' }, 'slide', { justifyContent: 'center' }],
    ['fades at the bottom', { place: 'bottom', animation: 'fade' }, 'fade', { justifyContent: 'flex-end' }],
    ['avoids the keyboard', { keyboardAvoiding: true, place: 'bottom' }, 'slide', { justifyContent: 'flex-end', flex: 1 }],
  ])('%s', async (_label, props, animation, rootStyle) => {
    await renderBox(props).view;
    expect(screen.getByTestId('m')).toHaveProp('animationType', animation);
    // The backdrop's parent is the root that carries the dim and the alignment, be it a plain view
    // or the keyboard-avoiding one.
    expect(screen.getByTestId('m-backdrop').parent).toHaveStyle(rootStyle);
  });

  it('shows nothing while hidden', async () => {
    await renderBox({ visible: false }).view;
    expect(screen.queryByTestId('m-backdrop')).toBeNull();
    expect(screen.queryByText('inside')).toBeNull();
  });
});
