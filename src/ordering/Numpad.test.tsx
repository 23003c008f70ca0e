/*
 * Exercises the keypad in its two modes, table name with guests and plain quantity, through screen
 * taps and through a hardware keyboard. The tests render it on in-memory services, feed it keys,
 * and judge it by what its callback receives, what the fields show, which field is active and
 * whether the error mark is on. Keyboard tests write into the hidden key field, whose resting
 * content is a single character, and expect the same results as tapping. The last group fixes
 * sizes and colours.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';
import { createMemoryServices } from '../platform/memoryServices';
import { ServicesProvider } from '../platform/ServicesProvider';
import { AppColors } from './AppColors';
import { Numpad } from './Numpad';

/**
 * The device kind is set before rendering because the keypad picks its sizes once, on its first
 * render; changing it later would have no effect.
 */
async function show(ui: ReactElement, tablet = false) {
  const services = createMemoryServices();
  services.device.tablet = tablet;
  await render(<ServicesProvider services={services}>{ui}</ServicesProvider>);
}

/**
 * Awaits one press at a time, so the keypad redraws between taps. The double OK test below avoids
 * this helper for that reason.
 */
async function tap(...labels: string[]) {
  for (const label of labels) await fireEvent.press(screen.getByTestId(`numpad-key-${label}`));
}

const fieldText = (name: 'first' | 'second') => screen.getByTestId(`numpad-field-${name}`);
const isActive = (name: 'first' | 'second') => fieldText(name).props.accessibilityState?.selected === true;
/**
 * The error mark is a border colour on the display row, whose style is an array, hence the
 * flattening before the comparison.
 */
const errorShown = () => StyleSheet.flatten(screen.getByTestId('numpad-display').props.style).borderColor === AppColors.color.cancel;

describe('Numpad in letters mode', () => {
  async function tablePad() {
    const getNumpad = jest.fn();
    await show(<Numpad letters getNumpad={getNumpad} />);
    return getNumpad;
  }

  it('reports the table name and the guests after two OKs, then starts over', async () => {
    const getNumpad = await tablePad();
    await tap('T', '1', '2', 'OK');
    expect(getNumpad).not.toHaveBeenCalled();
    // With a name typed, the first OK moves on to the guests and reports nothing yet.
    expect(isActive('second')).toBe(true);
    await tap('4', 'OK');
    expect(getNumpad).toHaveBeenCalledWith('T12', '4');
    expect(fieldText('first')).toHaveTextContent('');
    expect(fieldText('second')).toHaveTextContent('');
    expect(isActive('first')).toBe(true);
  });

  it('reports 0 guests when none were typed', async () => {
    const getNumpad = await tablePad();
    await tap('B', '7', 'OK', 'OK');
    expect(getNumpad).toHaveBeenCalledTimes(1);
    // Guests left empty arrive as the number 0, whereas typed guests arrive as text, such as '4'
    // in the test above.
    expect(getNumpad).toHaveBeenCalledWith('B7', 0);
  });

  it('refuses an OK without a name, whichever field is active, and keeps the error mark', async () => {
    const getNumpad = await tablePad();
    expect(errorShown()).toBe(false);
    // Goes to the guests field directly, leaving the name empty.
    await fireEvent.press(fieldText('second'));
    await tap('3', 'OK');
    expect(getNumpad).not.toHaveBeenCalled();
    expect(errorShown()).toBe(true);
    expect(fieldText('second')).toHaveTextContent('3');
    // The mark stays on after a name is typed and sent.
    await fireEvent.press(fieldText('first'));
    // The first OK moves to the guests, where the 3 typed earlier is still kept, and the second
    // reports both.
    await tap('5', 'OK', 'OK');
    expect(getNumpad).toHaveBeenCalledWith('5', '3');
    expect(errorShown()).toBe(true);
  });

  it('ignores letters in the guests field and a fifth character in either field', async () => {
    const getNumpad = await tablePad();
    await tap('A', 'B', 'C', 'D', 'E');
    expect(fieldText('first')).toHaveTextContent('ABCD');
    // T is dropped as a letter and 5 as a fifth character, which leaves 1234.
    await tap('OK', 'T', '1', '2', '3', '4', '5');
    expect(fieldText('second')).toHaveTextContent('1234');
    await tap('OK');
    expect(getNumpad).toHaveBeenCalledWith('ABCD', '1234');
  });

  it('deletes from the active field only, and nothing from an empty one', async () => {
    await tablePad();
    await tap('F', '2', 'OK', '6', '8', 'DEL');
    expect(fieldText('second')).toHaveTextContent('6');
    expect(fieldText('first')).toHaveTextContent('F2');
    // The first DEL removes the 6 and the second finds the field empty; it must not go on to
    // delete from the name.
    await tap('DEL', 'DEL');
    expect(fieldText('second')).toHaveTextContent('');
    expect(fieldText('first')).toHaveTextContent('F2');
  });

  it('shows the letter row', async () => {
    await tablePad();
    for (const letter of ['A', 'B', 'C', 'D', 'E', 'F', 'T']) expect(screen.getByTestId(`numpad-key-${letter}`)).toBeOnTheScreen();
  });
});

