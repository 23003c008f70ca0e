/** @jest-environment node */
import {
  BUILDER_DATE,
  buildOrderLine,
  buildOrderRubric,
  buildRubricItem,
  buildTable,
  buildTableBatch,
  stamp,
} from '../../../../test/support/builders';
import type { DocumentData } from '../../../platform/documents/types';
import { toTableParam, toTableRecord as recordOf } from '../../../records/table';
import {
  CANCELLED_TITLE,
  FINISHED_TITLE,
  addOrderParams,
  batchKitchenRecord,
  batchSections,
  bottomBar,
  getAllProducts,
  headerTexts,
  reactToSnapshot,
  recordFromParams,
  updateOrderParams,
  type BarSlot,
  type TicketRights,
} from './tableTicket';

/** The record of a document as built (or malformed on purpose). */
const toTableRecord = (id: string, doc: object) => recordOf(id, doc as DocumentData);

/**
 * A Date the given number of minutes from BUILDER_DATE, negative for earlier. It is the expected
 * counterpart of `stamp` with the same argument, so `at(-10)` is compared with what was stored as
 * `stamp(-10)`.
 */
const at = (minutes: number) => new Date(BUILDER_DATE.getTime() + minutes * 60_000);

describe('headerTexts', () => {
  it('shows the opening time, the name, the guests and the amount', () => {
    // Thirty minutes before the builder date reads as 11:30, so the expected times in this file
    // rest on that date formatting as 12:00.
    const record = toTableRecord('t1', buildTable({ table: 'B7', customerNbr: 4, createdAt: stamp(-30), total: 42.5 }));
    expect(headerTexts(record, '€')).toEqual({ time: '11:30', table: 'B7', guests: '4', amount: '42.50 €' });
  });

  it('shows "-" for what is missing and 0.00 for a missing amount', () => {
    // Only a status is stored, so each header field has to fall back. The amount differs from the
    // others: it goes through a number, which gives 0.00 rather than a dash.
    const record = toTableRecord('t1', { status: 2 });
    expect(headerTexts(record, '$')).toEqual({ time: '-', table: '-', guests: '-', amount: '0.00 $' });
  });

  it('reads an amount held as text as the tile does', () => {
    expect(headerTexts(toTableRecord('t1', { total: '15.5' }), '€').amount).toBe('15.50 €');
  });

  it('shows an empty name as it is and a guest count of 0 as 0', () => {
    // Both values are falsy but present. The dash is reserved for undefined and null, so a plain
    // truthiness test in `headerTexts` would break this case.
    const record = toTableRecord('t1', { table: '', customerNbr: 0, total: 0 });
    expect(headerTexts(record, '€')).toMatchObject({ table: '', guests: '0', amount: '0.00 €' });
  });
});

