/** @jest-environment node */
import { escpos, ESC, GS, LF, line, RecordingAdapter } from '../../../test/support/escposDump';
import { Image } from './Image';
import { Printer, tableCellWidths, tableLineWidth, type TableCell, type TableOptions } from './Printer';

/**
 * Runs `build` on a fresh printer and returns what its one flush handed to the adapter. An
 * exception from `build` passes straight through, which is why the refusal tests wrap the whole
 * call in a function. With no `encoding` the options object stays empty, so the printer's own
 * default applies.
 */
function composed(build: (printer: Printer) => void, encoding?: string): Uint8Array {
  const adapter = new RecordingAdapter();
  const printer = new Printer(adapter, encoding ? { encoding } : {});
  build(printer);
  printer.flush();
  return adapter.bytes();
}

/**
 * ESC ! 0 clears the print mode. The expectations below have it ahead of any ESC ! size and at the
 * start of every table, so a size or mode left by earlier output does not leak in.
 */
const NORMAL = [ESC, 0x21, 0x00];
const BOLD_ON = [ESC, 0x45, 0x01];
const BOLD_OFF = [ESC, 0x45, 0x00];
const ITALIC_ON = [ESC, 0x34];
const ITALIC_OFF = [ESC, 0x35];
/**
 * `n` is the line thickness: 0 turns underlining off, 1 and 2 are the thin and thick lines.
 */
const UNDERLINE = (n: number) => [ESC, 0x2d, n];
const blanks = (n: number) => ' '.repeat(n);

