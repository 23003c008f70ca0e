import { act } from '@testing-library/react-native';
import type { MemoryServices } from '../../src/platform/memoryServices';

/** Lets listener deliveries, acknowledgements, pending promises and timers due now run, inside act. */
export async function settleServices(services: MemoryServices, rounds = 10): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i += 1) {
      await services.documents.settle();
      if (jest.isMockFunction(setTimeout)) await jest.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setImmediate(resolve));
    }
  });
}