describe('batchSections', () => {
  it('gives one section per batch in stored order, numbered from 1, with time and comment', () => {
    const record = toTableRecord(
      't1',
      buildTable({
        order: [
          buildTableBatch({ createdAt: stamp(-50), comment: '' }),
          buildTableBatch({ createdAt: stamp(-12), comment: 'Desserts après le plat' }),
        ],
      }),
    );
    const sections = batchSections(record);
    // `index` counts from 0 and `number` from 1. The first batch's empty comment comes back as
    // null, which is what makes `BatchFooter` draw nothing.
    expect(sections.map(({ index, number, time, comment }) => ({ index, number, time, comment }))).toEqual([
      { index: 0, number: 1, time: '11:10', comment: null },
      { index: 1, number: 2, time: '11:48', comment: 'Desserts après le plat' },
    ]);
  });

  it('a row is quantity × unit price, whatever its options, discounts and stored total', () => {
    // The stored total of 99 and the 50 discount are decoys: the row must show 3 × 12 = 36.00. The
    // option is worked out separately: 2 × 1.50 = 3.00 per product in the brackets, then 3.00 × 3
    // products = 9.00 on the right.
    const line = buildOrderLine({
      quantity: 3,
      unitPrice: 12,
      total: 99,
      tableDiscount: { discount: 50 },
      rubric: [buildOrderRubric({ data: [buildRubricItem({ name: 'Bacon', quantity: 2, unitPrice: 1.5, checked: true })] })],
    });
    const [section] = batchSections(toTableRecord('t1', buildTable({ order: [buildTableBatch({ products: [line] })] })));
    expect(section.data).toEqual([
      { quantity: '3 x', name: 'Burger du chef', amount: '36.00', options: [{ left: '2x Bacon (3.00)', right: '9.00' }] },
    ]);
  });

  // The line quantity is 2 in each case, so one sauce at 1.50 gives 3.00 on the right. With a
  // single option the "1x" is dropped but its space stays, hence the leading blank in `left`. A
  // free option keeps its count, leaves a trailing blank where the price would be, and has null on
  // the right.
  it.each([
    ['one of a priced option', { quantity: 1, unitPrice: 1.5 }, { left: ' Sauce (1.50)', right: '3.00' }],
    ['an absent quantity counting as 1', { quantity: undefined, unitPrice: 2 }, { left: ' Sauce (2.00)', right: '4.00' }],
    ['a zero quantity counting as 1', { quantity: 0, unitPrice: 2 }, { left: ' Sauce (2.00)', right: '4.00' }],
    ['a free option', { quantity: 3, unitPrice: 0 }, { left: '3x Sauce ', right: null }],
  ])('option line: %s', (_case, item, row) => {
    // `item` is spread last so that its values override the defaults, including an explicit
    // undefined quantity.
    const line = buildOrderLine({
      quantity: 2,
      rubric: [buildOrderRubric({ data: [buildRubricItem({ name: 'Sauce', checked: true, ...item })] })],
    });
    const [section] = batchSections(toTableRecord('t1', buildTable({ order: [buildTableBatch({ products: [line] })] })));
    expect(section.data[0].options).toEqual([row]);
  });

  it('lists the chosen options, group after group: checked, or saying nothing in a stored group', () => {
    // "À point" is explicitly unchecked and drops out. "Salade" has no `checked` value but sits in
    // a group with a `data` list, so it counts as chosen. Names are trimmed because the spacing of
    // `left` is covered above.
    const line = buildOrderLine({
      rubric: [
        buildOrderRubric({ data: [buildRubricItem({ name: 'Saignant', checked: true }), buildRubricItem({ name: 'À point', checked: false })] }),
        buildOrderRubric({ data: [buildRubricItem({ name: 'Frites', checked: true }), buildRubricItem({ name: 'Salade', checked: undefined })] }),
      ],
    });
    const [section] = batchSections(toTableRecord('t1', buildTable({ order: [buildTableBatch({ products: [line] })] })));
    expect(section.data[0].options.map((option) => option.left.trim())).toEqual(['Saignant', 'Frites', 'Salade']);
  });

  it('lists the options of a line written by the site, whose items carry no checked', () => {
    // `as never` gets past the builder's types, since these items deliberately lack the fields an
    // in-app choice has. With no quantity the option counts as one: 1.50 × 2 products = 3.00.
    const line = buildOrderLine({ quantity: 2, rubric: [{ rubricName: 'Suppléments', data: [{ id: 1, name: 'Bacon', unitPrice: 1.5, unitPriceHT: 1.25, vat: '10' }] }] as never });
    const [section] = batchSections(toTableRecord('t1', buildTable({ order: [buildTableBatch({ products: [line] })] })));
    expect(section.data[0].options).toEqual([{ left: ' Bacon (1.50)', right: '3.00' }]);
  });

  it('reads quantities and prices held as text as their numbers', () => {
    // Each number is text here. The product gives 2 × 12.5 = 25.00; the option gives 2 × 1.5 =
    // 3.00, then 6.00 for the two products.
    const line = { name: 'Burger', quantity: '2', unitPrice: '12.5', rubric: [{ rubricName: 'Suppléments', data: [{ name: 'Bacon', quantity: '2', unitPrice: '1.5' }] }] };
    const [section] = batchSections(toTableRecord('t1', { status: 2, order: [{ products: [line] }] }));
    expect(section.data).toEqual([{ quantity: '2 x', name: 'Burger', amount: '25.00', options: [{ left: '2x Bacon (3.00)', right: '6.00' }] }]);
  });

  it('a malformed batch or line does not break the list', () => {
    // The first batch is not an object and the second holds a null line, an unreadable quantity
    // and a `rubric` that is not a list.
    const record = toTableRecord('t1', {
      status: 2,
      order: ['oops', { products: [null, { name: 'Café', quantity: 'deux', unitPrice: 2, rubric: 'none' }] }],
    });
    const sections = batchSections(record);
    expect(sections).toHaveLength(2);
    // A broken batch still takes its place, so the indexes used for editing keep matching `order`.
    // The time is "---" because `batchSections` passes no fallback of its own, unlike the header
    // with its "-".
    expect(sections[0]).toMatchObject({ number: 1, time: '---', data: [] });
    // The quantity is displayed as stored, but counts as 0 in the multiplication: 0 × 2 = 0.00.
    // The null line is filtered out, not shown as an empty row.
    expect(sections[1].data).toEqual([{ quantity: 'deux x', name: 'Café', amount: '0.00', options: [] }]);
  });
});

