/**
 * Printer columns of a text. East-Asian wide characters take two columns; the text is measured in
 * UTF-16 units, so a character beyond U+FFFF (two units) takes two columns as well.
 */
export function unitWidth(code: number): 1 | 2 {
  if (code < 0x1100) return 1;
  return (code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0x9fff) ||
    (code >= 0xac00 && code <= 0xd7af) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xff00 && code <= 0xffef)
    ? 2
    : 1;
}

export function getDisplayWidth(text: string): number {
  let width = 0;
  for (let i = 0; i < text.length; i++) width += unitWidth(text.charCodeAt(i));
  return width;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * How many units of `text`, from unit `from` on, fit into `columns`, and their width. A surrogate
 * pair is never split. When even the first character does not fit (a cell narrower than it), it is
 * taken all the same: a row always takes something from a non-empty text, so continuation rows come
 * to an end. Walks no further than the columns, whatever the length of the text.
 */
export function fitColumns(text: string, columns: number, from = 0): { units: number; width: number } {
  let end = from;
  let width = 0;
  while (end < text.length) {
    const code = text.charCodeAt(end);
    let step = 1;
    let stepWidth: number = unitWidth(code);
    if (isHighSurrogate(code) && end + 1 < text.length && isLowSurrogate(text.charCodeAt(end + 1))) {
      step = 2;
      stepWidth = 2;
    }
    if (width + stepWidth > columns && end > from) break;
    end += step;
    width += stepWidth;
    if (width >= columns) break;
  }
  return { units: end - from, width };
}

const LEADING_WHITE_SPACE = /\s*/y;

/** The index of the first unit at or after `from` that is not white space (as `trimStart` sees it). */
export function skipWhiteSpace(text: string, from: number): number {
  LEADING_WHITE_SPACE.lastIndex = from;
  LEADING_WHITE_SPACE.test(text);
  return LEADING_WHITE_SPACE.lastIndex;
}
