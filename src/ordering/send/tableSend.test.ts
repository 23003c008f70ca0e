/**
 * @jest-environment node
 *
 * Table sends on the embedded database: a new batch appended, a batch edited with its movement,
 * and what happens when other devices write the same table meanwhile.
 */
import { arrayUnion } from '../../platform/documents/FieldValue';
import { Timestamp } from '../../platform/documents/Timestamp';
import { createMemoryServices } from '../../platform/memoryServices';
import type { OrderProduct } from '../../records/menu';
import { toTableParam, toTableRecord, type TableOrderBatch } from '../../records/table';
import { locateBatch, rewrittenBatch } from '../../backend/tableWrites';
import { deepCopy } from '../../utils/deep';
import { confirmCart, sendOrder, type SendInput, type SendResult } from './sendOrder';
import { cart, input, line, TABLES } from '../../../test/support/sendFixtures';

/**
 * The table opens at 11:00, its batches follow at 11:05 and 11:20, and the device clock stands at
 * 12:30, so a batch dated by a send can be told from the stored ones. `OPENED` also identifies the
 * party, compared in milliseconds.
 */
const OPENED = Timestamp.fromDate(new Date(2025, 4, 6, 11, 0));
const FIRST_SENT = Timestamp.fromDate(new Date(2025, 4, 6, 11, 5));
const SECOND_SENT = Timestamp.fromDate(new Date(2025, 4, 6, 11, 20));
const NOW = new Date(2025, 4, 6, 12, 30, 0);
const TABLE = `${TABLES}/t12`;

/**
 * Builds a batch as another device left it. The totals come from `cart()`, so they follow the
 * lines, and all VAT is put under the 20% rate. It is signed Léa, while the sends below sign Ana,
 * and it has no `batchId` or `partyId`, as from a client that writes no markers.
 */
function storedBatch(products: OrderProduct[], createdAt: Timestamp | null, comment = ''): TableOrderBatch {
  const { total, totalHT, totalVat, totalProducts } = cart(products);
  return { createdAt, comment, products, total, totalHT, totalVat, productNbr: totalProducts, vatDetail: { '20': totalVat }, orderType: 3, userName: 'Léa' };
}

const first = storedBatch([line('burger', 2), line('cafe', 1)], FIRST_SENT);
const second = storedBatch([line('tarte', 1)], SECOND_SENT, 'dessert');

/**
 * Seeds one running table in a new database. `extra` is spread last, so a test can add a `partyId`
 * or override any seeded field.
 */
function setUp(order: TableOrderBatch[] = [first, second], extra: Record<string, unknown> = {}) {
  const { documents } = createMemoryServices();
  documents.seed(TABLE, { table: '12', status: 2, customerNbr: 4, createdAt: OPENED, confirmedAt: OPENED, order, ...extra });
  const deps = { documents, now: () => NOW };
  // What the table ticket hands the order-taking screen, and what the screen keeps of batch i.
  const opened = toTableParam(toTableRecord('t12', documents.read(TABLE)));
  // Builds the input of an edit of batch `index`. Its `originalCart` comes from the table as read
  // during set-up, so whatever a test writes afterwards is unknown to it, just as a screen left
  // open misses changes made elsewhere. `overrides` come last and win.
  const editing = (index: number, products: OrderProduct[], overrides: Partial<SendInput> = {}): SendInput =>
    input({
      orderType: 3,
      orderEditIndex: index,
      table: { id: 't12' },
      cart: cart(products),
      comment: 'modifié',
      originalCart: deepCopy(opened.order[index]) as unknown as Record<string, unknown>,
      ...overrides,
    });
  return { documents, deps, editing };
}

/**
 * Narrows the result to the two roads that return a batch; a failure or any other road gives null.
 */
const batchAt = (result: SendResult) => (result.ok && (result.road === 'tableBatch' || result.road === 'batchEdit') ? result.batch : null);

