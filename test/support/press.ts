import { fireEvent, screen } from '@testing-library/react-native';
import type { MemoryServices } from '../../src/platform/memoryServices';
import { settleServices } from './settle';

/** Presses the element of `testID` on the rendered screen. */
export async function press(testID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
}

/** Presses (or long-presses) the element of `testID`, then lets the services settle. */
export async function pressAndSettle(services: MemoryServices, testID: string, event: 'press' | 'longPress' = 'press'): Promise<void> {
  await fireEvent(screen.getByTestId(testID), event);
  await settleServices(services);
}