describe('Printer sizes, styles and modes', () => {
  // Sizes 1 and 2 go out as ESC ! after a reset, with 0x10 for double height and 0x20 for double
  // width. As soon as one side exceeds 2, GS ! is sent alone, holding width - 1 in the high four
  // bits and height - 1 in the low four: size(3, 1) gives 0x20. For size(12, 0) the width is held
  // at 8 and the height at 1, so the byte is 0x70.
  it.each<[string, (p: Printer) => void, number[]]>([
    ['size(1, 1)', (p) => p.size(1, 1), [...NORMAL]],
    ['size(2, 2)', (p) => p.size(2, 2), [...NORMAL, ESC, 0x21, 0x30]],
    ['size(1, 2)', (p) => p.size(1, 2), [...NORMAL, ESC, 0x21, 0x10]],
    ['size(2, 1)', (p) => p.size(2, 1), [...NORMAL, ESC, 0x21, 0x20]],
    ['size(4, 4)', (p) => p.size(4, 4), [GS, 0x21, 0x33]],
    ['size(3, 1)', (p) => p.size(3, 1), [GS, 0x21, 0x20]],
    ['size(1, 8)', (p) => p.size(1, 8), [GS, 0x21, 0x07]],
    ['size(8, 8)', (p) => p.size(8, 8), [GS, 0x21, 0x77]],
    ['size("1", "1")', (p) => p.size('1', '1'), [...NORMAL]],
    ['size("4", "4")', (p) => p.size('4', '4'), [GS, 0x21, 0x33]],
    ['size(12, 0) stays within 1 to 8', (p) => p.size(12, 0), [GS, 0x21, 0x70]],
    ['size("x", 2) takes the bad width as 1', (p) => p.size('x', 2), [...NORMAL, ESC, 0x21, 0x10]],
  ])('%s', (_name, build, expected) => {
    expect(composed(build)).toEqualEscPos(expected);
  });

  // Each style sends all three switches in the order bold, italic, underline, so it replaces the
  // previous style instead of adding to it. Case does not matter, but letter order does: 'BU' is
  // known, while 'UB' falls back to everything off, like any other unknown name here.
  it.each<[string, number[]]>([
    ['B', [...BOLD_ON, ...ITALIC_OFF, ...UNDERLINE(0)]],
    ['I', [...BOLD_OFF, ...ITALIC_ON, ...UNDERLINE(0)]],
    ['U', [...BOLD_OFF, ...ITALIC_OFF, ...UNDERLINE(1)]],
    ['U2', [...BOLD_OFF, ...ITALIC_OFF, ...UNDERLINE(2)]],
    ['BI', [...BOLD_ON, ...ITALIC_ON, ...UNDERLINE(0)]],
    ['BIU', [...BOLD_ON, ...ITALIC_ON, ...UNDERLINE(1)]],
    ['BIU2', [...BOLD_ON, ...ITALIC_ON, ...UNDERLINE(2)]],
    ['BU', [...BOLD_ON, ...ITALIC_OFF, ...UNDERLINE(1)]],
    ['BU2', [...BOLD_ON, ...ITALIC_OFF, ...UNDERLINE(2)]],
    ['IU', [...BOLD_OFF, ...ITALIC_ON, ...UNDERLINE(1)]],
    ['IU2', [...BOLD_OFF, ...ITALIC_ON, ...UNDERLINE(2)]],
    ['bi', [...BOLD_ON, ...ITALIC_ON, ...UNDERLINE(0)]],
    ['b', [...BOLD_ON, ...ITALIC_OFF, ...UNDERLINE(0)]],
    ['', [...BOLD_OFF, ...ITALIC_OFF, ...UNDERLINE(0)]],
    ['NORMAL', [...BOLD_OFF, ...ITALIC_OFF, ...UNDERLINE(0)]],
    ['A', [...BOLD_OFF, ...ITALIC_OFF, ...UNDERLINE(0)]],
    ['UB', [...BOLD_OFF, ...ITALIC_OFF, ...UNDERLINE(0)]],
  ])('style(%j)', (name, expected) => {
    expect(composed((p) => p.style(name))).toEqualEscPos(expected);
  });

  // Where a command has a default, both forms are listed: cut() feeds three lines before cutting,
  // cut(false, 1) just one. The reverse colour switch carries the digits '1' and '0' (0x31, 0x30),
  // not the values 1 and 0. The page sizes are little-endian pairs, so 0x5a, 0x01 is 346 and 0x00,
  // 0x02 is 512.
  it.each<[string, (p: Printer) => void, number[]]>([
    ['align("lt")', (p) => p.align('lt'), [ESC, 0x61, 0]],
    ['align("CT")', (p) => p.align('CT'), [ESC, 0x61, 1]],
    ['align("rt")', (p) => p.align('rt'), [ESC, 0x61, 2]],
    ['font("a")', (p) => p.font('a'), [ESC, 0x4d, 0]],
    ['font("B")', (p) => p.font('B'), [ESC, 0x4d, 1]],
    ['font("c")', (p) => p.font('c'), [ESC, 0x4d, 2]],
    ['cut(true)', (p) => p.cut(true), [LF, LF, LF, GS, 0x56, 0x01]],
    ['cut()', (p) => p.cut(), [LF, LF, LF, GS, 0x56, 0x00]],
    ['cut(false, 1)', (p) => p.cut(false, 1), [LF, GS, 0x56, 0x00]],
    ['beep(1, 3)', (p) => p.beep(1, 3), [ESC, 0x42, 0x01, 0x03]],
    ['setReverseColors(true)', (p) => p.setReverseColors(true), [GS, 0x42, 0x31]],
    ['setReverseColors(false)', (p) => p.setReverseColors(false), [GS, 0x42, 0x30]],
    ['setLabelMode()', (p) => p.setLabelMode(), []],
    ['setLabelMode(false)', (p) => p.setLabelMode(false), []],
    ['setLabelMode(true)', (p) => p.setLabelMode(true), [0x08, 0x4c, 0x4c]],
    ['setPageMode()', (p) => p.setPageMode(), [ESC, 0x4c]],
    ['setPageSize()', (p) => p.setPageSize(), [ESC, 0x57, 0, 0, 0, 0, 0x5a, 0x01, 0x00, 0x01]],
    ['setPageSize2()', (p) => p.setPageSize2(), [ESC, 0x57, 0, 0, 0, 0, 0x00, 0x02, 0x00, 0x01]],
    ['setPrintDirection()', (p) => p.setPrintDirection(), [ESC, 0x54, 0x02]],
    ['setFontB()', (p) => p.setFontB(), [ESC, 0x4d, 0x01]],
    ['pageFormFeed()', (p) => p.pageFormFeed(), [0x0c]],
    ['newLine()', (p) => p.newLine(), [LF]],
    ['feed()', (p) => p.feed(), [LF]],
    ['feed(3)', (p) => p.feed(3), [LF, LF, LF]],
    ['tab()', (p) => p.tab(), [0x09]],
  ])('%s', (_name, build, expected) => {
    expect(composed(build)).toEqualEscPos(expected);
  });

  // Unlike `style`, which treats an unknown name as plain, these two throw. 'left' is refused
  // because `align` takes the short names, although table cells use the word LEFT.
  it.each<[string, (p: Printer) => void]>([
    ['align("left")', (p) => p.align('left')],
    ['font("d")', (p) => p.font('d')],
  ])('%s is refused', (_name, build) => {
    expect(() => composed(build)).toThrow(RangeError);
  });
});