describe('a new table batch', () => {
  it('is appended to the table with the device time, type 3 and who sent it; nothing else changes', async () => {
    const { documents, deps } = setUp([first]);
    const result = await sendOrder(deps, input({ orderType: 3, table: { id: 't12' }, cart: cart([line('pizza', 2)]), comment: 'allergie' }));
    expect(result).toMatchObject({ ok: true, road: 'tableBatch', tableId: 't12' });
    const stored = documents.read(TABLE);
    // Compares the whole list, so the older batch must be untouched and the new one must stand
    // after it. No party was passed, and the batch must not hold a null `partyId` either, as
    // `toEqual` would report it. Two pizzas at 12 make 24, of which 4 is VAT at 20%.
    expect(stored?.order).toEqual([
      first,
      {
        createdAt: Timestamp.fromDate(NOW),
        comment: 'allergie',
        products: [line('pizza', 2)],
        total: 24,
        totalHT: 20,
        totalVat: 4,
        productNbr: 2,
        vatDetail: { '20': 4 },
        orderType: 3,
        userName: 'Ana',
        batchId: expect.stringMatching(/^\w{20}$/),
      },
    ]);
    expect(stored).toMatchObject({ table: '12', status: 2, customerNbr: 4 });
    // The history belongs to batch edits; a new batch must not start one.
    expect(stored).not.toHaveProperty('updateHistory');
  });

  it('is kept beside batches other devices append at the same moment', async () => {
    const { documents, deps } = setUp([]);
    // Started but not awaited, so that both writes are under way together. Ours has to add to the
    // stored list; writing back a list read earlier could drop this batch.
    const other = documents.doc(TABLE).update({ order: arrayUnion(second) });
    const ours = sendOrder(deps, input({ orderType: 3, table: { id: 't12' }, cart: cart([line('pizza')]) }));
    await Promise.all([other, ours]);
    expect((documents.read(TABLE)?.order as unknown[]).length).toBe(2);
  });

  it('keeps two equal carts sent by one account at the same moment as two batches', async () => {
    const { documents, deps } = setUp([]);
    // Cart, account and the fixed clock are the same for both calls, so `batchId` alone tells the
    // two batches apart. Without it they would be equal elements, and an array union keeps just
    // one of those.
    const send = () => sendOrder(deps, input({ orderType: 3, table: { id: 't12' }, cart: cart([line('pizza')]) }));
    const results = await Promise.all([send(), send()]);
    expect(results).toEqual([expect.objectContaining({ ok: true }), expect.objectContaining({ ok: true })]);
    const order = documents.read(TABLE)?.order as { batchId: string }[];
    expect(order).toHaveLength(2);
    expect(order[0].batchId).not.toBe(order[1].batchId);
  });

  // The party the screen opened the table for. `openedAt` must equal the `createdAt` of the seeded
  // table, because a table can be recognised as opened anew by that time alone.
  const party = { partyId: 'party1', openedAt: OPENED.toMillis() };
  // The last row leaves `partyId` at `party1` and moves only `createdAt`, so comparing markers
  // would not notice the new party; the opening time has to be compared as well.
  it.each<[string, Record<string, unknown>]>([
    ['finished', { status: 3 }],
    ['cancelled', { status: -1 }],
    ['opened for another party', { partyId: 'party2', createdAt: SECOND_SENT }],
    ['opened anew by a client that writes no marker', { createdAt: SECOND_SENT }],
  ])('is refused, writing nothing, when the table was %s meanwhile', async (_case, change) => {
    const { documents, deps } = setUp([first], { partyId: 'party1' });
    // Changes the table after set-up, as another device would between opening the screen and
    // sending.
    documents.seed(TABLE, { ...documents.read(TABLE), ...change });
    const result = await confirmCart(deps, input({ orderType: 3, table: { id: 't12', party } }));
    expect(result).toEqual({ ok: false, error: expect.objectContaining({ code: 'tableClosed' }) });
    // Lets any queued write land first, so the unchanged list really means that nothing was sent.
    await documents.settle();
    expect(documents.read(TABLE)?.order).toEqual([first]);
  });

  it('carries the party it was taken for', async () => {
    const { documents, deps } = setUp([first], { partyId: 'party1' });
    await expect(confirmCart(deps, input({ orderType: 3, table: { id: 't12', party } }))).resolves.toMatchObject({ ok: true, road: 'tableBatch' });
    // The marker ties the batch to its party for good: should the table later run another party,
    // the batch can still be told from that party's own.
    expect(documents.read(TABLE)?.order).toEqual([first, expect.objectContaining({ partyId: 'party1' })]);
  });

  // `changes` are applied one after the other, and `counted` is the number of batches
  // `toTableRecord` then reports. A finished party counts its first batch and ours, 2 in all. For
  // `party2` the list was emptied, and our batch, marked `party1`, is stored but counts as 0.
  it.each<[string, Record<string, unknown>[], number]>([
    // Finished, the party keeps its batches (its summary is taken already); opened anew, none of them count.
    ['finished', [{ status: 3 }], 2],
    ['finished and opened for another party', [{ status: 3 }, { status: 2, partyId: 'party2', order: [], createdAt: SECOND_SENT }], 0],
  ])('queued offline, it reaches a table %s meanwhile: stored for no running party, and told', async (_case, changes, counted) => {
    const { documents, deps } = setUp([first], { partyId: 'party1' });
    // A second handle on the same data. Its writes go through while this device's acknowledgements
    // are paused.
    const elsewhere = documents.anotherDevice();
    documents.pauseAcknowledgement();
    let result: SendResult | null = null;
    // Cannot be awaited here, because the send stays pending until the acknowledgement comes back;
    // `result` shows when it resolves.
    void confirmCart(deps, input({ orderType: 3, table: { id: 't12', party } })).then((done) => (result = done));
    await documents.settle();
    for (const change of changes) await elsewhere.doc(TABLE).update(change);
    expect(result).toBeNull();
    documents.resumeAcknowledgement();
    await documents.settle();
    // Here the check before the write passed and the table closed while the batch was queued. The
    // batch is already stored, so `confirmCart` answers with a success marked `misplaced` rather
    // than a failure, which would invite sending it again.
    expect(result).toMatchObject({ ok: true, road: 'tableBatch', misplaced: true });
    const stored = documents.read(TABLE);
    // Looks at the last batch because the list lengths differ: two after a plain finish, one after
    // the new party emptied it.
    expect((stored?.order as unknown[]).slice(-1)).toEqual([expect.objectContaining({ partyId: 'party1', batchId: expect.any(String) })]);
    expect(toTableRecord('t12', stored).order).toHaveLength(counted);
  });

  it('counts as sent when the table cannot be read back once the batch is stored', async () => {
    const { documents, deps } = setUp([first], { partyId: 'party1' });
    // Left pending on purpose: the failing read has to be armed after the first check has started
    // and before the table is read back.
    const sent = confirmCart(deps, input({ orderType: 3, table: { id: 't12', party } }));
    // The check before the write has read already; the one after it fails.
    documents.failNextGet('unavailable', TABLE);
    // The batch is stored by then. Reporting a failure because the check afterwards could not read
    // would lead the user to send it a second time.
    await expect(sent).resolves.toMatchObject({ ok: true, road: 'tableBatch' });
    expect(documents.read(TABLE)?.order).toHaveLength(2);
  });

  it('queued offline, it reaches the table still running its party: sent as any other', async () => {
    const { documents, deps } = setUp([first], { partyId: 'party1' });
    documents.pauseAcknowledgement();
    const sent = confirmCart(deps, input({ orderType: 3, table: { id: 't12', party } }));
    await documents.settle();
    documents.resumeAcknowledgement();
    // The flag must be absent, since it tells the sender to settle the batch by hand. The table is
    // checked again after the write and still runs `party1`.
    await expect(sent).resolves.toEqual(expect.not.objectContaining({ misplaced: true }));
    // Both count for the party: ours by its marker, and the older one although it carries none.
    expect(toTableRecord('t12', documents.read(TABLE)).order).toHaveLength(2);
  });

  it('sends an empty cart as a batch without lines and with zero totals', async () => {
    const { documents, deps } = setUp([]);
    await sendOrder(deps, input({ orderType: 3, table: { id: 't12' }, cart: cart([]), comment: '' }));
    expect(documents.read(TABLE)?.order).toEqual([expect.objectContaining({ products: [], total: 0, totalHT: 0, totalVat: 0, productNbr: 0, vatDetail: {} })]);
  });

  // The rows follow the order of the checks. The restaurant id is tested first, then the table id,
  // both before anything is built or written; `t99` is a valid id, so its absence shows only once
  // the database is asked.
  it.each<[string, Partial<SendInput>, string]>([
    ['the table has no id', { table: { id: null } }, 'noTable'],
    ['there is no table', { table: null }, 'noTable'],
    ['the id is not a document id', { table: { id: 'a/b' } }, 'noTable'],
    ['the table document is gone', { table: { id: 't99' } }, 'tableNotFound'],
    ['the restaurant id is unusable', { restoId: '', table: { id: 't12' } }, 'invalidRestaurant'],
  ])('fails when %s, writing nothing', async (_name, overrides, code) => {
    const { documents, deps } = setUp([first]);
    const result = await confirmCart(deps, input({ orderType: 3, ...overrides }));
    expect(result).toEqual({ ok: false, error: expect.objectContaining({ code }) });
    expect(documents.read(TABLE)?.order).toEqual([first]);
    // A send to a missing table must not create it.
    expect(documents.read(`${TABLES}/t99`)).toBeUndefined();
  });

  it('fails on a refused write and leaves the table as it was', async () => {
    const { documents, deps } = setUp([first]);
    // A refusal that is neither a closed table nor a missing document falls through `tableFailure`
    // to the general code `write`.
    documents.failNextWrite('permission-denied', TABLE);
    const result = await confirmCart(deps, input({ orderType: 3, table: { id: 't12' } }));
    expect(result).toEqual({ ok: false, error: expect.objectContaining({ code: 'write' }) });
    // A write shows locally before the server answers, so the table is read once the refusal has
    // been processed.
    await documents.settle();
    expect(documents.read(TABLE)?.order).toEqual([first]);
  });

  it('stays under way while offline, shows locally at once, and resolves when the server acknowledges', async () => {
    const { documents, deps } = setUp([first]);
    documents.pauseAcknowledgement();
    let result: SendResult | null = null;
    void confirmCart(deps, input({ orderType: 3, table: { id: 't12' } })).then((done) => (result = done));
    await documents.settle();
    expect(result).toBeNull();
    // The local copy already holds the batch while the send is still pending. Seeing it in the
    // table is therefore no proof that the server has it; the resolved result is.
    expect((documents.read(TABLE)?.order as unknown[]).length).toBe(2);
    documents.resumeAcknowledgement();
    await documents.settle();
    expect(result).toMatchObject({ ok: true, road: 'tableBatch' });
  });
});

