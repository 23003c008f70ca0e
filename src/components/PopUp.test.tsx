/*
 * Checks the content of the confirm box: its text styles, which buttons appear and in which order,
 * and that each button runs its own callback alone. Buttons are found by their English labels, so
 * the tests depend on the translations answering in English.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PopUp } from './PopUp';

/**
 * Both callbacks are always mocks, so a test can also prove that the other one stayed silent. The
 * caller awaits `view` before it queries the screen.
 */
function renderPopUp(isCancelButton?: boolean) {
  const onRequestClose = jest.fn();
  const onRequestConfirm = jest.fn();
  const view = render(
    <PopUp
      title="Logout"
      body="Confirm logout ?"
      isCancelButton={isCancelButton}
      onRequestClose={onRequestClose}
      onRequestConfirm={onRequestConfirm}
    />,
  );
  return { view, onRequestClose, onRequestConfirm };
}

describe('PopUp', () => {
  it('shows the title in size 20 and the body centred in size 17', async () => {
    await renderPopUp(true).view;
    expect(screen.getByText('Logout')).toHaveStyle({ fontSize: 20 });
    expect(screen.getByText('Confirm logout ?')).toHaveStyle({ fontSize: 17, textAlign: 'center' });
  });

  // The count rules out surplus buttons, and the missing flag must behave like false.
  it.each<[string, boolean | undefined, string[]]>([
    ['with a cancel button', true, ['Cancel', 'Confirm']],
    ['without a cancel button', false, ['Confirm']],
    ['when the cancel flag is not given', undefined, ['Confirm']],
  ])('lists its buttons %s', async (_label, isCancelButton, labels) => {
    await renderPopUp(isCancelButton).view;
    expect(screen.getAllByRole('button')).toHaveLength(labels.length);
    for (const label of labels) expect(screen.getByText(label)).toBeOnTheScreen();
    if (!labels.includes('Cancel')) expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('runs only the confirm action from the confirm button', async () => {
    const { view, onRequestClose, onRequestConfirm } = renderPopUp(true);
    await view;
    // The press lands on the label and travels up to the button around it, which holds the
    // handler.
    await fireEvent.press(screen.getByText('Confirm'));
    expect(onRequestConfirm).toHaveBeenCalledTimes(1);
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  it('runs only the close action from the cancel button', async () => {
    const { view, onRequestClose, onRequestConfirm } = renderPopUp(true);
    await view;
    await fireEvent.press(screen.getByText('Cancel'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(onRequestConfirm).not.toHaveBeenCalled();
  });

  // The query returns elements in tree order, which is the order in which the row draws them from
  // left to right.
  it('puts cancel before confirm', async () => {
    await renderPopUp(true).view;
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['popup-cancel', 'popup-confirm']);
  });
});