describe('Printer texts', () => {
  // `text` adds its line feed without looking at the end of the string, so a text that already
  // ends in one leaves an empty line. The rule from `drawLine` is a fixed count of 48 dashes that
  // does not follow the current size.
  it.each<[string, (p: Printer) => void, Uint8Array]>([
    ['text("")', (p) => p.text(''), escpos(LF)],
    ['text ending in a line feed', (p) => p.text('Sans sel\n'), escpos('Sans sel', LF, LF)],
    ['drawLine()', (p) => p.drawLine(), escpos('-'.repeat(48), LF)],
    ['drawLine() at double size is still 48', (p) => p.size(2, 2).drawLine(),
      escpos(NORMAL, ESC, 0x21, 0x30, '-'.repeat(48), LF)],
    ['print() adds no line feed', (p) => p.print('12').tab().text('* 1/3 *'), escpos('12', 0x09, '* 1/3 *', LF)],
    ['an absent value prints as nothing', (p) => p.text(undefined).text(null), escpos(LF, LF)],
    ['a number prints as its digits', (p) => p.text(42), escpos('42', LF)],
  ])('%s', (_name, build, expected) => {
    expect(composed(build)).toEqualEscPos(expected);
  });

  // The first word of each title is also the encoding passed to the printer, so changing a title
  // changes the test.
  it.each<[string, string, Uint8Array]>([
    ['GB18030 from the start', '中文', escpos(0xd6, 0xd0, 0xce, 0xc4, LF)],
    ['cp858', 'Entrecôte 12€', escpos('Entrec', 0x93, 'te 12', 0xd5, LF)],
    ['857', 'çığ', escpos(0x87, 0x8d, 0xa7, LF)],
    ['UTF-8', 'Entrecôte à noël 中', escpos('Entrec', 0xc3, 0xb4, 'te ', 0xc3, 0xa0, ' no', 0xc3, 0xab, 'l ', 0xe4, 0xb8, 0xad, LF)],
  ])('encodes in %s', (_name, text, expected) => {
    // The GB18030 row skips `encode` on purpose: it shows that a new printer already starts in
    // that encoding.
    const encoding = _name.split(' ')[0];
    expect(composed((p) => (encoding === 'GB18030' ? p.text(text) : p.encode(encoding).text(text)))).toEqualEscPos(expected);
  });

  // An encoding given to `text` holds for that call alone. The first é leaves as the UTF-8 pair
  // 0xc3, 0xa9, and the next one is back in cp858 as 0x82. No other bytes appear, so switching
  // encoding is invisible to the device.
  it('starts in GB18030 and changes encoding only through encode, sending nothing', () => {
    const adapter = new RecordingAdapter();
    const printer = new Printer(adapter);
    expect(printer.encoding).toBe('GB18030');
    printer.encode('cp858');
    expect(printer.encoding).toBe('cp858');
    printer.text('é', 'UTF-8').text('é');
    printer.flush();
    expect(adapter.bytes()).toEqualEscPos(escpos(0xc3, 0xa9, LF, 0x82, LF));
  });

  it('takes the starting encoding from its options', () => {
    expect(composed((p) => p.text('é'), 'cp858')).toEqualEscPos(escpos(0x82, LF));
  });

  // The build composes no text at all, so the name has to be checked without waiting for something
  // to encode.
  it('refuses an encoding it does not know', () => {
    expect(() => composed((p) => p.encode('ebcdic-klingon'))).toThrow('Unknown text encoding');
  });
});

describe('Printer never lets a document text become a command', () => {
  // Drawer kick, full cut, reset, page mode, a GS ! size and a raw tab and carriage return.
  const hostile = 'Bob\x1bp\x00\x19\xfa\x1dV\x00\x1b@\x1bL\x1d!\x33\tend\r';
  // Each control character becomes exactly one blank, which keeps the length and therefore the
  // columns. What follows an ESC or GS stays as ordinary text: `\x1bp` turns into ' p'. U+00FA is
  // the printable ú, so it is kept, and the cp858 rows below expect it as the single byte 0xa3.
  const harmless = 'Bob p  ú V  @ L !3 end ';

  // The cell case pads after replacing: ESC, i and form feed become ' i ', and one more blank
  // fills the four columns.
  it.each<[string, (p: Printer) => void, Uint8Array]>([
    ['text', (p) => p.encode('cp858').text(hostile), escpos(harmless.replace('ú', '\xa3'), LF)],
    ['print', (p) => p.encode('cp858').print(hostile), escpos(harmless.replace('ú', '\xa3'))],
    ['text in UTF-8', (p) => p.encode('UTF-8').text('\x1bB\x05\x09'), escpos(' B  ', LF)],
    ['a table cell', (p) => p.tableCustom([{ text: '\x1bi\x0c', cols: 4 }]), escpos(NORMAL, ' i  ', LF)],
  ])('in %s', (_name, build, expected) => {
    const bytes = composed(build);
    expect(bytes).toEqualEscPos(expected);
  });

  // The line feed is the one control character `text` lets through. After 'b' come four of them:
  // one from `text` itself and three from the feed before the cut.
  it('keeps line feeds and leaves the command operations alone', () => {
    const bytes = composed((p) => p.text('a\nb').cut(true));
    expect(bytes).toEqualEscPos(escpos('a', LF, 'b', LF, LF, LF, LF, GS, 0x56, 0x01));
  });
});