describe('a batch edit', () => {
  it('replaces batch i with the edited one, dated now, keeps the others and records the movement', async () => {
    const { documents, deps, editing } = setUp();
    // The stored batch has two burgers and a coffee. Editing it to three burgers adds one burger
    // and drops the coffee, so the movement lists +1 and -1; removed quantities are negative.
    const result = await confirmCart(deps, editing(0, [line('burger', 3)]));
    const movement = {
      addedProduct: [{ id: 'burger', quantity: 1, name: 'BURGER', rubric: [] }],
      removedProduct: [{ id: 'cafe', quantity: -1, name: 'CAFE', rubric: [] }],
    };
    expect(result).toMatchObject({ ok: true, road: 'batchEdit', tableId: 't12', index: 0, movement });
    const stored = documents.read(TABLE);
    // The edited batch is written anew rather than patched: it takes the sender's name and time in
    // place of Léa's, and gains a `batchId` the old one did not have.
    expect(stored?.order).toEqual([
      { ...storedBatch([line('burger', 3)], Timestamp.fromDate(NOW), 'modifié'), userName: 'Ana', batchId: expect.any(String) },
      second,
    ]);
    expect(stored?.updateHistory).toEqual([movement]);
    // The returned batch carries the same time as the stored one, so a caller can use it without
    // reading the table again.
    expect(batchAt(result)?.createdAt.toMillis()).toBe(NOW.getTime());
  });

  it('writes the other batches back with their times as timestamps, null when they have none', async () => {
    // The casts put in shapes the type does not allow for: a time as ISO text and no time at all.
    // An edit writes the whole list back, so batches it does not touch pass through the rewriting
    // too.
    const { documents, deps, editing } = setUp([first, { ...second, createdAt: '2025-05-06T09:20:00.000Z' as unknown as Timestamp }, { ...second, createdAt: null }]);
    await confirmCart(deps, editing(0, [line('burger', 3)]));
    const order = documents.read(TABLE)?.order as TableOrderBatch[];
    expect(order[1].createdAt).toEqual(Timestamp.fromDate(new Date('2025-05-06T09:20:00.000Z')));
    expect(order[2].createdAt).toBeNull();
  });

  it('appends a movement with two empty lists for an edit that changes nothing', async () => {
    const { documents, deps, editing } = setUp();
    // The lines are the same as stored, yet the edit still goes through and leaves one history
    // entry per send.
    await confirmCart(deps, editing(1, [line('tarte', 1)]));
    expect(documents.read(TABLE)?.updateHistory).toEqual([{ addedProduct: [], removedProduct: [] }]);
  });

  it('gives every edit its own history entry, so that the same product added twice reaches the kitchen twice', async () => {
    // One burger, then two, then three: both edits produce the very same movement, +1 burger. A
    // history that merged equal entries would lose the second.
    const { documents, deps, editing } = setUp([storedBatch([line('burger', 1)], FIRST_SENT)]);
    await confirmCart(deps, editing(0, [line('burger', 2)]));
    // The screen opened again on the table as it now is.
    const reopened = toTableParam(toTableRecord('t12', documents.read(TABLE)));
    // `editing` still holds the copy from set-up, which no longer matches the stored batch after
    // the first edit. Without the reopened copy this edit would come back as `batchChanged`.
    await confirmCart(deps, editing(0, [line('burger', 3)], { originalCart: deepCopy(reopened.order[0]) as unknown as Record<string, unknown> }));
    const added = { addedProduct: [{ id: 'burger', quantity: 1, name: 'BURGER', rubric: [] }], removedProduct: [] };
    expect(documents.read(TABLE)?.updateHistory).toEqual([added, added]);
  });

  it('keeps a batch another device appended after the screen opened, without counting it as new', async () => {
    const { documents, deps, editing } = setUp([first]);
    const appended = storedBatch([line('pizza', 1)], SECOND_SENT);
    // Appended after set-up, so the screen's copy of the table does not know this batch. The edit
    // must work on the list as stored now, not on the one the screen saw.
    await documents.doc(TABLE).update({ order: arrayUnion(appended) });
    const result = await confirmCart(deps, editing(0, [line('burger', 2)]));
    expect(result).toMatchObject({ ok: true, index: 0 });
    const order = documents.read(TABLE)?.order as TableOrderBatch[];
    expect(order).toHaveLength(2);
    expect(order[0].products).toEqual([line('burger', 2)]);
    expect(order[1]).toEqual(appended);
  });

  it('edits the batch where it now stands when another client removed one before it', async () => {
    const { documents, deps, editing } = setUp();
    // The screen knew the batch at position 1; with the one before it gone, it now stands at 0.
    await documents.doc(TABLE).update({ order: [second] });
    const result = await confirmCart(deps, editing(1, [line('tarte', 2)]));
    // The returned index is the position found during the edit, not the one the screen asked for.
    expect(result).toMatchObject({ ok: true, index: 0 });
    expect((documents.read(TABLE)?.order as TableOrderBatch[]).map((b) => b.products)).toEqual([[line('tarte', 2)]]);
  });

  // In each row the batch as the screen knew it is nowhere in the list any more. The second row
  // matters most: position 0 is occupied, but by another batch, which the edit must not overwrite.
  it.each<[string, (table: string) => Record<string, unknown>]>([
    ['edited on another device', () => ({ order: [{ ...first, products: [line('burger', 5)] }, second] })],
    ['removed by another client', () => ({ order: [second] })],
    ['gone with every batch', () => ({ order: [] })],
  ])('refuses the edit when its batch was %s meanwhile, and writes nothing', async (_name, change) => {
    const { documents, deps, editing } = setUp();
    await documents.doc(TABLE).update(change(TABLE));
    // Taken after the other device's change, so the comparison below is against that device's
    // version and not the state at set-up.
    const before = documents.read(TABLE);
    const result = await confirmCart(deps, editing(0, [line('burger', 3)]));
    expect(result).toEqual({ ok: false, error: expect.objectContaining({ code: 'batchChanged' }) });
    expect(documents.read(TABLE)).toEqual(before);
  });

  it('edits a batch that holds times of other clients deep in it, as the screen got them in plain form', async () => {
    const servedAt = Timestamp.fromDate(new Date(2025, 4, 6, 11, 10));
    // Timestamps sit inside a line and inside a `payment` object, not just in `createdAt`. The
    // screen's copy holds them in plain form, so matching has to bring both sides to one form at
    // every depth, or the unchanged batch would be taken for a changed one.
    const marked = { ...first, products: [{ ...line('burger', 2), servedAt }, line('cafe', 1)], payment: { paidAt: servedAt } };
    const { documents, deps, editing } = setUp([marked as TableOrderBatch, second]);
    const result = await confirmCart(deps, editing(0, [line('burger', 3)]));
    expect(result).toMatchObject({ ok: true, road: 'batchEdit', index: 0 });
    expect((documents.read(TABLE)?.order as TableOrderBatch[])[1]).toEqual(second);
  });

  it('lets only the first of two devices editing the same batch at once through', async () => {
    const { documents, deps, editing } = setUp();
    // Both edits carry the same original. Whichever is stored first changes the batch, so the
    // other no longer finds what it was based on.
    const results = await Promise.all([confirmCart(deps, editing(0, [line('burger', 3)])), confirmCart(deps, editing(0, [line('burger', 1)]))]);
    // Which device wins is not fixed, so the outcomes are sorted; false comes before true.
    expect(results.map((r) => r.ok).sort()).toEqual([false, true]);
    expect(documents.read(TABLE)?.updateHistory).toHaveLength(1);
  });

  // A missing copy is caught in `confirmCart` before the movement is computed, since there is
  // nothing to compare the new lines with. The missing table is reported by the edit itself.
  it.each<[string, Partial<SendInput>, string]>([
    ['the table document is gone', { table: { id: 't99' } }, 'tableNotFound'],
    ['the screen kept no copy of the batch', { originalCart: null }, 'batchChanged'],
  ])('fails when %s', async (_name, overrides, code) => {
    const { deps, editing } = setUp();
    expect(await confirmCart(deps, editing(0, [line('burger', 3)], overrides))).toEqual({ ok: false, error: expect.objectContaining({ code }) });
  });

  it('is refused once another device finished the table, writing nothing', async () => {
    const { documents, deps, editing } = setUp();
    // The batch is unchanged and the opening time still matches, so the finished status alone must
    // stop this edit.
    documents.seed(TABLE, { ...documents.read(TABLE), status: 3 });
    const before = documents.read(TABLE);
    const result = await confirmCart(deps, editing(0, [line('burger', 3)], { table: { id: 't12', party: { partyId: null, openedAt: OPENED.toMillis() } } }));
    expect(result).toEqual({ ok: false, error: expect.objectContaining({ code: 'tableClosed' }) });
    expect(documents.read(TABLE)).toEqual(before);
  });

  it("edits the party's batch at the screen's position when a stray batch of an earlier party stands before it", async () => {
    // A batch marked for `party0` on a table that runs `party1`, as left behind by a send queued
    // offline. The other two batches carry no marker and count for the running party.
    const stray = { ...storedBatch([line('soupe', 1)], FIRST_SENT, 'queued'), partyId: 'party0' };
    const { documents, deps } = setUp([stray, first, second], { partyId: 'party1' });
    const opened = toTableParam(toTableRecord('t12', documents.read(TABLE)));
    // The stray batch is hidden from the screen, so positions shift: `second` is at 1 for the
    // screen and at 2 in the stored list.
    expect(opened.order.map((batch) => batch.comment)).toEqual(['', 'dessert']);
    const result = await confirmCart(
      deps,
      input({
        orderType: 3,
        orderEditIndex: 1,
        table: { id: 't12', party: { partyId: 'party1', openedAt: OPENED.toMillis() } },
        cart: cart([line('tarte', 2)]),
        originalCart: deepCopy(opened.order[1]) as unknown as Record<string, unknown>,
      }),
    );
    // The index comes back in the party's own counting, 1, although the batch stored at 2 was
    // replaced.
    expect(result).toMatchObject({ ok: true, road: 'batchEdit', index: 1 });
    const order = documents.read(TABLE)?.order as Record<string, unknown>[];
    // Taking the screen's position as a position in the stored list would have hit `first`. The
    // stray batch and `first` keep their comments, and the last one has the comment of the new
    // input.
    expect(order.map((batch) => batch.comment)).toEqual(['queued', '', 'sans oignons']);
    expect(order[2]).toMatchObject({ products: [line('tarte', 2)], partyId: 'party1' });
  });

  it('fails on a refused write and leaves batches and history as they were', async () => {
    const { documents, deps, editing } = setUp();
    const before = documents.read(TABLE);
    documents.failNextWrite('permission-denied', TABLE);
    const result = await confirmCart(deps, editing(0, [line('burger', 3)]));
    expect(result).toEqual({ ok: false, error: expect.objectContaining({ code: 'write' }) });
    await documents.settle();
    // Compares the whole table, so the batches and the history must both be untouched: a refused
    // edit leaves neither half behind.
    expect(documents.read(TABLE)).toEqual(before);
  });
});