describe('getAllProducts', () => {
  it('puts the table-level lines first, then every batch in stored order', () => {
    const tableLine = buildOrderLine({ id: 'pain', name: 'Pain' });
    const first = buildOrderLine({ id: 'a', name: 'A' });
    const second = buildOrderLine({ id: 'b', name: 'B' });
    const third = buildOrderLine({ id: 'c', name: 'C' });
    const record = toTableRecord('t1', buildTable({ products: [tableLine], order: [buildTableBatch({ products: [first, second] }), buildTableBatch({ products: [third] })] }));
    // "Pain" is stored on the table itself and leads, although the batches are the first argument.
    expect(getAllProducts(record.order, record.products).map((line) => line.name)).toEqual(['Pain', 'A', 'B', 'C']);
  });

  it('no table-level lines and no batch give no line', () => {
    expect(getAllProducts([], undefined)).toEqual([]);
    // A `products` value that is not a list counts as no lines, so the spread never walks through
    // the characters of a text.
    expect(getAllProducts([], 'nothing')).toEqual([]);
  });
});

describe('bottomBar', () => {
  const all: TicketRights = { canDelete: true, canFinish: true };
  // The status is typed as unknown because it comes from stored data. The comparison is strict, so
  // the text '2' does not count as running and brings no receipt slot. Rights likewise need an
  // explicit true: an absent one gives the empty slot, just as a null account does.
  it.each<[string, unknown, TicketRights, BarSlot[]]>([
    ['every right, running', 2, all, ['cancel', 'receipt', 'add', 'finish']],
    ['no right: empty slots keep the places', 2, { canDelete: false }, ['noCancel', 'receipt', 'add', 'noFinish']],
    ['no staff account', 2, null, ['noCancel', 'receipt', 'add', 'noFinish']],
    ['finish only', 2, { canFinish: true }, ['noCancel', 'receipt', 'add', 'finish']],
    ['finished table keeps the receipt', 3, all, ['cancel', 'receipt', 'add', 'finish']],
    ['other status: no receipt', -1, all, ['cancel', 'add', 'finish']],
    ['status as text: no receipt', '2', all, ['cancel', 'add', 'finish']],
  ])('%s', (_case, status, rights, slots) => {
    expect(bottomBar(status, rights)).toEqual(slots);
  });
});

