/** A finite number as it is; null for anything else (missing, text, NaN, infinite). */
export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A finite number as it is; anything else (missing, text, NaN, infinite) counts as 0. */
export function finiteNumber(value: unknown): number {
  return numberOrNull(value) ?? 0;
}

/**
 * A decimal number stored as a number or as numeric text ("4.5"), as menus written by other
 * clients hold prices; null for anything else.
 */
export function decimalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * A number as `decimalNumber` reads it, 0 when it is none: prices, amounts, quantities, counts
 * and percentages, which other clients may store as text ("2", "4.5") as well.
 */
export function numericOrZero(value: unknown): number {
  return decimalNumber(value) ?? 0;
}

/**
 * An amount rounded to the cent, halves away from zero, with the float noise of the sums
 * before it gone (19.990000000000002 gives 19.99, 1.005 gives 1.01). Anything but a number
 * or numeric text gives 0.
 */
export function roundToCents(amount: unknown): number {
  const value = numericOrZero(amount);
  const cents = Math.round(Math.abs(value) * 100 + 1e-6);
  return cents === 0 ? 0 : (Math.sign(value) * cents) / 100;
}

/**
 * Two decimals and a point, rounded as `roundToCents` rounds every stored total: 12.5 and "12.5" give
 * "12.50", 8.055 gives "8.06" (where `toFixed` would give "8.05" below a total of 8.06).
 * Anything that is not an amount gives "0.00", and what rounds to no cent at all is "0.00",
 * never "-0.00" (the float noise left by a sum taken apart).
 */
export function twoDecimals(amount: unknown): string {
  return roundToCents(amount).toFixed(2);
}

/** An amount in whole cents, rounded as `roundToCents` rounds it. */
export function centsOf(amount: unknown): number {
  return Math.round(roundToCents(amount) * 100);
}

/**
 * An amount as shown: two decimals, a blank and the currency symbol. Amounts written by other
 * clients as numeric text ("12.5") read as the menu prices do; a missing amount shows 0.00.
 */
export function formatAmount(amount: unknown, currencySymbol: string): string {
  return `${twoDecimals(amount)} ${currencySymbol}`;
}