describe('Numpad in quantity mode', () => {
  async function quantityPad() {
    const getNumpad = jest.fn();
    await show(<Numpad switchTable getNumpad={getNumpad} />);
    return getNumpad;
  }

  it('reports the text typed and empties its field', async () => {
    const getNumpad = await quantityPad();
    // A typed 0 is a value like any other: it is reported as text and not mistaken for an empty
    // field.
    await tap('0', 'OK');
    expect(getNumpad).toHaveBeenCalledWith('0');
    expect(fieldText('first')).toHaveTextContent('');
    await tap('1', '2', 'OK');
    expect(getNumpad).toHaveBeenLastCalledWith('12');
  });

  it.each([
    ['quantity', <Numpad key="q" switchTable getNumpad={jest.fn()} />, ['4'], ['4']],
    ['table', <Numpad key="t" letters getNumpad={jest.fn()} />, ['T', '2', 'OK', '3'], ['T2', '3']],
  ])('reports once when OK is tapped twice before the keypad redraws (%s)', async (_mode, pad, keys, reported) => {
    await show(pad);
    await tap(...keys);
    // Two clicks on the same drawing of the key, with no redraw in between.
    const { onClick } = screen.getByTestId('numpad-key-OK').props as { onClick: (event: object) => void };
    const click = { nativeEvent: {}, target: 1, currentTarget: 1 };
    // Both clicks go through one handler inside a single act, so the second runs before the new
    // state is drawn. It still finds the input the first one emptied, because the keypad reads a
    // ref, and so it is refused as an empty OK: one report and the error mark.
    await act(() => {
      onClick(click);
      onClick(click);
    });
    // Each row of the table carries its own mock, so it is read back from the element.
    expect(pad.props.getNumpad).toHaveBeenCalledTimes(1);
    expect(pad.props.getNumpad).toHaveBeenCalledWith(...reported);
    expect(errorShown()).toBe(true);
  });

  it('refuses an empty OK with the error mark', async () => {
    const getNumpad = await quantityPad();
    await tap('OK');
    expect(getNumpad).not.toHaveBeenCalled();
    expect(errorShown()).toBe(true);
  });

  it('has one field and no letters', async () => {
    await quantityPad();
    expect(screen.queryByTestId('numpad-field-second')).toBeNull();
    expect(screen.queryByTestId('numpad-key-A')).toBeNull();
  });
});

