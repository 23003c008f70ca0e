/** @jest-environment node */
import { failingSockets, SocketsUnavailableError } from './failing';

describe('failingSockets', () => {
  it('reports an error and then a close for every connection, never a connect', async () => {
    const events: string[] = [];
    const onConnect = jest.fn();
    const socket = failingSockets.createConnection({ host: '10.0.0.5', port: 9100 }, onConnect);
    // Attaching listeners after createConnection returns is early enough, because the socket emits
    // from a microtask that runs only once this synchronous code has finished.
    socket.on('connect', () => events.push('connect'));
    socket.on('error', (error) => events.push(`error:${error instanceof SocketsUnavailableError}`));
    await new Promise<void>((resolve) => socket.on('close', (hadError) => {
      events.push(`close:${hadError}`);
      resolve();
    }));
    expect(events).toEqual(['error:true', 'close:true']);
    expect(onConnect).not.toHaveBeenCalled();
  });

  it('fails writes through their callback', async () => {
    const socket = failingSockets.createConnection({ host: '10.0.0.5', port: 9100 });
    // The connection's own failure is emitted as well. This emitter drops an error nobody listens
    // for, whereas a Node socket would throw it.
    socket.on('error', () => undefined);
    const error = await new Promise<Error | null | undefined>((resolve) =>
      socket.write(new Uint8Array([0x0a]), resolve),
    );
    expect(error).toBeInstanceOf(SocketsUnavailableError);
  });

  it('reports no error once the caller destroyed the socket', async () => {
    const socket = failingSockets.createConnection({ host: '10.0.0.5', port: 9100 });
    const onError = jest.fn();
    socket.on('error', onError);
    const closed = new Promise<boolean>((resolve) => socket.on('close', resolve));
    socket.destroy();
    // destroy() marks the socket closed before the constructor's microtask runs, so that microtask
    // returns without emitting, and the one close that arrives carries hadError false.
    expect(await closed).toBe(false);
    expect(onError).not.toHaveBeenCalled();
  });
});
