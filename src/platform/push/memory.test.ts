/** @jest-environment node */
import { MemoryPush } from './memory';

describe('MemoryPush', () => {
  // The refused row leaves out the token and so gets the default 'memory-push-token'. The last row
  // passes null, which the constructor keeps, because only undefined selects the default.
  it.each([
    ['granted, with a token', { permission: true, token: 'tok-1' }, true, 'tok-1'],
    ['refused', { permission: false }, false, 'memory-push-token'],
    ['a device without a token', { token: null }, true, null],
  ])('%s', async (_case, options, permission, token) => {
    const push = new MemoryPush(options);
    await expect(push.requestPermission()).resolves.toBe(permission);
    await expect(push.getToken()).resolves.toBe(token);
    expect([push.permissionRequests, push.tokenRequests]).toEqual([1, 1]);
  });

  it('a scripted token failure rejects once', async () => {
    const push = new MemoryPush();
    push.failNext('getToken');
    // throwScripted removes the queued error as it throws it, so the first call rejects and the
    // second finds nothing queued and gives the token.
    await expect(push.getToken()).rejects.toThrow('getToken failed');
    await expect(push.getToken()).resolves.toBe('memory-push-token');
  });

  it('keeps the background handler and hands it messages', async () => {
    const push = new MemoryPush();
    const handler = jest.fn(async () => {});
    push.setBackgroundMessageHandler(handler);
    await push.deliverBackgroundMessage({ data: { orderId: 'o1' } });
    expect(handler).toHaveBeenCalledWith({ data: { orderId: 'o1' } });
  });
});
