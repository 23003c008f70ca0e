/*
 * Renders the app's text component and checks the style that results after its base and the
 * caller's style are merged, and that other text props reach the native text. The tests find the
 * element by its text, so each one also proves that the children are drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { AppText } from './AppText';

describe('AppText', () => {
  it('shows its text in Roboto 14, black', async () => {
    await render(<AppText>Bonjour</AppText>);
    expect(screen.getByText('Bonjour')).toHaveStyle({ fontFamily: 'Roboto', fontSize: 14, color: 'black' });
  });

  // Later entries win when styles are flattened: in the list case 14, 12 and 20 follow one another
  // and 20 remains, while Roboto survives because no entry replaces it.
  it.each([
    ['a plain style', { fontSize: 20, color: 'red' }],
    ['a style list', [{ fontSize: 12 }, { fontSize: 20, color: 'red' }]],
  ])('lets %s win over the base style', async (_label, style) => {
    await render(<AppText style={style}>Titre</AppText>);
    expect(screen.getByText('Titre')).toHaveStyle({ fontFamily: 'Roboto', fontSize: 20, color: 'red' });
  });

  it('passes the line limit and the ellipsis place on', async () => {
    await render(
      <AppText numberOfLines={1} ellipsizeMode="middle">
        Un très long nom de produit
      </AppText>,
    );
    const text = screen.getByText('Un très long nom de produit');
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('middle');
  });
});
