/*
 * Checks the bar's slot order and minimum height, then the back arrow's style and press handling,
 * all through the rendered elements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { HeaderBack, HeaderBar } from './HeaderBar';

describe('HeaderBar', () => {
  it('puts its slots in order, left, content, right, on a bar 50 high at the least', async () => {
    await render(
      <HeaderBar testID="bar" left={<Text>left</Text>} right={<Text>right</Text>}>
        <Text>middle</Text>
      </HeaderBar>,
    );
    const bar = screen.getByTestId('bar');
    // The text of the bar joins that of its descendants in tree order, so one string proves the
    // place of all three slots.
    expect(bar).toHaveTextContent('leftmiddleright');
    expect(bar).toHaveStyle({ minHeight: 50, flexDirection: 'row', borderBottomColor: 'lightgrey' });
  });

  it('takes a taller bar for content on two lines', async () => {
    await render(<HeaderBar testID="bar" minHeight={60} />);
    expect(screen.getByTestId('bar')).toHaveStyle({ minHeight: 60 });
  });

  it.each([
    [false, { marginRight: 8 }],
    [true, { marginRight: 8, padding: 4 }],
  ])('its back arrow runs its action (inset %s)', async (inset, style) => {
    const onPress = jest.fn();
    await render(<HeaderBack onPress={onPress} inset={inset} testID="back" />);
    // The role and the test ID sit on the same Pressable, so style and press are checked on one
    // element.
    expect(screen.getByRole('button')).toHaveStyle(style);
    await fireEvent.press(screen.getByTestId('back'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
