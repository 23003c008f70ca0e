/*
 * Checks which print operations the hook hands to a screen. Without an argument it must return the
 * very object getPrinting gives for the provider's services, and with one it must return that
 * argument untouched. Both tests share one set of in-memory services.
 */
import type { ReactNode } from 'react';
import { renderHook } from '@testing-library/react-native';
import { createMemoryServices } from '../platform/memoryServices';
import { ServicesProvider } from '../platform/ServicesProvider';
import { getPrinting } from './index';
import { usePrinting } from './usePrinting';

describe('usePrinting', () => {
  const services = createMemoryServices();
  const wrapper = ({ children }: { children: ReactNode }) => <ServicesProvider services={services}>{children}</ServicesProvider>;

  it('gives the app print operations of the running services, the same on every render', async () => {
    const { result, rerender } = await renderHook(() => usePrinting(), { wrapper });
    const first = result.current;
    expect(first).toBe(getPrinting(services));
    // A fresh but equal object after this render would fail, because toBe compares identity.
    await rerender({});
    expect(result.current).toBe(first);
  });

  it('gives the operations handed in rather than the app ones', async () => {
    const injected = { printQRcode: jest.fn() };
    const { result } = await renderHook(() => usePrinting(injected), { wrapper });
    expect(result.current).toBe(injected);
  });
});
