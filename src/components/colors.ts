/**
 * Every colour the screens draw with. Greys are named by their shade (`grey55` is #555, `greyF5`
 * is #F5F5F5), the colours the screens name as the web does by that name, the other hues by what
 * they look like. Values are kept as the screens first wrote them, so that what is drawn stays the
 * same to the pixel.
 */
export const colors = {
  /** The app's own dark blue: spinners, main buttons, headings, the logo. */
  brand: '#364567',
  white: 'white',
  black: 'black',
  transparent: 'transparent',
  grey: 'grey',
  lightgrey: 'lightgrey',
  grey22: '#222',
  grey33: '#333',
  grey44: '#444',
  grey55: '#555',
  grey61: '#616161',
  grey66: '#666',
  grey75: '#757575',
  grey77: '#777',
  grey88: '#888',
  grey99: '#999',
  greyBB: '#bbb',
  greyBD: '#BDBDBD',
  greyCC: '#ccc',
  greyDD: '#ddd',
  greyE0: '#E0E0E0',
  greyEE: '#EEEEEE',
  greyF5: '#F5F5F5',
  greyFA: '#FAFAFA',
  blue: '#1E88E5',
  blueDark: '#1976D2',
  blueDeep: '#1565c0',
  /** The system blue of iOS: the chosen period of the statistics. */
  blueBright: '#007AFF',
  lightblue: 'lightblue',
  mediumpurple: 'mediumpurple',
  bluePale: '#E3F2FD',
  indigoPale: '#EEF2FF',
  slate: '#37474F',
  slateLight: '#607D8B',
  slatePale: '#CFD8DC',
  /** Deletions, errors and the buttons that undo: the one red of the screens' own controls. */
  danger: '#E53935',
  red: 'red',
  tomato: 'tomato',
  orangered: 'orangered',
  redLight: '#E57373',
  redDark: '#c0392b',
  /** Error texts under a field and the order-type notice. */
  redError: '#b00020',
  /** The keypad's DEL key; also the options' limits. */
  redKeypad: '#db3236',
  /** Paid orders and what is done: the order list's and the tables' second section. */
  greenVivid: '#15C206',
  green: 'green',
  limegreen: 'limegreen',
  greenMaterial: '#4CAF50',
  greenDark: '#2E7D32',
  greenSuccess: '#32a54a',
  /** The keypad's OK key; also the option chooser's add button. */
  greenKeypad: '#3cba54',
  greenPale: '#F1F8E9',
  amber: '#F4B400',
  goldenrod: 'goldenrod',
  orangeLight: '#FFB74D',
  orangePale: '#FFF3E0',
  brown: '#8A4B00',
  /** The card of an open order, as the order utilities give it. */
  cardOpen: '#FFFFFF',
  /** Black see-through, by how much of what lies behind it hides: the backdrops of boxes. */
  shade30: 'rgba(0, 0, 0, 0.3)',
  shade35: 'rgba(0, 0, 0, 0.35)',
  shade40: 'rgba(0, 0, 0, 0.4)',
  shade50: 'rgba(0, 0, 0, 0.5)',
  shade60: 'rgba(0, 0, 0, 0.6)',
  shade70: 'rgba(0, 0, 0, 0.7)',
  shade80: 'rgba(0, 0, 0, 0.8)',
} as const;

/** The two sections of the order list and of the running tables: still to do, and done. */
export const SECTION_COLORS = {
  pending: colors.redLight,
  done: colors.greenVivid,
} as const;

/** Placeholders in grey: the web otherwise draws them in the text colour, where they read as typed values. */
export const PLACEHOLDER_COLOR = colors.grey99;
