/** @jest-environment node */
import { formatAmount, twoDecimals } from './amounts';
import { headerTexts } from '../screens/tables/ticket/tableTicket';
import { lineSubtotal, paymentsBlock } from '../screens/orders/ticketDetail';
import { optionRow } from './OrderUtils';

describe('twoDecimals', () => {
  it.each<[unknown, string]>([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [' 7 ', '7.00'],
    ['12,5', '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
    [-1.7763568394002505e-15, '0.00'],
    [-0.004, '0.00'],
    [-2.5, '-2.50'],
    // Halves go up, as the stored totals round them, also where the float lies just below.
    [8.055, '8.06'],
    [1.005, '1.01'],
    [15.215, '15.22'],
    [0.125, '0.13'],
    [-8.055, '-8.06'],
    [8.0549, '8.05'],
    ['8.055', '8.06'],
  ])('writes %p as %p', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text);
  });

  it('shows amounts held as numeric text with two decimals wherever an amount shows', () => {
    expect(headerTexts({ table: '4', total: '12.5' } as never, '€').amount).toBe('12.50 €');
    expect(lineSubtotal({ subtotal: '9.5' } as never)).toBe('9.50');
    const paid = paymentsBlock({ total: '22.5', onlinePayment: false, payments: [{ name: 'Espece', total: '25' }] } as never, '€');
    expect(paid).toEqual({ heading: 'Règlement Comptoir', rows: ['Espece: 25.00€'], change: 'Rendu: 2.50€' });
  });
});

describe('option amounts on the detail screen', () => {
  it('round their halves up like every other amount', () => {
    // 3 × 2.685 is 8.055, which `toFixed` writes 8.05.
    expect(optionRow({ name: 'Bacon', quantity: 3, unitPrice: 2.685, checked: true } as never, 1)).toEqual({ left: '3x Bacon (8.06)', right: '8.06' });
    expect(optionRow({ name: 'Bacon', quantity: 1, unitPrice: 1.005, checked: true } as never, 1)).toEqual({ left: ' Bacon (1.01)', right: '1.01' });
  });
});

describe('amounts', () => {
  it.each<[unknown, string, string]>([
    [12.5, '€', '12.50 €'],
    [0.1 + 0.2, '€', '0.30 €'],
    [undefined, '€', '0.00 €'],
    ['12', 'CHF', '12.00 CHF'],
    ['12.5', '€', '12.50 €'],
    [' 7.125 ', '€', '7.13 €'],
    ['', '€', '0.00 €'],
    ['12,5', '€', '0.00 €'],
    ['douze', '€', '0.00 €'],
    [Number.NaN, '€', '0.00 €'],
  ])('%p in %s shows %s', (amount, symbol, text) => {
    expect(formatAmount(amount, symbol)).toBe(text);
  });
});
