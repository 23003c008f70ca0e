/** @jest-environment node */
import { headerTexts } from '../../src/screens/tables/ticket/tableTicket';
import { lineSubtotal, paymentsBlock } from '../../src/screens/orders/ticketDetail';

describe('amounts wherever they show', () => {
  it('shows amounts held as numeric text with two decimals wherever an amount shows', () => {
    expect(headerTexts({ table: '4', total: '12.5' } as never, '€').amount).toBe('12.50 €');
    expect(lineSubtotal({ subtotal: '9.5' } as never)).toBe('9.50');
    // Totals arrive as text, so the change has to be computed as numbers: 25 paid minus 22.5 due
    // leaves 2.5, shown as 2.50€. The casts let these partial records with text amounts past the
    // type checker.
    const paid = paymentsBlock({ total: '22.5', onlinePayment: false, payments: [{ name: 'Espece', total: '25' }] } as never, '€');
    expect(paid).toEqual({ heading: 'Règlement Comptoir', rows: ['Espece: 25.00€'], change: 'Rendu: 2.50€' });
  });
});
