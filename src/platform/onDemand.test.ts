/*
 * Checks that onDemand does nothing until asked, forgets a failed load, and shares a successful
 * one between callers.
 */
import { onDemand } from './onDemand';

describe('onDemand', () => {
  it('fetches once on the first load, and tries again after a failure', async () => {
    const fetch = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const lazy = onDemand(fetch);
    expect(lazy.loaded()).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    await expect(lazy.load()).rejects.toThrow('offline');
    expect(lazy.loaded()).toBeNull();
    // Both calls share one pending promise, so the failed load plus this one make two fetches in
    // total.
    const [first, second] = await Promise.all([lazy.load(), lazy.load()]);
    expect([first, second, lazy.loaded()]).toEqual(['module', 'module', 'module']);
    await lazy.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
