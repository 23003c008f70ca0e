import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { fieldText } from '../utils/text';
import { AppText } from './AppText';

/** Disc colours, picked by the first character's code modulo 26. */
export const AVATAR_COLORS = [
  'antiquewhite',
  'aquamarine',
  'cadetblue',
  'blueviolet',
  'coral',
  'crimson',
  'darkcyan',
  'deeppink',
  'deepskyblue',
  'darkslateblue',
  'darkred',
  'darkslategrey',
  'dodgerblue',
  'green',
  'hotpink',
  'lightcoral',
  'lightpink',
  'lightsalmon',
  'lightseagreen',
  'mediumslateblue',
  'paleturquoise',
  'peru',
  'tomato',
  'violet',
  'teal',
  'slategray',
] as const;

export const DEFAULT_AVATAR_SIZE = 24;

/** The disc colour of a name (a number stored as one counts as its digits): the first UTF-16 unit's code modulo 26, 0 for no name. */
export function getAvatarColor(letter: unknown): string {
  const name = fieldText(letter);
  const code = name.length > 0 ? name.charCodeAt(0) : 0;
  return AVATAR_COLORS[code % AVATAR_COLORS.length];
}

/** The character shown on the disc: the name's first character, unchanged ("" for none). */
export function getAvatarLetter(letter: unknown): string {
  const name = fieldText(letter);
  if (name.length === 0) return '';
  // A whole code point, so that a name opening with an emoji does not show half of one.
  return String.fromCodePoint(name.codePointAt(0) ?? 0);
}

export interface LetterAvatarProps {
  letter?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A coloured disc with the first character of a name, in white. */
export function LetterAvatar({ letter, size = DEFAULT_AVATAR_SIZE, style, testID }: LetterAvatarProps) {
  const disc: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: getAvatarColor(letter),
  };
  return (
    <View testID={testID} style={[style, styles.disc, disc]}>
      <AppText style={[styles.letter, { fontSize: size / 1.5 }]}>{getAvatarLetter(letter)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  letter: {
    color: 'white',
    textAlign: 'center',
  },
});

export default LetterAvatar;