describe('tableCustom widths', () => {
  // The texts are empty because column widths depend on the cell settings and the line width, not
  // on the content.
  const cells = (...widths: number[]): TableCell[] => widths.map((width) => ({ text: '', width }));

  // A cell gets its share of the line rounded down, and at least one column. The line is 48
  // columns by default, halved at double width, and a third longer in font B: 48 becomes 64, or 32
  // at size 2, where 0.3 gives 9.6 and so 9. When the shares exceed the line, each cell leaves one
  // column for every cell after it: with three times 0.9 the first takes 43, the second 4 of the
  // remaining 5, and the last 1.
  it.each<[string, TableOptions, number[], number[]]>([
    ['size 2, font b', { size: [2, 2], font: 'b', cols: 48 }, [0.3, 0.7], [9, 22]],
    ['size 2, font b', { size: [2, 2], font: 'b', cols: 48 }, [0.32, 0.68], [10, 21]],
    ['size 2, font b', { size: [2, 2], font: 'b', cols: 48 }, [0.1, 0.9], [3, 28]],
    ['no options', { size: [1, 1] }, [0.1, 0.7, 0.2], [4, 33, 9]],
    ['no options', { size: [1, 1] }, [0.1, 0.7, 0.15], [4, 33, 7]],
    ['no options', { size: [1, 1] }, [0.7, 0.25], [33, 12]],
    ['no options', { size: [1, 1] }, [0.47, 0.47], [22, 22]],
    ['no options', { size: [1, 1] }, [0.33, 0.33, 0.33], [15, 15, 15]],
    ['size 2, no font', { size: [2, 2], cols: 48 }, [0.5, 0.5], [12, 12]],
    ['size 2, no font', { size: [2, 2], cols: 48 }, [0.4, 0.6], [9, 14]],
    ['size 2, font a', { size: [2, 2], font: 'a', cols: 48 }, [0.5, 0.5], [12, 12]],
    ['font B at size 1', { size: [1, 1], font: 'B' }, [0.5, 0.5], [32, 32]],
    ['widths over the line', { size: [1, 1] }, [0.6, 0.6], [28, 20]],
    ['zero widths share the line', { size: [1, 1] }, [0, 0, 0], [16, 16, 16]],
    ['a sliver still gets a column', { size: [1, 1] }, [0.01, 0.5], [1, 24]],
    ['excess beyond the last cell', { size: [1, 1] }, [0.9, 0.9, 0.9], [43, 4, 1]],
  ])('%s: %j of %j gives %j', (_name, options, widths, expected) => {
    expect(tableCellWidths(cells(...widths), tableLineWidth(options))).toEqual(expected);
  });

  // `cols: 0` counts as no width, and a cell without a width gets an equal share of the full line,
  // 48 / 3 = 16, whatever the fixed cells take. With sixty cells the share is below one, so each
  // is raised to one column and the row becomes wider than the line.
  it('gives fixed columns to cells without a width, and never less than one column', () => {
    const row: TableCell[] = [{ text: '', cols: 5 }, { text: '', cols: 0 }, { text: '' }];
    expect(tableCellWidths(row, 48)).toEqual([5, 16, 16]);
    expect(tableCellWidths(Array.from({ length: 60 }, () => ({ text: '' })), 48)).toEqual(Array(60).fill(1));
  });
});

