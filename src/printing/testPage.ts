/** The test page of a printer: its title and address, sample characters, each style and alignment. */
import type { Printer } from './commands/Printer';
import { sendTicket, type PrintContext } from './context';
import { PRINT_ERROR } from './alerts';

/** Composes the page, all in UTF-8. */
export function composeTestPage(printer: Printer, title: string, printerIp: string): void {
  printer.encode('UTF-8');
  printer.size(1, 1).align('ct').text(title).text(printerIp);
  printer.align('lt').font('a').text('Entrecôte à noël').text('中文字体');
  printer.style('B').text('Text Gras').style('A');
  printer.setReverseColors(true).text('Inversement').setReverseColors(false);
  printer.style('U').text('Texte souligné').style('A');
  printer.size(2, 2).text('Texte plus grand').size(1, 1);
  printer.align('lt').text('Gauche').align('ct').text('Centre').align('rt').text('Droite');
  printer.tableCustom([
    { text: 'col1', align: 'LEFT', width: 0.33 },
    { text: 'col2', align: 'CENTER', width: 0.33 },
    { text: 'col3', align: 'RIGHT', width: 0.33 },
  ]);
  printer.text('').cut(true);
}

/** Prints the test page on the network printer at `printerIp`; a label printer gets it too, as a page. */
export function printTest(context: PrintContext, title: string, printerIp: string): void {
  sendTicket(context, printerIp, (printer) => composeTestPage(printer, title, printerIp), PRINT_ERROR);
}
