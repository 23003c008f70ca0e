/**
 * Texts that come from documents (names, comments, addresses, table names, coupon ids, details…)
 * must never carry printer commands: every C0 control character but the line feed would be taken
 * by the printer as (the start of) a command: ESC and GS sequences, a drawer kick, a cut, a reset,
 * page mode. Each one prints as a blank instead. Every text the builder prints passes through here.
 *
 * A lone surrogate half (what is left of an emoji cut in two) is no character at all: encoders
 * and URL builders fail on it. It becomes U+FFFD, which every printer encoding prints.
 */

const UNSAFE_CONTROLS = /[\u0000-\u0009\u000b-\u001f]/g;
const HAS_UNSAFE_CONTROL = /[\u0000-\u0009\u000b-\u001f]/;
const HAS_SURROGATE = /[\ud800-\udfff]/;

export const CONTROL_REPLACEMENT = ' ';
export const BROKEN_CHARACTER_REPLACEMENT = '\ufffd';

/** The text with every lone surrogate half replaced by U+FFFD; whole pairs stay. */
export function wellFormed(text: string): string {
  if (!HAS_SURROGATE.test(text)) return text;
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += text.slice(from, i) + BROKEN_CHARACTER_REPLACEMENT;
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

export function sanitizeText(text: string): string {
  const clean = HAS_UNSAFE_CONTROL.test(text) ? text.replace(UNSAFE_CONTROLS, CONTROL_REPLACEMENT) : text;
  return wellFormed(clean);
}

/** Any value as printable text: absent values print as nothing rather than as "undefined". */
export function toPrintableText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return sanitizeText(typeof value === 'string' ? value : String(value));
}

/** A table cell's text: a line feed would break the row, so in a cell it prints as a blank. */
export function toCellText(value: unknown): string {
  const text = toPrintableText(value);
  return text.includes('\n') ? text.replace(/\n/g, CONTROL_REPLACEMENT) : text;
}
