/** @jest-environment node */
import { escpos } from '../../test/support/escposDump';
import { refusingAddress } from '../../test/support/loopbackPrinter';
import { loopbackPrinters, testPrintContext, waitFor } from '../../test/support/printContext';
import {
  BOLD,
  CENTRE,
  CUT,
  DOUBLE,
  FONT_A,
  LEFT,
  ln,
  NORMAL,
  PLAIN,
  REVERSE,
  RIGHT,
  sp,
  UNDERLINED,
  UNREVERSE,
} from '../../test/support/expectedTickets';
import { printTest } from './testPage';

/** The page in UTF-8: ô C3 B4, à C3 A0, ë C3 AB, é C3 A9, 中 E4 B8 AD. */
const testPage = (title: string, address: string) =>
  escpos(
    NORMAL, CENTRE, ln(title), ln(address),
    LEFT, FONT_A, ln('Entrec\xc3\xb4te \xc3\xa0 no\xc3\xabl'), ln('\xe4\xb8\xad\xe6\x96\x87\xe5\xad\x97\xe4\xbd\x93'),
    BOLD, ln('Text Gras'), PLAIN,
    REVERSE, ln('Inversement'), UNREVERSE,
    UNDERLINED, ln('Texte soulign\xc3\xa9'), PLAIN,
    DOUBLE, ln('Texte plus grand'), NORMAL,
    LEFT, ln('Gauche'), CENTRE, ln('Centre'), RIGHT, ln('Droite'),
    // Three cells of 15 columns.
    NORMAL, ln('col1', sp(11), sp(5), 'col2', sp(6), sp(11), 'col3'),
    ln(''), CUT,
  );

// The title reaches the page as plain text and picks no layout, so one expected page serves every
// printer kind.
describe('printTest', () => {
  // Shared by the tests below; each one starts its own printer, the refused connection aside,
  // which needs none.
  const start = loopbackPrinters();

  // The first value only completes the test's name; the second is the title to print.
  it.each<[string, string]>([
    ['the receipt printer', 'Caisse'],
    ['a kitchen printer, by its name', 'Grill'],
    ['a label printer, as a page like any other', 'zebrazd410'],
  ])('prints the test page of %s byte for byte', async (_name, title) => {
    const printer = await start();
    // With a built-in printer present, the page must still go to the network address, which the
    // empty `sunmi.calls` below confirms.
    const context = testPrintContext({ hasPrinter: true });
    printTest(context, title, printer.host);
    // The host is both where the page is sent and its second printed line, so the expected bytes
    // are built from it.
    expect(await printer.received()).toEqualEscPos(testPage(title, printer.host));
    expect(context.alert).not.toHaveBeenCalled();
    expect(context.sunmi.calls).toEqual([]);
  });

  it('shows the print error when nothing listens at the address', async () => {
    const context = testPrintContext();
    printTest(context, 'Caisse', refusingAddress());
    // `printTest` returns nothing to await, so the failure is seen only by polling for the alert.
    await waitFor(() => context.alert.mock.calls.length > 0);
    // Comparing the whole call list pins a single alert with a single argument.
    expect(context.alert.mock.calls).toEqual([["ERREUR D'IMPRESSION"]]);
  });

  it('shows the print error when the printer drops the connection while the page arrives', async () => {
    // The page is far longer than 10 bytes, so the reset falls before all of it has arrived.
    const printer = await start({ resetAfterBytes: 10 });
    const context = testPrintContext();
    printTest(context, 'Caisse', printer.host);
    await waitFor(() => context.alert.mock.calls.length > 0);
    expect(context.alert).toHaveBeenCalledWith("ERREUR D'IMPRESSION");
  });
});