describe('hand-overs', () => {
  // Shared by the tests below except the one that builds its own table. They only read it, so the
  // order in which they run does not matter.
  const record = toTableRecord(
    't1',
    buildTable({ createdAt: stamp(-30), confirmedAt: stamp(-30), order: [buildTableBatch({ createdAt: stamp(-10) })] }),
  );

  it('a new batch: the record with its times as ISO text, table order type, no edit', () => {
    const params = addOrderParams(record);
    expect(params).toMatchObject({ orderType: 3, orderEditIndex: -1 });
    // The stored times must have become text at both levels, on the table and inside its batches,
    // because a Date would not come back as a Date from JSON.
    expect(params.qrCode).toMatchObject({ id: 't1', createdAt: at(-30).toISOString(), confirmedAt: at(-30).toISOString() });
    expect((params.qrCode?.order as { createdAt: unknown }[])[0].createdAt).toBe(at(-10).toISOString());
    // Route parameters survive a JSON round trip unchanged.
    expect(JSON.parse(JSON.stringify(params.qrCode?.order))).toEqual(params.qrCode?.order);
  });

  it('editing a batch passes its position and no order type', () => {
    const params = updateOrderParams(record, 0);
    expect(params).toEqual({ qrCode: expect.objectContaining({ id: 't1' }), orderEditIndex: 0 });
    // Needed on top of `toEqual`, which treats a key holding undefined as absent. This check makes
    // sure the key is really not there.
    expect(params).not.toHaveProperty('orderType');
  });

  it('missing times travel as null', () => {
    // Null rather than undefined, because JSON drops undefined keys and the parameter would change
    // shape on the way.
    const params = addOrderParams(toTableRecord('t2', { table: '3', status: 2, order: [{ products: [] }] }));
    expect(params.qrCode).toMatchObject({ createdAt: null, confirmedAt: null, order: [{ createdAt: null }] });
  });

  it('a batch goes to the kitchen with the table name and guest count added', () => {
    const kitchen = batchKitchenRecord(record.order[0], { table: '12', customerNbr: 4 });
    expect(kitchen).toMatchObject({ table: '12', customerNbr: 4, userName: 'Léa', orderType: 3 });
    // `toBe` checks that it is the same array: the kitchen record is a shallow copy of the batch,
    // so altering its products would alter the table's.
    expect(kitchen.products).toBe(record.order[0].products);
  });

  it('a table without guest count adds no undefined field', () => {
    const kitchen = batchKitchenRecord(record.order[0], { table: '12' });
    // Looks at the keys themselves, since reading `customerNbr` would give undefined whether the
    // key was absent or set to undefined.
    expect(Object.keys(kitchen)).not.toContain('customerNbr');
  });
});

describe('recordFromParams', () => {
  it('reads the batch times of the parameter back as dates', () => {
    // Starts from a real parameter made by `toTableParam`, so the test covers the full round trip:
    // stored stamp, ISO text, then Date again.
    const param = toTableParam(toTableRecord('t1', buildTable({ order: [buildTableBatch({ createdAt: stamp(-10) })] })));
    const record = recordFromParams({ qrCode: param, printers: [] });
    expect(record.id).toBe('t1');
    expect(record.order[0].createdAt).toEqual(at(-10));
  });

  it.each([undefined, {}, { qrCode: null }, { qrCode: 'x' }])('a missing or malformed parameter (%p) gives an empty record', (params) => {
    // Even with nothing usable, the id is a text and both lists are arrays, so `batchSections` can
    // map over `order` without a check.
    expect(recordFromParams(params as never)).toEqual({ id: '', order: [], updateHistory: [] });
  });
});

describe('reactToSnapshot', () => {
  // In the last column, null means the screen leaves without a message. Undefined marks the
  // reactions that have no `alert` field at all.
  it.each<[string, Record<string, unknown> | undefined, ReturnType<typeof reactToSnapshot>['kind'], string | null | undefined]>([
    ['a deleted document', undefined, 'ignore', undefined],
    ['a cancelled table', { status: -1, table: '4' }, 'leave', CANCELLED_TITLE],
    ['a finished table', { status: 3, table: '4' }, 'leave', FINISHED_TITLE],
    ['a table without status', { table: '4' }, 'leave', null],
    ['a table with a null status', { table: '4', status: null }, 'leave', null],
    ['a running table', { status: 2, table: '4' }, 'show', undefined],
  ])('%s', (_case, data, kind, alert) => {
    const reaction = reactToSnapshot('t1', data);
    expect(reaction.kind).toBe(kind);
    // The kind has to be tested first: `alert` exists only on the `leave` member of the union, so
    // TypeScript rejects the access otherwise.
    if (reaction.kind === 'leave') expect(reaction.alert).toBe(alert);
  });

  it('a shown table is the record with its id and its batch times as dates', () => {
    // The id is not in the data; it comes from the first argument and must end up in the record.
    // The stamp of the nested batch must come out as a Date, ready for `batchSections` to format.
    const reaction = reactToSnapshot('t1', { status: 2, table: '4', order: [{ createdAt: stamp(-5), products: [] }] });
    expect(reaction).toEqual({
      kind: 'show',
      record: expect.objectContaining({ id: 't1', table: '4', order: [expect.objectContaining({ createdAt: at(-5) })] }),
    });
  });
});