describe('Numpad on a hardware keyboard of a native build', () => {
  // The field is hidden from accessibility, and queries skip such elements unless told otherwise.
  const keyField = () => screen.getByTestId('keyboard-key-field', { includeHiddenElements: true });
  /** Each text is what the field holds after a key, starting from its one character each time. */
  async function typeInto(...texts: string[]) {
    for (const text of texts) await fireEvent.changeText(keyField(), text);
  }
  // Enter reaches a native text field as a submit event, not as a change of text.
  const enter = () => fireEvent(keyField(), 'submitEditing', { nativeEvent: { text: '#' } });

  it('takes the focus without the on-screen keyboard, and types digits, letters, Backspace and Enter on the table keypad', async () => {
    const getNumpad = jest.fn();
    await show(<Numpad letters getNumpad={getNumpad} />);
    // The 'submit' behaviour keeps the field focused after Enter; with a blur, the keys that
    // follow would be lost.
    expect(keyField().props).toEqual(expect.objectContaining({ autoFocus: true, showSoftInputOnFocus: false, submitBehavior: 'submit' }));

    // The empty text is a Backspace that removed the field's own character. The name goes T, T1,
    // T19, T1, T12, with the lowercase t taken as the T key.
    await typeInto('#t', '#1', '#9', '', '#2');
    expect(fieldText('first')).toHaveTextContent('T12');
    await enter();
    expect(isActive('second')).toBe(true);
    expect(getNumpad).not.toHaveBeenCalled();
    // The guests take digits only.
    await typeInto('#a', '#4');
    await enter();
    expect(getNumpad).toHaveBeenCalledWith('T12', '4');
  });

  // Each row lists the successive contents of the field, then the quantity expected. One change
  // can bring several keys, as '#120' does, and the field's own character may come after the key
  // or be missing altogether. In the last row the letter, the space and the superscript are no
  // keys of this keypad, so just the 2 counts.
  it.each<[string, string[], string]>([
    ['Backspace on an empty keypad, then digits', ['', '', '#3'], '3'],
    ['Backspace after two digits', ['#5', '#8', ''], '5'],
    ['keys typed faster than the field is read', ['#120'], '120'],
    ['a key typed before the field character', ['7#'], '7'],
    ['the field character replaced by a key', ['6'], '6'],
    ['keys the quantity keypad lacks', ['#b', '# ', '#²', '#2'], '2'],
  ])('quantity keypad: %s', async (_case, texts, shown) => {
    const getNumpad = jest.fn();
    await show(<Numpad switchTable getNumpad={getNumpad} />);
    await typeInto(...texts);
    expect(fieldText('first')).toHaveTextContent(shown, { exact: true });
    await enter();
    expect(getNumpad).toHaveBeenCalledWith(shown);
  });

  it('refuses an Enter on an empty keypad with the error mark, as OK does', async () => {
    const getNumpad = jest.fn();
    await show(<Numpad switchTable getNumpad={getNumpad} />);
    // Enter takes the same path as the OK key, so an empty field is refused in the same way.
    await enter();
    expect(getNumpad).not.toHaveBeenCalled();
    expect(errorShown()).toBe(true);
  });

  it('keeps the buttons working and gives the focus back to the field after each tap', async () => {
    // Spies on the prototype because the test has no access to the keypad's own reference to its
    // field.
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
    const getNumpad = jest.fn();
    await show(<Numpad letters getNumpad={getNumpad} />);
    // Forgets any focus calls made while mounting, so the counts below belong to the taps.
    focus.mockClear();

    await tap('A', '1');
    expect(focus).toHaveBeenCalledTimes(2);
    // Typing carries on from what the taps left, in the field tapped.
    await typeInto('#2');
    await fireEvent.press(fieldText('second'));
    // Tapping a display field also returns the focus, while the typed key before it added no call.
    expect(focus).toHaveBeenCalledTimes(3);
    await typeInto('#6');
    await tap('DEL', '5', 'OK');
    // DEL, 5 and OK bring the count from 3 to 6.
    expect(focus).toHaveBeenCalledTimes(6);
    // A and 1 were tapped and 2 was typed; the typed 6 was deleted before the 5. Both ways of
    // entering keys work on the same input.
    expect(getNumpad).toHaveBeenCalledWith('A12', '5');
  });

  it('has no key field in a browser, where the page hears the keys', async () => {
    // Replaced before the render, since the platform decides whether the key field is drawn.
    jest.replaceProperty(Platform, 'OS', 'web');
    await show(<Numpad switchTable getNumpad={jest.fn()} />);
    expect(screen.getByTestId('numpad-key-7')).toBeOnTheScreen();
    expect(screen.queryByTestId('keyboard-key-field', { includeHiddenElements: true })).toBeNull();
  });
});

describe('Numpad key sizes', () => {
  // The pair under letter is width, then height; the zero key shares the height of the digit keys
  // and differs in width.
  it.each([
    ['tablets', true, { key: 90, zero: 187, letter: [40, 70] }],
    ['phones', false, { key: 80, zero: 165, letter: [35, 100] }],
  ])('on %s', async (_kind, tablet, size) => {
    await show(<Numpad letters getNumpad={jest.fn()} />, tablet);
    expect(screen.getByTestId('numpad-key-7')).toHaveStyle({ width: size.key, height: size.key });
    expect(screen.getByTestId('numpad-key-0')).toHaveStyle({ width: size.zero, height: size.key });
    expect(screen.getByTestId('numpad-key-T')).toHaveStyle({ width: size.letter[0], height: size.letter[1] });
  });

  it('gives the display row 250 on phones', async () => {
    await show(<Numpad switchTable getNumpad={jest.fn()} />);
    // Phones alone have a fixed display width, and show renders a phone unless told otherwise; on
    // tablets the row stretches to the width of the keys.
    expect(screen.getByTestId('numpad-display')).toHaveStyle({ width: 250 });
  });

  it('colours OK and DEL', async () => {
    await show(<Numpad switchTable getNumpad={jest.fn()} />);
    // Written as literal values, so a change to the save or cancel colour in AppColors fails here,
    // unlike in errorShown, which follows the palette.
    expect(screen.getByTestId('numpad-key-OK')).toHaveStyle({ backgroundColor: '#3cba54' });
    expect(screen.getByTestId('numpad-key-DEL')).toHaveStyle({ backgroundColor: '#db3236' });
  });
});
