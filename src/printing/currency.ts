/** ISO codes printed after the totals, by the restaurant's currency symbol (the whole symbol text). */
export const currencyCodes: Readonly<Record<string, string>> = Object.freeze({
  '€': 'EUR',
  $: 'USD',
  CHF: 'CHF',
  '£': 'GBP',
  '¥': 'JPY',
});

/** The code of a currency symbol; any symbol missing from the table, and no symbol, give "EUR". */
export function getCurrencyCode(symbol?: unknown): string {
  if (typeof symbol !== 'string') return 'EUR';
  return Object.prototype.hasOwnProperty.call(currencyCodes, symbol) ? currencyCodes[symbol] : 'EUR';
}
