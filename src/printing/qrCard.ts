/** The card of a permanent table: its name and the QR code customers scan to order from it. */
import type { Printer } from './commands/Printer';
import { qrImageDone } from './commands/send';
import { sendTicket, type PrintContext } from './context';
import { PRINT_ERROR } from './alerts';
import { textOf } from './ticketParts';

/** Composes the card; resolves once its QR code is appended (or could not be made). */
export function composeQrCard(printer: Printer, qrText: string, tableName: unknown): Promise<void> {
  printer.encode('cp858').align('ct').size(2, 2).text(`Table ${textOf(tableName)}`);
  // A QR picture that cannot be made leaves the card without it; the rest still prints.
  return qrImageDone(printer, qrText, { type: 'png', size: 6, margin: 4 }).then(() => {
    printer.size(1, 1).text('').text('Menu digital').text('Scanner et commander\n').cut(true);
  });
}

/**
 * Prints a table card on the network printer at `printerIp`, also on a device with a built-in
 * printer. The guest count and the currency symbol are taken for callers' sake and print nothing.
 */
export function printQRcode(
  context: PrintContext,
  qrText: string,
  printerIp: string,
  tableName: string,
  _guestCount: number = 0,
  _currencySymbol?: string,
): void {
  sendTicket(context, printerIp, (printer) => composeQrCard(printer, qrText, tableName), PRINT_ERROR);
}
