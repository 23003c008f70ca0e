/** A finite number as it is; anything else (missing, text, NaN, infinite) counts as 0. */
export function finiteNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Two decimals and a point: 12.5 gives "12.50"; anything but a finite number gives "0.00". */
export function twoDecimals(amount: unknown): string {
  return finiteNumber(amount).toFixed(2);
}
