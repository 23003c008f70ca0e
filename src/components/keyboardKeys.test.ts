/*
 * Tests the two ways keys are read: `keydown` events caught on a document, and the changed text of
 * a native key field. The first runs against `fakeDocument`, which records listeners and sends
 * them made-up events whose mocked methods show whether a key was taken. The second is a plain
 * function from text to a list of keys.
 */
import { keysOfFieldText, listenToKeys, type KeyPress, type KeyTarget } from './keyboardKeys';

/** A stand-in for the document: what is listened to, and a way to type on it. */
function fakeDocument() {
  const listeners: { listener: (event: KeyPress) => void; capture: boolean }[] = [];
  const target: KeyTarget = {
    addEventListener: (_type, listener, capture) => listeners.push({ listener, capture }),
    removeEventListener: (_type, listener, capture) => {
      // Matches both the function and the capture flag, as the DOM does: a listener removed with
      // another flag would stay registered.
      const index = listeners.findIndex((entry) => entry.listener === listener && entry.capture === capture);
      if (index >= 0) listeners.splice(index, 1);
    },
  };
  const type = (key: string, extra: Partial<KeyPress> = {}) => {
    // `extra` is spread last, so a case can add or override any field of the event.
    const event = { key, preventDefault: jest.fn(), stopPropagation: jest.fn(), ...extra };
    // Loops over a copy, so a listener that removes itself does not disturb the round.
    for (const { listener } of [...listeners]) listener(event);
    return event;
  };
  return { target, listeners, type };
}

describe('listenToKeys', () => {
  it('hands on the keys typed, and a key taken goes no further, heard before the focused button', () => {
    const doc = fakeDocument();
    // Takes every key but "x", so one listener shows both outcomes.
    const onKey = jest.fn((key: string) => key !== 'x');
    listenToKeys(doc.target, onKey);
    expect(doc.listeners.map((entry) => entry.capture)).toEqual([true]);

    const taken = doc.type('7');
    expect(taken.preventDefault).toHaveBeenCalled();
    expect(taken.stopPropagation).toHaveBeenCalled();
    const left = doc.type('x');
    expect(left.preventDefault).not.toHaveBeenCalled();
    expect(left.stopPropagation).not.toHaveBeenCalled();
    expect(onKey.mock.calls.map(([key]) => key)).toEqual(['7', 'x']);
  });

  // Each case sets one field that makes the listener return before it calls `onKey`. The
  // lower-case "textarea" also covers the tag name being compared in upper case.
  it.each<[string, Partial<KeyPress>]>([
    ['a shortcut with Ctrl', { ctrlKey: true }],
    ['a shortcut with Meta', { metaKey: true }],
    ['a shortcut with Alt', { altKey: true }],
    ['a key typed into a text field', { target: { tagName: 'INPUT' } }],
    ['a key typed into a text area', { target: { tagName: 'textarea' } }],
    ['a key typed into an editable block', { target: { tagName: 'DIV', isContentEditable: true } }],
    ['a key already taken', { defaultPrevented: true }],
    ['a key of a composition under way', { isComposing: true }],
  ])('leaves alone %s', (_case, extra) => {
    const doc = fakeDocument();
    // Would take any key, so an untouched event shows that the key was filtered out before it got
    // here.
    const onKey = jest.fn(() => true);
    listenToKeys(doc.target, onKey);
    const event = doc.type('5', extra);
    expect(onKey).not.toHaveBeenCalled();
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  it('stops listening when asked', () => {
    const doc = fakeDocument();
    const onKey = jest.fn(() => true);
    const stop = listenToKeys(doc.target, onKey);
    stop();
    doc.type('5');
    expect(onKey).not.toHaveBeenCalled();
    expect(doc.listeners).toEqual([]);
  });
});

describe('keysOfFieldText', () => {
  // The first "#" is removed and the rest is split into keys: "1#2" leaves "12", hence "1" and
  // "2", and "##" leaves one "#". The emoji stays whole because `Array.from` splits by code point,
  // not by UTF-16 unit.
  it.each<[string, string[]]>([
    ['#', []],
    ['#7', ['7']],
    ['7#', ['7']],
    ['1#2', ['1', '2']],
    ['#120', ['1', '2', '0']],
    // The field character deleted, or replaced by what was typed.
    ['', ['Backspace']],
    ['4', ['4']],
    // A typed field character is a key like any other.
    ['##', ['#']],
    ['#😀', ['😀']],
  ])('%j gives %j', (text, keys) => {
    expect(keysOfFieldText(text)).toEqual(keys);
  });
});
