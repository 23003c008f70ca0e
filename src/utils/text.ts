/** Text as it is; anything else "". */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A document field as shown: text as it is, a finite number as its digits, anything else "". */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A name as a message shows it: "-" when it is blank. */
export function nameOrDash(name: string): string {
  return name.trim() !== '' ? name : '-';
}