describe('tableCustom rows', () => {
  // One printed row: the parts in order, closed by a single line feed.
  const row = (...parts: (string | number | number[])[]) => escpos(...parts, LF);

  // The commands come in the order size, style, font. The encoding option sends no bytes. The
  // shares give 4, 33 and 9 columns, 46 in all, and the two columns lost to rounding are not
  // filled at the end of the row.
  it('prints a header row with its size, style and font, then the padded cells', () => {
    const bytes = composed((p) =>
      p.tableCustom(
        [
          { text: 'Qte', align: 'LEFT', width: 0.1 },
          { text: 'Produit', align: 'LEFT', width: 0.7 },
          { text: 'Total', align: 'RIGHT', width: 0.2 },
        ],
        { size: [1, 1], encoding: 'cp858', font: 'a', style: 'b', cols: 48 },
      ),
    );
    expect(bytes).toEqualEscPos(
      escpos(NORMAL, BOLD_ON, ITALIC_OFF, UNDERLINE(0), ESC, 0x4d, 0x00,
        row(`Qte ${'Produit'}${blanks(26)}${blanks(4)}Total`)),
    );
  });

  // Style and font commands appear just when their options are given, so a row without them keeps
  // whatever the printer is already set to.
  it('sends size 1 × 1 and nothing else before a row without options', () => {
    const bytes = composed((p) => p.tableCustom([{ text: '12.50', align: 'RIGHT', cols: 9 }]));
    expect(bytes).toEqualEscPos(escpos(NORMAL, row('    12.50')));
  });

  // 'ab' in five columns leaves three blanks, one before and two after. The second cell shows that
  // alignment names are case-sensitive: lower-case 'center' is not recognised and prints as LEFT,
  // so 'c' is followed by both of its blanks.
  it('centres with the odd blank after the text', () => {
    const bytes = composed((p) => p.tableCustom([{ text: 'ab', align: 'CENTER', cols: 5 }, { text: 'c', align: 'center', cols: 3 }]));
    expect(bytes).toEqualEscPos(escpos(NORMAL, row(' ab  c  ')));
  });

  // Each of these characters takes two columns. The fifth column cannot hold half of the next one,
  // so it is filled with a blank and the character moves down whole.
  it('breaks four double-width characters over two rows of a 5-column cell', () => {
    const bytes = composed((p) => p.tableCustom([{ text: '中文字体', align: 'LEFT', cols: 5 }]));
    expect(bytes).toEqualEscPos(escpos(NORMAL, 0xd6, 0xd0, 0xce, 0xc4, ' ', LF, 0xd7, 0xd6, 0xcc, 0xe5, ' ', LF));
  });

  // 96 columns at double width are 48, so each half holds 24 and the 25th letter, Y, moves down.
  // The finished cell still fills its 24 columns with blanks, which keeps the cells after it in
  // place. The size and style commands stand once, before the first row.
  it('carries one character too many to a continuation row, other cells blank, no size sent again', () => {
    const long = 'ABCDEFGHIJKLMNOPQRSTUVWXY';
    const bytes = composed((p) =>
      p.tableCustom(
        [{ text: long, width: 0.5 }, { text: 'right', align: 'RIGHT', width: 0.5 }],
        { size: [2, 1], cols: 96, style: 'B' },
      ),
    );
    expect(bytes).toEqualEscPos(
      escpos(NORMAL, ESC, 0x21, 0x20, BOLD_ON, ITALIC_OFF, UNDERLINE(0),
        row(long.slice(0, 24), blanks(19), 'right'),
        row('Y', blanks(23), blanks(24))),
    );
  });

  // Blanks are dropped at the start of what is carried over, not at the start of the cell. If
  // nothing but blanks would be carried over, there is no second row.
  it.each<[string, string, Uint8Array]>([
    ['an overflow of white space only', 'ABCDEFGHIJ  ', row('ABCDEFGHIJ')],
    ['a break before blanks', 'ABCDEFGHIJ   KL', escpos(row('ABCDEFGHIJ'), row('KL        '))],
    ['leading blanks before the break are kept', '  ABCDEFGHIJ', escpos(row('  ABCDEFGH'), row('IJ        '))],
  ])('%s', (_name, text, rows) => {
    expect(composed((p) => p.tableCustom([{ text, cols: 10 }]))).toEqualEscPos(escpos(NORMAL, rows));
  });

  // Each cell runs out on its own row and is blank from then on, and the table ends with its
  // longest cell. Alignment applies to every row anew: 'BBBBB' in three columns gives 'BBB' and
  // then ' BB'. In the wide case the blank after the second character falls at a break and is
  // dropped, so the next row starts with a full character.
  it.each<[string, TableCell[], Uint8Array]>([
    ['a blank run longer than a row at a break is dropped whole',
      [{ text: `ABCDEFGHIJ${blanks(25)}KL`, cols: 10 }], escpos(row('ABCDEFGHIJ'), row('KL        '))],
    ['blanks inside a continuation are kept',
      [{ text: 'ABCDEFGHIJKL  MNOPQRSTUVWX', cols: 10 }],
      escpos(row('ABCDEFGHIJ'), row('KL  MNOPQR'), row('STUVWX    '))],
    ['cells that run out on different rows',
      [{ text: 'A'.repeat(23), cols: 10 }, { text: 'BBBBB', align: 'RIGHT', cols: 3 }, { text: 'C', cols: 2 }],
      escpos(row('A'.repeat(10), 'BBB', 'C '), row('A'.repeat(10), ' BB', '  '), row('AAA', blanks(7), blanks(3), '  '))],
    ['wide characters across three rows with a blank at a break',
      [{ text: '中文 字体中文字', cols: 4 }],
      escpos(row(0xd6, 0xd0, 0xce, 0xc4), row(0xd7, 0xd6, 0xcc, 0xe5), row(0xd6, 0xd0, 0xce, 0xc4), row(0xd7, 0xd6, '  '))],
  ])('continuation rows: %s', (_name, cells, rows) => {
    expect(composed((p) => p.tableCustom(cells))).toEqualEscPos(escpos(NORMAL, rows));
  });

  // 50,000 characters at ten a row make 5,000 rows: the first with 'x' and 4,999 with a blank in
  // its place.
  it('carries a very long text over as many rows as it needs, none lost or repeated', () => {
    const text = 'abcdefghij'.repeat(5000);
    const bytes = composed((p) => p.tableCustom([{ text, cols: 10 }, { text: 'x', cols: 1 }]));
    expect(bytes).toEqualEscPos(escpos(NORMAL, row('abcdefghij', 'x'), ...Array.from({ length: 4999 }, () => row('abcdefghij '))));
  });

  // Font b at double size gives 32 columns, so the cells take 3 and 28. The break counts columns,
  // not words, and cuts VANILLE after its V. The À is one byte, 0xb7, and one column.
  it('keeps the options encoding and widths on continuation rows', () => {
    const bytes = composed((p) =>
      p.tableCustom(
        [{ text: '2', width: 0.1 }, { text: 'CREME BRULEE ET GLACE À LA VANILLE', width: 0.9 }],
        { size: [2, 2], encoding: 'cp858', font: 'b', cols: 48 },
      ),
    );
    expect(bytes).toEqualEscPos(
      escpos(NORMAL, ESC, 0x21, 0x30, ESC, 0x4d, 0x01,
        row('2  CREME BRULEE ET GLACE ', 0xb7, ' LA V'),
        row(blanks(3), 'ANILLE', blanks(22))),
    );
  });

  // Twelve columns hold exactly '123456789.50'. The blank before EUR falls at the break and is
  // dropped, and EUR is then aligned right on its own row.
  it('prints the receipt TOTAL over two rows when the amount is too long for 12 columns', () => {
    const bytes = composed((p) =>
      p.tableCustom(
        [{ text: 'TOTAL', align: 'LEFT', width: 0.5 }, { text: '123456789.50 EUR', align: 'RIGHT', width: 0.5 }],
        { size: [2, 2], encoding: 'cp858', cols: 48 },
      ),
    );
    expect(bytes).toEqualEscPos(
      escpos(NORMAL, ESC, 0x21, 0x30, row('TOTAL', blanks(7), '123456789.50'), row(blanks(12), '         EUR')),
    );
  });

  // The emoji is two UTF-16 units and two columns. After 'ab' one column is left, so it moves down
  // whole and fills the next row together with 'c'. Cut in half, it would be encoded as two
  // replacement characters.
  it('never breaks inside a surrogate pair', () => {
    const bytes = composed((p) => p.encode('UTF-8').tableCustom([{ text: 'ab😀c', cols: 3 }, { text: 'x', cols: 1 }]));
    expect(bytes).toEqualEscPos(escpos(NORMAL, row('ab x'), row(0xf0, 0x9f, 0x98, 0x80, 'c', ' ')));
  });

  // A row has to take at least one character from a cell that still has text, even one wider than
  // the cell. Otherwise a double-width character in a single column would be carried over without
  // end.
  it.each<[string, TableCell[], number]>([
    ['a double-width text in a 1-column cell', [{ text: '中文字', cols: 1 }], 3],
    ['a long text in a sliver of a cell', [{ text: 'abcdef', width: 0.001 }, { text: 'x', width: 0.999 }], 6],
    ['sixty cells on a 48-column line', Array.from({ length: 60 }, () => ({ text: 'ab' })), 2],
  ])('comes to an end with %s', (_name, row, rowCount) => {
    const bytes = composed((p) => p.encode('UTF-8').tableCustom(row));
    // Line feeds can stand for rows here: each row ends in one, the leading size command has none,
    // and UTF-8 uses no 0x0a inside a longer character.
    expect(Array.from(bytes).filter((byte) => byte === LF)).toHaveLength(rowCount);
  });

  // Numbers print as their digits and undefined as blanks. Lower-case 'right' is one of the
  // unknown alignments, so the 3 stands at the left.
  it('takes any value as a cell text and counts unknown alignments as LEFT', () => {
    const bytes = composed((p) => p.tableCustom([
      { text: 3, align: 'right', cols: 3 },
      { text: undefined, cols: 2 },
      { text: 1.5, align: 'RIGHT', cols: 4 },
    ]));
    expect(bytes).toEqualEscPos(escpos(NORMAL, row('3  ', '  ', ' 1.5')));
  });
});

