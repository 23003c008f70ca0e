/** @jest-environment node */
import { MemoryDevice } from './memory';
import type { AppStateName } from './types';

describe('MemoryDevice', () => {
  it('gives the configured facts', async () => {
    const device = new MemoryDevice({ platform: 'ios', version: '2.3.1', id: 'dev-9', tablet: true, languages: ['fr', 'en'] });
    expect([device.platform, device.appVersion(), device.isTablet(), device.languages(), device.appState()]).toEqual([
      'ios', '2.3.1', true, ['fr', 'en'], 'active',
    ]);
    await expect(device.uniqueId()).resolves.toBe('dev-9');
  });

  it('emits app-state changes to listeners until they stop, skipping repeats', () => {
    const device = new MemoryDevice();
    const seen: AppStateName[] = [];
    const stop = device.onAppStateChange((state) => seen.push(state));
    // The device starts as 'active', so this is a real change; the repeat on the next line returns
    // before any listener is called.
    device.setAppState('background');
    device.setAppState('background');
    device.setAppState('active');
    stop();
    // The state does change here, but the listener has been removed, so `seen` keeps its two
    // entries.
    device.setAppState('background');
    expect(seen).toEqual(['background', 'active']);
    expect(device.listenerCount()).toBe(0);
  });
});
