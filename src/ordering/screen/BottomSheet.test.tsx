/*
 * Drives the sheet through its handle's accessibility actions, its owner's `index` prop and a
 * layout event, then reads the outcome from the rendered views. Until a layout event arrives, the
 * position read back is a percentage of the container; afterwards it is a number of points.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BottomSheet } from './BottomSheet';

const POINTS = ['16%', '50%', '90%'];
const stop = () => screen.getByTestId('sheet').props.accessibilityValue?.now;
/**
 * Styles may be nested arrays, so they are flattened and the last part that sets `top` wins, as
 * when React Native merges them.
 */
const top = () => {
  const style = [screen.getByTestId('sheet').props.style].flat(Infinity) as { top?: unknown }[];
  return style.reduce<unknown>((found, part) => (part && part.top !== undefined ? part.top : found), undefined);
};

const handle = async (actionName: string) => {
  await fireEvent(screen.getByTestId('sheet-handle'), 'accessibilityAction', { nativeEvent: { actionName } });
};

describe('BottomSheet', () => {
  it('starts on the first stop, and the handle goes through the stops and back', async () => {
    const onChange = jest.fn();
    await render(
      <BottomSheet snapPoints={POINTS} onChange={onChange} testID="sheet">
        <Text>content</Text>
      </BottomSheet>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(stop()).toBe(0);
    // A sheet 16% high leaves its top at 100 - 16 = 84%.
    expect(top()).toBe('84%');
    await handle('activate');
    await handle('activate');
    expect(stop()).toBe(2);
    expect(top()).toBe('10%');
    // Already on the last stop: min(2 + 1, 3 - 1) stays 2, so `onChange` is not called.
    await handle('increment');
    expect(stop()).toBe(2);
    await handle('activate');
    expect(stop()).toBe(0);
    await handle('decrement');
    expect(stop()).toBe(0);
    // Five actions but three calls, because the two clamped at an end change nothing.
    expect(onChange.mock.calls).toEqual([[1], [2], [0]]);
  });

  it('follows a new stop from its owner; an unknown one is the first', async () => {
    const sheet = (index: number) => (
      <BottomSheet snapPoints={POINTS} index={index} testID="sheet">
        <Text>content</Text>
      </BottomSheet>
    );
    const { rerender } = await render(sheet(1));
    expect(stop()).toBe(1);
    await rerender(sheet(2));
    expect(stop()).toBe(2);
    await rerender(sheet(7));
    expect(stop()).toBe(0);
  });

  it('once measured, the sheet sits at its stop in points', async () => {
    await render(
      <BottomSheet snapPoints={POINTS} index={1} testID="sheet">
        <Text>content</Text>
      </BottomSheet>,
    );
    await fireEvent(screen.getByTestId('sheet-container'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    expect(Number(top())).toBe(400);
  });
});