describe('tableCustom rows hold whatever the text', () => {
  const row = (...parts: (string | number | number[])[]) => escpos(...parts, LF);
  // A name in 24 columns followed by an amount in 12. The amount must land in the same place
  // whatever the name holds, so a name measured differently from what is printed shows up as
  // shifted blanks.
  const amountRow = (name: unknown, encoding = 'cp858') =>
    composed((p) =>
      p.encode(encoding).tableCustom([
        { text: name, align: 'LEFT', width: 0.5 },
        { text: '12.50', align: 'RIGHT', width: 0.25 },
      ]),
    );

  // Width is counted on what will be printed, not on the source text. Four Chinese characters in
  // cp858 become four '?' of one column each, so '???? x2' is 7 wide and gets 17 blanks. In
  // GB18030 two such characters keep two columns each and get 20. The replacement character counts
  // as one column, although it takes four bytes in GB18030 and three in UTF-8. Unlike in `text`, a
  // line feed inside a cell becomes a blank, since it would split the row.
  it.each<[string, unknown, string, Uint8Array]>([
    ['a line feed prints as a blank', 'Pizza\nsans olives', 'cp858', row('Pizza sans olives', blanks(7), blanks(7), '12.50')],
    ['line feeds at either end and in a row', '\nSans\n\nsel\n', 'cp858', row(' Sans  sel ', blanks(13), blanks(7), '12.50')],
    ['characters cp858 lacks print as one "?" each', '宫保鸡丁 x2', 'cp858', row('???? x2', blanks(17), blanks(7), '12.50')],
    ['a character beyond U+FFFF is one "?"', 'Coca 😀', 'cp858', row('Coca ?', blanks(18), blanks(7), '12.50')],
    ['a lone surrogate half is one "?"', 'Coca \ud83d', 'cp858', row('Coca ?', blanks(18), blanks(7), '12.50')],
    ['a lone low half in 857', '\udc00ab', '857', row('?ab', blanks(21), blanks(7), '12.50')],
    ['a lone surrogate half in GB18030 is the replacement character', 'Coca \ud83d', 'GB18030',
      row('Coca ', 0x84, 0x31, 0xa4, 0x37, blanks(18), blanks(7), '12.50')],
    ['a lone surrogate half in UTF-8', 'a\udfffb', 'UTF-8', row('a', 0xef, 0xbf, 0xbd, 'b', blanks(21), blanks(7), '12.50')],
    ['wide characters GB18030 prints keep two columns', '中文', 'GB18030', row(0xd6, 0xd0, 0xce, 0xc4, blanks(20), blanks(7), '12.50')],
  ])('%s', (_name, text, encoding, expected) => {
    expect(amountRow(text, encoding)).toEqualEscPos(escpos(NORMAL, expected));
  });

  // The whole emoji and the stray half after it each become one '?' before the text is divided, so
  // the four columns hold '??ab' and the break falls before 'c'.
  it('a broken emoji in a long name breaks over rows as what prints', () => {
    const bytes = composed((p) => p.encode('cp858').tableCustom([{ text: '\ud83d\ude00\ud83dabcdef', cols: 4 }, { text: 'x', cols: 1 }]));
    expect(bytes).toEqualEscPos(escpos(NORMAL, row('??ab', 'x'), row('cdef', ' ')));
  });

  // Plain text follows the same replacement rules as cells: one '?' for a whole pair, not one for
  // each half.
  it.each<[string, string, string, Uint8Array]>([
    ['an emoji in cp858 is one "?"', 'cp858', 'ok 😀', escpos('ok ?', LF)],
    ['a lone surrogate half in cp858', 'cp858', 'ok \ud83d!', escpos('ok ?!', LF)],
    ['a lone surrogate half in UTF-8', 'UTF-8', '\ud83d', escpos(0xef, 0xbf, 0xbd, LF)],
    ['a whole emoji in UTF-8 is kept', 'UTF-8', '😀', escpos(0xf0, 0x9f, 0x98, 0x80, LF)],
  ])('text(): %s', (_name, encoding, text, expected) => {
    expect(composed((p) => p.encode(encoding).text(text))).toEqualEscPos(expected);
  });
});

