/** @jest-environment node */
import { escpos } from '../../test/support/escposDump';
import { refusingAddress } from '../../test/support/loopbackPrinter';
import { loopbackPrinters, testPrintContext, waitFor } from '../../test/support/printContext';
import { CENTRE, CUT, DOUBLE, ln, NORMAL, qrRasterStream } from '../../test/support/expectedTickets';
import { printQRcode } from './qrCard';

const LINK = 'https://order.example.test/qr/resto42-table7';

/**
 * The name is printed at double size and the size is reset only after the QR code. The extra 0x0a
 * on the last text line comes from the "\n" that composeQrCard puts in that text, on top of the
 * line's own feed.
 */
const CARD = escpos(
  CENTRE, DOUBLE, ln('Table Terrasse 3'),
  qrRasterStream(LINK),
  NORMAL, ln(''), ln('Menu digital'), ln('Scanner et commander', 0x0a),
  CUT,
);

describe('printQRcode', () => {
  const start = loopbackPrinters();

  // Both rows expect the same bytes on the network printer and no call on the built-in one, so
  // hasPrinter must not change where the card goes.
  it.each<[string, boolean]>([
    ['a device without a built-in printer', false],
    ['a device with a built-in printer, still on the network printer', true],
  ])('prints the table card byte for byte on %s', async (_name, hasPrinter) => {
    const printer = await start();
    const context = testPrintContext({ hasPrinter });
    printQRcode(context, LINK, printer.host, 'Terrasse 3', 0, '€');
    expect(await printer.received()).toEqualEscPos(CARD);
    expect(context.sunmi.calls).toEqual([]);
    expect(context.alert).not.toHaveBeenCalled();
  });

  it('shows the print error on a refused printer', async () => {
    const context = testPrintContext();
    printQRcode(context, LINK, refusingAddress(), 'Terrasse 3');
    // printQRcode returns nothing to await, so the test polls until the alert has been shown.
    await waitFor(() => context.alert.mock.calls.length > 0);
    expect(context.alert.mock.calls).toEqual([["ERREUR D'IMPRESSION"]]);
  });

  it('sends nothing and shows the print error when no QR code holds the text', async () => {
    const printer = await start();
    const context = testPrintContext();
    // The largest QR code holds 2953 bytes, so 4000 lower-case letters cannot be encoded. The
    // connection is still opened, then closed without a byte.
    printQRcode(context, 'x'.repeat(4000), printer.host, 'Terrasse 3');
    const [connection] = await printer.waitForConnections(1);
    expect(await connection.closed).toHaveLength(0);
    expect(context.alert.mock.calls).toEqual([["ERREUR D'IMPRESSION"]]);
  });
});
