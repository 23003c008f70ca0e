/*
 * Checks that a symbol is matched whole and exactly, and that inherited property names and values
 * other than strings fall back to EUR.
 */
import { getCurrencyCode } from './currency';

describe('getCurrencyCode', () => {
  it.each([
    ['€', 'EUR'], ['$', 'USD'], ['CHF', 'CHF'], ['£', 'GBP'], ['¥', 'JPY'],
    ['₩', 'EUR'], ['Fr.', 'EUR'], ['', 'EUR'], ['chf', 'EUR'], [' €', 'EUR'],
    ['toString', 'EUR'], ['__proto__', 'EUR'],
  ])('%j gives %j', (symbol, code) => {
    expect(getCurrencyCode(symbol)).toBe(code);
  });

  it.each([[undefined], [null], [5]])('%p gives EUR', (symbol) => {
    expect(getCurrencyCode(symbol)).toBe('EUR');
  });
});