describe('raster pictures', () => {
  // Builds an opaque white RGBA picture and blackens the pixels that `dark` picks.
  const rgba = (width: number, height: number, dark: (x: number, y: number) => boolean) => {
    const data = new Uint8Array(width * height * 4).fill(255);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Pixels lie row by row at four bytes each, so pixel (x, y) starts at (y * width + x) * 4.
        if (dark(x, y)) data.set([0, 0, 0, 255], (y * width + x) * 4);
      }
    }
    return new Image({ width, height, channels: 4, data });
  };

  // A pixel prints when it is not fully transparent and has a colour channel at 200 or lower: 201
  // in all three stays white, a single 200 is enough for a dot. Alpha is compared with zero and
  // not blended, so black at alpha 1 still prints.
  it.each<[string, number[], 0 | 1]>([
    ['transparent black', [0, 0, 0, 0], 0],
    ['transparent white', [255, 255, 255, 0], 0],
    ['white', [255, 255, 255, 255], 0],
    ['(201, 201, 201)', [201, 201, 201, 255], 0],
    ['(200, 255, 255)', [200, 255, 255, 255], 1],
    ['(255, 255, 200)', [255, 255, 200, 255], 1],
    ['black', [0, 0, 0, 255], 1],
    ['faint black', [0, 0, 0, 1], 1],
  ])('a %s pixel gives %i', (_name, pixel, dot) => {
    const image = new Image({ width: 1, height: 1, channels: 4, data: Uint8Array.from(pixel) });
    expect(Array.from(image.data)).toEqual([dot]);
  });

  // In the first row pixel 0 sets 0x80 in the first byte, and pixel 9 is the second pixel of the
  // second byte, 0x40. The full second row gives 0xff and 0xc0, with the six unused bits left at
  // 0.
  it('packs 10 pixels into 2 bytes a row, leftmost pixel in the high bit, the spare bits 0', () => {
    const image = rgba(10, 2, (x, y) => (y === 0 ? x === 0 || x === 9 : true));
    expect(image.toRaster()).toEqual({ data: Uint8Array.from([0x80, 0x40, 0xff, 0xc0]), width: 10, bytesPerRow: 2, rows: 2 });
  });

  // A width that is an exact multiple of eight adds no spare byte to the row.
  it('gives 0x80 for an 8-pixel row whose only dark pixel is the leftmost', () => {
    expect(Array.from(rgba(8, 1, (x) => x === 0).toRaster().data)).toEqual([0x80]);
  });

  // The mode byte adds 1 for double width and 2 for double height, so every spelling of both gives
  // 3. The header then holds the bytes per row, not the pixel width, followed by the row count:
  // ten pixels are sent as 2.
  it.each<[string | undefined, number]>([
    [undefined, 0], ['normal', 0], ['NORMAL', 0], ['dw', 1], ['dh', 2],
    ['dwdh', 3], ['dhdw', 3], ['dwh', 3], ['dhw', 3],
  ])('raster in mode %j sends GS v 0 %i with the sizes in little-endian order', (mode, m) => {
    const image = rgba(10, 2, () => true);
    expect(composed((p) => p.raster(image, mode))).toEqualEscPos(
      escpos(GS, 0x76, 0x30, m, 0x02, 0x00, 0x02, 0x00, 0xff, 0xc0, 0xff, 0xc0),
    );
  });

  it('refuses what is not a builder image, and an unknown mode', () => {
    const fake = { toRaster: () => ({ data: new Uint8Array(1), width: 1, bytesPerRow: 1, rows: 1 }) };
    expect(() => composed((p) => p.raster(fake as unknown as Image))).toThrow(TypeError);
    expect(() => composed((p) => p.raster(rgba(1, 1, () => true), 'quad'))).toThrow(RangeError);
  });

  // Two by two pixels with four channels need 16 bytes, and 15 are given. Nine pixels need 2 bytes
  // a row, so two rows need 4, and 3 are given. Each fails when the picture is made, before a
  // printer is involved.
  it.each<[string, () => Image]>([
    ['a zero size', () => new Image({ width: 0, height: 1, channels: 4, data: new Uint8Array(0) })],
    ['short pixel data', () => new Image({ width: 2, height: 2, channels: 4, data: new Uint8Array(15) })],
    ['rows that do not match their size', () => Image.fromRaster({ data: new Uint8Array(3), width: 9, bytesPerRow: 2, rows: 2 })],
  ])('refuses a picture with %s', (_name, make) => {
    expect(make).toThrow(TypeError);
  });

  // The count travels in two bytes, so 0xffff rows is the most that fits and 0x10000 would wrap to
  // 0. The picture itself is valid and can be created; it is `raster` that refuses it.
  it('refuses a picture too tall for the 16-bit row count', () => {
    const image = Image.fromRaster({ data: new Uint8Array(0x10000), width: 8, bytesPerRow: 1, rows: 0x10000 });
    expect(() => composed((p) => p.raster(image))).toThrow(RangeError);
  });

  // Pictures without an alpha channel are treated as opaque, with the same limit: grey 201 stays
  // white and 200 prints.
  it('reads grey and RGB pictures by the same rule', () => {
    const grey = new Image({ width: 3, height: 1, channels: 1, data: Uint8Array.from([0, 201, 200]) });
    const rgb = new Image({ width: 2, height: 1, channels: 3, data: Uint8Array.from([255, 255, 255, 10, 10, 10]) });
    expect(Array.from(grey.data)).toEqual([1, 0, 1]);
    expect(Array.from(rgb.data)).toEqual([0, 1]);
  });
});

