/*
 * Replaces React Native's modal with one that draws its children even when `visible` is false, to
 * hold the box in the state it has during a fade-out. `mountWhileVisible` must then remove the box
 * at once but leave the backdrop.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { ModalBox } from './ModalBox';

// On iOS the modal keeps its content on screen while it fades out after `visible` turns false.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  // Jest lifts the mock above the imports, so the factory has to load `View` itself.
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ children }: { children: React.ReactNode }) => <MockView testID="fading-modal">{children}</MockView>,
  };
});

describe('ModalBox while its modal fades out', () => {
  it.each([
    [true, 'only the backdrop', false],
    [false, 'the box too', true],
  ])('with mountWhileVisible %s it leaves %s', async (mountWhileVisible, _left, boxLeft) => {
    await render(
      <View>
        <ModalBox visible={false} onClose={jest.fn()} mountWhileVisible={mountWhileVisible} backdropTestID="b" testID="box">
          <Text>inside</Text>
        </ModalBox>
      </View>,
    );
    expect(screen.getByTestId('fading-modal')).toBeOnTheScreen();
    expect(screen.getByTestId('b')).toBeOnTheScreen();
    if (boxLeft) expect(screen.getByTestId('box')).toHaveTextContent('inside');
    else expect(screen.queryByTestId('box')).toBeNull();
  });
});
