/**
 * Texts that come from documents (names, comments, addresses, table names, coupon ids, details…)
 * must never carry printer commands: every C0 control character but the line feed would be taken
 * by the printer as (the start of) a command: ESC and GS sequences, a drawer kick, a cut, a reset,
 * page mode. Each one prints as a blank instead. Every text the builder prints passes through here.
 */

const UNSAFE_CONTROLS = /[\u0000-\u0009\u000b-\u001f]/g;
const HAS_UNSAFE_CONTROL = /[\u0000-\u0009\u000b-\u001f]/;

export const CONTROL_REPLACEMENT = ' ';

export function sanitizeText(text: string): string {
  return HAS_UNSAFE_CONTROL.test(text) ? text.replace(UNSAFE_CONTROLS, CONTROL_REPLACEMENT) : text;
}

/** Any value as printable text: absent values print as nothing rather than as "undefined". */
export function toPrintableText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return sanitizeText(typeof value === 'string' ? value : String(value));
}
