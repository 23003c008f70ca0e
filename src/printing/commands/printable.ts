import type { TextEncoding } from '../../platform/encoding';

const QUESTION_MARK = 0x3f;

/** Per encoding, whether each non-ASCII character (by code point) has bytes of its own. */
const known = new WeakMap<TextEncoding, Map<number, boolean>>();

function tableOf(encoding: TextEncoding): Map<number, boolean> {
  let table = known.get(encoding);
  if (!table) known.set(encoding, (table = new Map()));
  return table;
}

/** An encoding gives "?" for each unit of a character it has no bytes for. */
function canPrint(encoding: TextEncoding, table: Map<number, boolean>, char: string, codePoint: number): boolean {
  let answer = table.get(codePoint);
  if (answer === undefined) {
    const bytes = encoding.encode(char);
    answer = !bytes.every((byte) => byte === QUESTION_MARK);
    table.set(codePoint, answer);
  }
  return answer;
}

/**
 * The text as the printer will print it in `encoding`: each character the encoding has no bytes
 * for becomes one "?" (a character beyond U+FFFF too, not one per UTF-16 unit). Layouts measure
 * this text, so that a row's columns are the columns on the paper. Expects a well-formed text.
 */
export function asPrinted(text: string, encoding: TextEncoding): string {
  let out = '';
  let from = 0;
  let table: Map<number, boolean> | null = null;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) continue;
    if (!table) table = tableOf(encoding);
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    const pair = code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
    const char = pair ? text.slice(i, i + 2) : text[i];
    const codePoint = pair ? (char.codePointAt(0) ?? code) : code;
    if (canPrint(encoding, table, char, codePoint)) {
      if (pair) i++;
      continue;
    }
    out += `${text.slice(from, i)}?`;
    i += char.length - 1;
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}
