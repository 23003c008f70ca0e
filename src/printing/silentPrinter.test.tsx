/*
 * Drives three receipts through printTicket over sockets that stay connecting, then checks how the
 * failures end. The socket factory records each SilentSocket it hands out, so the test can watch
 * the connections being destroyed. The alerts go through the context into an AlertQueue, which the
 * rendered AlertQueueHost shows as one dialog with a count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertQueueHost } from '../components/dialog/alert.web';
import { AlertQueue } from '../components/dialog/alertQueue';
import { SocketEvents } from '../platform/sockets/emitter';
import type { ClientSocket, SocketFactory } from '../platform/sockets/types';
import type { Order } from '../records/order';
import { testPrintContext, waitFor } from '../../test/support/printContext';
import { printTicket } from './receipt';

/** A printer that never takes the connection: the socket stays connecting until destroyed. */
class SilentSocket extends SocketEvents implements ClientSocket {
  destroyed = false;
  write(): boolean {
    // Throwing turns a write before the connection is made into an error instead of letting it
    // pass unnoticed.
    throw new Error('nothing is written to a connection never made');
  }
  end(): void {
    this.destroy();
  }
  destroy(): void {
    this.destroyed = true;
  }
}

describe('a printer that never answers', () => {
  it('has every connection closed after the bound, and one print error on show for a burst of tickets', async () => {
    const sockets: SilentSocket[] = [];
    const silent: SocketFactory = {
      createConnection: () => {
        const socket = new SilentSocket();
        sockets.push(socket);
        return socket;
      },
    };
    const queue = new AlertQueue();
    // 40 ms keeps the wait short, and alert feeds the real queue so that merging is tested too.
    const context = { ...testPrintContext({ sockets: silent }), connectTimeoutMs: 40, alert: (title: string) => queue.push({ title }) };
    await render(<AlertQueueHost queue={queue} />);

    const orders: Order[] = [1, 2, 3].map((n) => ({ id: `order-${n}`, orderNbr: n, orderType: 1, products: [], total: 5 }));
    await act(async () => {
      for (const order of orders) await printTicket(context, order, { printerIp: '10.1.2.3' });
    });
    expect(sockets).toHaveLength(3);
    // printTicket resolves while its connection is still being opened, so nothing is destroyed
    // yet.
    expect(sockets.some((socket) => socket.destroyed)).toBe(false);

    await act(() => waitFor(() => sockets.every((socket) => socket.destroyed)));
    await act(() => waitFor(() => queue.current()?.count === 3));
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent("ERREUR D'IMPRESSION (×3)");
    expect(screen.getByTestId('alert-count')).toHaveTextContent('(×3)');

    await fireEvent.press(screen.getByText('OK'));
    // One press dismisses all three merged errors.
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
