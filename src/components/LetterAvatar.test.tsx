/*
 * Pins how a name becomes an avatar: the code of its first UTF-16 unit, modulo 26, indexes the
 * palette, and its first whole character is drawn on the disc. The two pure functions are checked
 * by table first, then the rendered component for its size, its colour and which style wins. The
 * expected colours rest on the palette's order, so moving or inserting an entry changes them.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AVATAR_COLORS, LetterAvatar, getAvatarColor, getAvatarLetter } from './LetterAvatar';

describe('avatar colour and letter', () => {
  // The numbers in a label are the first unit's code and its remainder: "Alice" starts with 65, 65
  // − 2 × 26 = 13, and entry 13 is green. The name is typed unknown so that rows can hold numbers,
  // null or an object; those that yield no text count as code 0, the first colour, with no letter.
  it.each<[string, unknown, string, string]>([
    ['a capital A (65 → 13)', 'Alice', 'green', 'A'],
    ['a small a (97 → 19)', 'alice', 'mediumslateblue', 'a'],
    ['an É (201 → 19)', 'Émile', 'mediumslateblue', 'É'],
    ['a B (66 → 14)', 'Bob', 'hotpink', 'B'],
    ['a digit 0 (48 → 22)', '0ne', 'tomato', '0'],
    ['a Chinese character (29579 → 17)', '王伟', 'lightsalmon', '王'],
    ['a blank first (32 → 6)', ' Zoé', 'darkcyan', ' '],
    ['an empty name', '', 'antiquewhite', ''],
    ['no name', undefined, 'antiquewhite', ''],
    ['null', null, 'antiquewhite', ''],
    ['a name held as a number, by its digits (52 → 0)', 42, 'antiquewhite', '4'],
    ['a name held as another number (55 → 3)', 7, 'blueviolet', '7'],
    ['a name that is neither text nor a number', { name: 'Ana' }, 'antiquewhite', ''],
  ])('of %s', (_label, letter, colour, shown) => {
    expect(getAvatarColor(letter)).toBe(colour);
    expect(getAvatarLetter(letter)).toBe(shown);
  });

  it('picks the colour of an emoji name by its first text unit but shows the whole emoji', () => {
    // 0xD83D = 55357, 55357 mod 26 = 3.
    expect(getAvatarColor('😀 Max')).toBe('blueviolet');
    expect(getAvatarLetter('😀 Max')).toBe('😀');
  });

  it('has the 26 palette colours in their order', () => {
    expect(AVATAR_COLORS).toHaveLength(26);
    // Both ends and two inner positions are sampled; with the length, they catch an added entry or
    // one moved across these places.
    expect([AVATAR_COLORS[0], AVATAR_COLORS[13], AVATAR_COLORS[19], AVATAR_COLORS[25]]).toEqual([
      'antiquewhite',
      'green',
      'mediumslateblue',
      'slategray',
    ]);
  });
});

describe('LetterAvatar', () => {
  // The letter is the diameter divided by 1.5, so 36 gives 24 and 60 gives 40; undefined takes the
  // default size.
  it.each<[number | undefined, number, number]>([
    [undefined, 24, 16],
    [36, 36, 24],
    [60, 60, 40],
  ])('with size %p draws a disc of %p with a letter of %p in white', async (size, diameter, fontSize) => {
    await render(<LetterAvatar letter="Alice" size={size} testID="avatar" />);
    expect(screen.getByTestId('avatar')).toHaveStyle({
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
      backgroundColor: 'green',
    });
    expect(screen.getByText('A')).toHaveStyle({ color: 'white', fontSize });
  });

  it('shows two colours for a small and a capital first letter', async () => {
    await render(
      <>
        <LetterAvatar letter="amir" testID="small" />
        <LetterAvatar letter="Amir" testID="capital" />
      </>,
    );
    expect(screen.getByTestId('small')).toHaveStyle({ backgroundColor: 'mediumslateblue' });
    expect(screen.getByTestId('capital')).toHaveStyle({ backgroundColor: 'green' });
  });

  it('puts the caller’s style under its own', async () => {
    await render(<LetterAvatar letter="Bob" style={{ margin: 4, backgroundColor: 'red', width: 99 }} testID="avatar" />);
    // Later entries of a style array win, so the caller's margin survives while its red background
    // and width of 99 give way to the disc's own.
    const style = StyleSheet.flatten(screen.getByTestId('avatar').props.style);
    expect(style).toMatchObject({ margin: 4, backgroundColor: 'hotpink', width: 24 });
  });

  it('draws an empty antiquewhite disc without a name', async () => {
    await render(<LetterAvatar testID="avatar" />);
    expect(screen.getByTestId('avatar')).toHaveStyle({ backgroundColor: 'antiquewhite' });
    expect(screen.getByTestId('avatar')).toHaveTextContent('');
  });
});