describe('flush and close', () => {
  // The second flush still reaches the adapter, with an empty array. That proves the buffer was
  // emptied, and also that `flush` does not skip the write when there is nothing to send.
  it('sends nothing before flush, then the whole ticket in one write, and empties the buffer', () => {
    const adapter = new RecordingAdapter();
    const printer = new Printer(adapter).align('ct').text('Table B12');
    expect(adapter.writes).toHaveLength(0);
    printer.flush();
    printer.flush();
    expect(adapter.writes).toHaveLength(2);
    expect(adapter.writes[0]).toEqualEscPos(escpos(ESC, 0x61, 0x01, line('Table B12')));
    expect(adapter.writes[1]).toEqualEscPos([]);
  });

  it('keeps the bytes it handed out intact while the next ticket part is composed', () => {
    const adapter = new RecordingAdapter();
    const handed: Uint8Array[] = [];
    // This adapter keeps the very array it receives. If the printer went on composing in that
    // memory, 'second' would overwrite the first part before a slow connection had sent it.
    const printer = new Printer({ write: (data) => handed.push(data), close: () => undefined });
    printer.text('first').flush();
    printer.text('second').flush();
    expect(handed[0]).toEqualEscPos(line('first'));
    expect(adapter.writes).toHaveLength(0);
  });

  // The write callback is held back and fired by hand, so the test can look at the moment between
  // write and close. Closing earlier could cut off a ticket still on its way. The second `close`
  // adds neither a write nor a close.
  it('closes the connection only once the write is done, and only once', async () => {
    const order: string[] = [];
    let finishWrite: (error?: Error | null) => void = () => undefined;
    const printer = new Printer({
      write: (_data, callback) => {
        order.push('write');
        finishWrite = callback ?? (() => undefined);
      },
      close: (callback) => {
        order.push('close');
        callback?.(null);
      },
    });
    const done = jest.fn();
    printer.text('x').close(done);
    expect(order).toEqual(['write']);
    finishWrite(null);
    expect(order).toEqual(['write', 'close']);
    expect(done).toHaveBeenCalledWith(null);
    printer.close(done);
    expect(order).toEqual(['write', 'close']);
  });

  // The caller gets the very error object of the write, not the outcome of the close that follows.
  // Without that close, each failed ticket would leave a connection open.
  it('still closes the connection when the write fails, and reports the failure', async () => {
    const adapter = new RecordingAdapter();
    adapter.failWritesWith = new Error('EPIPE');
    const result = await new Promise((resolve) => new Printer(adapter).text('x').close(resolve));
    expect(result).toBe(adapter.failWritesWith);
    expect(adapter.closeCount).toBe(1);
  });

  // The lines add up to 48,890 bytes, all composed before the single flush. Comparing the whole
  // output also catches bytes lost or moved at the points where the buffer grows.
  it('grows its buffer for a large ticket without losing a byte', () => {
    const bytes = composed((p) => {
      for (let i = 0; i < 5000; i++) p.text(`line ${i}`);
    });
    const expected = escpos(...Array.from({ length: 5000 }, (_v, i) => line(`line ${i}`)));
    expect(bytes).toEqualEscPos(expected);
  });
});
