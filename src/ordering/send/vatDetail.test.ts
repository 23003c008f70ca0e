/** @jest-environment node */
import type { OrderProduct, RubricItem } from '../../records/menu';
import { _getVatDetail } from './vatDetail';
import { line } from './testing/fixtures';

const item = (unitPrice: number, unitPriceHT: number | undefined, vat: RubricItem['vat'], quantity = 1): RubricItem => {
  const chosen: RubricItem = { name: 'opt', checked: true, quantity, unitPrice, vat };
  if (unitPriceHT !== undefined) chosen.unitPriceHT = unitPriceHT;
  return chosen;
};
const withItems = (base: OrderProduct, ...items: RubricItem[]): OrderProduct => ({ ...base, rubric: [{ rubricName: 'Extras', data: items }] });

describe('_getVatDetail', () => {
  it.each<[string, OrderProduct[], Record<string, number>]>([
    ['no lines', [], {}],
    ['a line of 2 at 12 / 10, VAT 20', [line('a', 2)], { '20': 4 }],
    ['its chosen item, for every unit of the line and of the item', [withItems(line('a', 2), item(1.5, 1.25, 20, 3))], { '20': 4 + 2 * 3 * 0.25 }],
    ['a line whose rate is ""', [line('a', 2, [], { vat: '' })], {}],
    ['an item whose rate is "" beside its line', [withItems(line('a', 1), item(1.5, 1.25, ''))], { '20': 2 }],
    ['an item of price 0', [withItems(line('a', 1, [], { vat: '' }), item(0, 0, 20))], {}],
    ['an item without a price before tax: 90 % of its price', [withItems(line('a', 1, [], { vat: '' }), item(1.5, undefined, 20))], { '20': 1.5 - 1.35 }],
    ['rates as number and text meeting in one key', [line('a', 1), line('b', 1, [], { vat: '20' })], { '20': 4 }],
    ['two rates', [line('a', 1), line('b', 1, [], { vat: 5.5, unitPrice: 10.55, unitPriceHT: 10 })], { '20': 2, '5.5': 10.55 - 10 }],
    ['a general discount, which prices nothing', [line('a', 2, [], { discount: { percentage: 10 } })], { '20': 4 }],
    ['a loyalty discount, not applied', [line('a', 2, [], { discount: { percentage: 10, isFidelityDiscount: true } })], { '20': 4 }],
    ['a discount without a percentage', [line('a', 2, [], { discount: {} })], { '20': 4 }],
    ['a line without a rate', [line('a', 2, [], { vat: undefined as unknown as string })], {}],
    [
      'prices held as numeric text, as the line rule reads them',
      [withItems(line('a', 2, [], { unitPrice: '12' as unknown as number, unitPriceHT: '10' as unknown as number }), item('1.5' as unknown as number, 1.25, 20))],
      { '20': 4.5 },
    ],
  ])('%s', (_name, lines, expected) => {
    const detail = _getVatDetail(lines);
    expect(Object.keys(detail).sort()).toEqual(Object.keys(expected).sort());
    for (const rate of Object.keys(expected)) expect(detail[rate]).toBeCloseTo(expected[rate], 10);
  });

  it('keeps full precision and skips malformed lines', () => {
    const lines = [line('a', 3, [], { unitPrice: 1.1, unitPriceHT: 1 }), null, 'x'] as unknown as OrderProduct[];
    expect(_getVatDetail(lines)['20']).toBe(3 * 1.1 - 3 * 1);
    expect(_getVatDetail(null)).toEqual({});
  });
});