describe('locateBatch and rewrittenBatch', () => {
  // The batch as a screen holds it, with its time as ISO text, or null when it has none.
  const asParam = (batch: TableOrderBatch) => ({ ...batch, createdAt: batch.createdAt?.toDate().toISOString() ?? null });

  // The batch sought is `second` in each row, and -1 means not found. The given position is tried
  // first, then the rest of the list. In the last row two equal batches stand at 0 and 1 and
  // neither is at position 2, so the match is ambiguous and neither is chosen.
  it.each<[string, unknown[], number, number]>([
    ['at its position', [first, second], 1, 1],
    ['moved forward by a removal', [second], 1, 0],
    ['changed', [first, { ...second, comment: 'autre' }], 1, -1],
    ['past the end', [first], 1, -1],
    ['there twice elsewhere', [second, second, first], 2, -1],
  ])('finds the batch %s', (_name, order, index, expected) => {
    expect(locateBatch(order, index, asParam(second))).toBe(expected);
  });

  it('matches a batch stored without lines with the copy that lists none', () => {
    // Takes `products` out of the stored batch. The screen's form has an empty list in that case,
    // and the two must count as equal, or such a batch could never be edited.
    const { products: _products, ...bare } = second;
    expect(locateBatch([bare], 0, { ...asParam(second), products: [] })).toBe(0);
  });

  // Brings a time to the form the table stores: a timestamp stays, ISO text is converted, and a
  // missing time becomes an explicit null. A list entry that is no object passes through
  // unchanged, so that rewriting the list does not lose it.
  it.each<[string, unknown, unknown]>([
    ['keeps a timestamp as it is', first, first],
    ['turns ISO text into a timestamp', { comment: '', createdAt: '2025-05-06T09:20:00.000Z' }, { comment: '', createdAt: Timestamp.fromDate(new Date('2025-05-06T09:20:00.000Z')) }],
    ['writes null for no time', { comment: '' }, { comment: '', createdAt: null }],
    ['leaves what is not a batch', 'x', 'x'],
  ])('%s', (_name, batch, expected) => {
    expect(rewrittenBatch(batch)).toEqual(expected);
  });
});
