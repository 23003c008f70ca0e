/** @jest-environment node */
import type { Order } from '../../records/order';
import type { Restaurant } from '../../records/restaurant';
import {
  buildKitchenPrinter,
  buildOrder,
  buildRestaurant,
  buildRestaurantSettings,
  stamp,
  withId,
  type OrderDoc,
  type Overrides,
} from '../../../test/support/builders';
import {
  EMPTY_LISTS,
  decideSnapshot,
  fileOrders,
  listOf,
  orderBadge,
  ordersToPrint,
  printAcceptedOrder,
  runAutoPrint,
  sortLatestFirst,
  toOrderRecord,
  type AutoPrintSteps,
  type OrderLists,
  type OrderPrinting,
} from './onlineOrders';

/**
 * Cases that need an order build it here, overriding only the fields their outcome depends on; the
 * id is attached separately because the assertions identify orders by it.
 */
const order = (id: string, overrides: Overrides<OrderDoc> = {}): Order => withId(id, buildOrder(overrides));
/**
 * Reduces a list to its ids, so one comparison checks both which orders are present and their
 * sequence.
 */
const ids = (orders: readonly Order[]) => orders.map((o) => o.id);

describe('filing an open order', () => {
  // The payment check comes before the status: status 2 with onlinePayment true and isPaid false
  // gives null even though the same order is shown once paid. isPaid counts only when
  // onlinePayment is true. Rows that leave confirmedAt alone rely on the builder supplying one.
  // The text '1' is not filed, because the status is compared strictly, without conversion.
  it.each<[string, Overrides<OrderDoc>, 'new' | 'confirmed' | null]>([
    ['a new order', { status: 1 }, 'new'],
    ['a new order paid online, payment through', { status: 1, onlinePayment: true, isPaid: true }, 'new'],
    ['a new order paid online, payment pending', { status: 1, onlinePayment: true, isPaid: false }, null],
    ['a new order paid online without isPaid', { status: 1, onlinePayment: true }, null],
    ['a new order not paid online, isPaid false', { status: 1, onlinePayment: false, isPaid: false }, 'new'],
    ['a confirmed order', { status: 2 }, 'confirmed'],
    ['a confirmed order without confirmedAt', { status: 2, confirmedAt: undefined }, null],
    ['a confirmed order whose confirmedAt is still pending (null)', { status: 2, confirmedAt: null }, null],
    ['a confirmed order paid online, payment pending', { status: 2, onlinePayment: true, isPaid: false }, null],
    ['a confirmed order paid online, payment through', { status: 2, onlinePayment: true, isPaid: true }, 'confirmed'],
    ['a completed order', { status: 3 }, null],
    ['a cancelled order', { status: -1 }, null],
    ['a refunded order', { status: 4 }, null],
    ['a status stored as text', { status: '1' as unknown as number }, null],
    ['an order without status', { status: undefined }, null],
  ])('%s', (_label, overrides, expected) => {
    expect(listOf(order('o', overrides))).toBe(expected);
  });
});

describe('sorting the lists', () => {
  it('files the query into new and confirmed, each latest first', () => {
    // The input is deliberately out of order and mixes statuses; 'done' has status 3 and must land
    // in neither list. c-late was created at -40, before c-early at -10, but confirmed at -2,
    // after -9, so sorting both lists by creation time would swap the two.
    const lists = fileOrders([
      order('n-old', { status: 1, createdAt: stamp(-30) }),
      order('c-late', { status: 2, createdAt: stamp(-40), confirmedAt: stamp(-2) }),
      order('done', { status: 3 }),
      order('n-new', { status: 1, createdAt: stamp(-1) }),
      order('c-early', { status: 2, createdAt: stamp(-10), confirmedAt: stamp(-9) }),
    ]);
    expect(ids(lists.newList)).toEqual(['n-new', 'n-old']);
    // Confirmed orders go by confirmation time, not creation time.
    expect(ids(lists.confirmedList)).toEqual(['c-late', 'c-early']);
  });

  it('puts orders with an unreadable time last, keeping their order, and still sorts the rest', () => {
    // Two kinds of unreadable time are mixed between readable ones: a text that is no date, and a
    // missing value. The readable -5, -10 and -20 give b, c, a; bad1 and bad2 follow in the
    // sequence they came in.
    const sorted = sortLatestFirst(
      [
        order('a', { createdAt: stamp(-20) }),
        order('bad1', { createdAt: 'hier' }),
        order('b', { createdAt: stamp(-5) }),
        order('bad2', { createdAt: undefined }),
        order('c', { createdAt: stamp(-10) }),
      ],
      'createdAt',
    );
    expect(ids(sorted)).toEqual(['b', 'c', 'a', 'bad1', 'bad2']);
  });

  it('an unreadable creation time in the new list does not keep the confirmed list from sorting', () => {
    // The cast lets an object of the wrong shape through where a time is expected. Each list is
    // sorted by its own call, so n-bad must stay in its list without an exception, while c2 (-1)
    // still moves ahead of c1 (-9).
    const lists = fileOrders([
      order('n-bad', { status: 1, createdAt: { nonsense: true } as unknown as string }),
      order('c1', { status: 2, confirmedAt: stamp(-9) }),
      order('c2', { status: 2, confirmedAt: stamp(-1) }),
    ]);
    expect(ids(lists.newList)).toEqual(['n-bad']);
    expect(ids(lists.confirmedList)).toEqual(['c2', 'c1']);
  });
});

describe('the order badge', () => {
  // The badge depends on the list lengths alone, so the orders are fillers with distinct ids.
  const lists = (fresh: number, confirmed: number): OrderLists => ({
    newList: Array.from({ length: fresh }, (_, i) => order(`n${i}`)),
    confirmedList: Array.from({ length: confirmed }, (_, i) => order(`c${i}`, { status: 2 })),
  });

  // With automatic acceptance the new orders are ignored: 2 new and 0 confirmed give null, not 2.
  // Without it a zero is kept on either side, as in '0/4', and only 0 and 0 together give null.
  it.each<[boolean, number, number, number | string | null]>([
    [true, 0, 3, 3],
    [true, 2, 0, null],
    [true, 0, 0, null],
    [false, 2, 0, '2/0'],
    [false, 0, 4, '0/4'],
    [false, 3, 1, '3/1'],
    [false, 0, 0, null],
  ])('auto-accept %s with %i new and %i confirmed gives %p', (autoAccept, fresh, confirmed, badge) => {
    // toBe also tells the number 3 from the text '3', so the type of the badge is checked along
    // with its value.
    expect(orderBadge(lists(fresh, confirmed), autoAccept)).toBe(badge);
  });
});

describe('what a snapshot sets off', () => {
  // The rows using this restaurant expect no confirmed ring and no printing, so the builder's
  // default settings must leave automatic acceptance off.
  const plain = buildRestaurant();
  const autoAccept = buildRestaurant({ settings: buildRestaurantSettings({ autoAcceptOrder: true }) });
  // Builds the lists directly from ids instead of filing orders, so a row states exactly what the
  // tab held before and after the snapshot.
  const L = (newIds: string[], confirmedIds: string[]): OrderLists => ({
    newList: newIds.map((id) => order(id)),
    confirmedList: confirmedIds.map((id) => order(id, { status: 2 })),
  });

  // The three booleans are ringNew, ringConfirmed and startPrinting. Going from new list a to new
  // list b keeps the length at 1, yet b was unknown, so it rings. An order moving from new to
  // confirmed counts as an arrival, since each list is compared only with its own predecessor. A
  // restaurant of {} still rings for new orders, whereas null silences everything.
  it.each<[string, OrderLists, OrderLists, Restaurant | null, [boolean, boolean, boolean]]>([
    ['first snapshot with a new order', EMPTY_LISTS, L(['a'], []), plain, [true, false, false]],
    ['first snapshot with confirmed orders, auto-accept', EMPTY_LISTS, L([], ['a']), autoAccept, [false, true, true]],
    ['confirmed orders without auto-accept', EMPTY_LISTS, L([], ['a']), plain, [false, false, false]],
    ['nothing changed', L(['a'], ['b']), L(['a'], ['b']), autoAccept, [false, false, false]],
    ['a new order leaves as another arrives (same length)', L(['a'], []), L(['b'], []), plain, [true, false, false]],
    ['a confirmed order leaves as another arrives, auto-accept', L([], ['a']), L([], ['b']), autoAccept, [false, true, true]],
    ['an order only leaves', L(['a', 'b'], []), L(['a'], []), plain, [false, false, false]],
    ['confirming moves an order across, auto-accept', L(['a'], []), L([], ['a']), autoAccept, [false, true, true]],
    ['a new and a confirmed order in one snapshot, auto-accept', L([], []), L(['a'], ['b']), autoAccept, [true, true, true]],
    ['no restaurant document yet', EMPTY_LISTS, L(['a'], ['b']), null, [false, false, false]],
    ['restaurant without settings', EMPTY_LISTS, L(['a'], ['b']), {}, [true, false, false]],
  ])('%s', (_label, previous, next, restaurant, [ringNew, ringConfirmed, startPrinting]) => {
    expect(decideSnapshot(previous, next, restaurant)).toEqual({ ringNew, ringConfirmed, startPrinting });
  });

  it('a run takes the confirmed orders not marked and not taken by an earlier run, in list order', () => {
    // b drops out because it is marked printed, c because an earlier run took it; a and d remain
    // in their original sequence.
    const confirmed = [order('a', { status: 2 }), order('b', { status: 2, printed: true }), order('c', { status: 2 }), order('d', { status: 2 })];
    expect(ids(ordersToPrint(confirmed, new Set(['c'])))).toEqual(['a', 'd']);
  });
});

describe('printing an accepted order', () => {
  // Both operations write to one array, each entry tagged with its kind, so a single comparison
  // covers the arguments and the sequence across the two. Each call returns a fresh array, so
  // cases don't see each other's entries.
  function recording() {
    const calls: unknown[][] = [];
    const printing: OrderPrinting = {
      printTicket: jest.fn(async (...args) => {
        calls.push(['ticket', ...args]);
      }),
      printKitchen: jest.fn(async (...args) => {
        calls.push(['kitchen', ...args]);
      }),
    };
    return { calls, printing };
  }

  it('prints the receipt, then the kitchen tickets when the restaurant prints them automatically', async () => {
    const { calls, printing } = recording();
    const printers = [buildKitchenPrinter()];
    // Each setting shows up in a different place: printerIp in the receipt's target,
    // currencySymbol as the last argument of both calls, and autoPrintKitchen in whether the
    // second call happens.
    const restaurant = buildRestaurant({ settings: buildRestaurantSettings({ autoPrintKitchen: true, currencySymbol: 'CHF', printerIp: '10.0.0.9' }), printers });
    const o = order('o1', { status: 2 });
    await printAcceptedOrder(o, restaurant, printing);
    expect(calls).toEqual([
      ['ticket', o, { printerIp: '10.0.0.9', asianCharacter: false }, 'CHF'],
      ['kitchen', o, printers, false, 'CHF'],
    ]);
  });

  it('without settings: the receipt only, to no address, in euros', async () => {
    const { calls, printing } = recording();
    const o = order('o1', { status: 2 });
    // A kitchen printer is present on purpose: having one is not enough, as kitchen tickets need
    // autoPrintKitchen to be true, and without settings it is undefined.
    await printAcceptedOrder(o, { printers: [buildKitchenPrinter()] }, printing);
    expect(calls).toEqual([['ticket', o, { printerIp: '', asianCharacter: false }, '€']]);
  });

  it('reads the restaurant again for the kitchen tickets: printers changed while the receipt printed are used', async () => {
    const before = [buildKitchenPrinter({ id: 'old', printerIp: '10.0.0.1' })];
    const after = [buildKitchenPrinter({ id: 'new', printerIp: '10.0.0.2' })];
    // Reassigned while the receipt prints, and therefore handed over as a function further down.
    // Passing the object itself would pin the run to the 'old' printer.
    let current = buildRestaurant({ settings: buildRestaurantSettings({ autoPrintKitchen: true, printerIp: '10.0.0.9' }), printers: before });
    const kitchenPrinterIds: string[][] = [];
    const printing: OrderPrinting = {
      printTicket: async () => {
        current = { ...current, printers: after };
      },
      printKitchen: async (_order, printers) => {
        // Collects one id list per call, so the expected [['new']] also proves that kitchen
        // printing ran exactly once.
        kitchenPrinterIds.push(printers.map((printer) => printer.id));
      },
    };
    await printAcceptedOrder(order('o1', { status: 2 }), () => current, printing);
    expect(kitchenPrinterIds).toEqual([['new']]);
  });

  it('kitchen tickets are left out when automatic kitchen printing is switched off during the receipt', async () => {
    // Starts with kitchen printing on, so a single read of the settings before the receipt would
    // let the tickets through and fail the case.
    let current = buildRestaurant({ settings: buildRestaurantSettings({ autoPrintKitchen: true }), printers: [buildKitchenPrinter()] });
    const printKitchen = jest.fn();
    const printing: OrderPrinting = {
      printTicket: async () => {
        // Builds a new restaurant instead of changing the old one, so only a second read through
        // the function can notice the switch.
        current = { ...current, settings: { ...current.settings, autoPrintKitchen: false } };
      },
      printKitchen,
    };
    await printAcceptedOrder(order('o1', { status: 2 }), () => current, printing);
    expect(printKitchen).not.toHaveBeenCalled();
  });
});

describe('an automatic printing run', () => {
  // The default steps share one log, which exposes their sequence. An override replaces the whole
  // step including its logging, so a replaced step leaves no entry even when it runs.
  function steps(overrides: Partial<AutoPrintSteps> = {}) {
    const log: string[] = [];
    const all: AutoPrintSteps = {
      markPrinted: jest.fn(async (orders: readonly Order[]) => {
        log.push(`mark ${ids(orders).join(',')}`);
      }),
      mayPrint: jest.fn(async () => {
        log.push('switch');
        return true;
      }),
      printOrder: jest.fn(async (o: Order) => {
        log.push(`print ${o.id}`);
      }),
      ...overrides,
    };
    return { log, all };
  }
  const two = [order('a', { status: 2 }), order('b', { status: 2 })];

  it('marks every order at once, reads the switch, then prints each in turn', async () => {
    const { log, all } = steps();
    // Both orders are marked in a single call before the switch is read, hence one 'mark a,b'
    // entry rather than two.
    await expect(runAutoPrint(two, all)).resolves.toBe('printed');
    expect(log).toEqual(['mark a,b', 'switch', 'print a', 'print b']);
  });

  it('does nothing without orders', async () => {
    const { log, all } = steps();
    // The empty run returns before its first step, so not even an empty mark is written.
    await expect(runAutoPrint([], all)).resolves.toBe('nothing');
    expect(log).toEqual([]);
  });

  it('marks but prints nothing when the switch is off', async () => {
    // This override does not log, so 'switch' is absent although the switch was read; what matters
    // is that no 'print' entry follows the mark.
    const { log, all } = steps({ mayPrint: async () => false });
    await expect(runAutoPrint(two, all)).resolves.toBe('marked');
    expect(log).toEqual(['mark a,b']);
  });

  it('ends without reading the switch when the mark fails', async () => {
    // The run catches the rejection and resolves with an outcome instead. The default switch and
    // print steps would have logged, so the empty log shows neither was reached.
    const { log, all } = steps({ markPrinted: async () => Promise.reject(new Error('offline')) });
    await expect(runAutoPrint(two, all)).resolves.toBe('markFailed');
    expect(log).toEqual([]);
  });

  it('ends after the mark when the switch cannot be read', async () => {
    // An unreadable switch counts as off, and the orders stay marked.
    const { log, all } = steps({ mayPrint: async () => Promise.reject(new Error('storage')) });
    await expect(runAutoPrint(two, all)).resolves.toBe('marked');
    expect(log).toEqual(['mark a,b']);
  });

  it('goes on with the next order when one fails to print', async () => {
    const printed: string[] = [];
    // The failure on a is swallowed and b still prints. The outcome 'printed' therefore means the
    // run got as far as printing, not that every order came out.
    const { all } = steps({
      printOrder: async (o) => {
        if (o.id === 'a') throw new Error('printer off');
        printed.push(o.id);
      },
    });
    await expect(runAutoPrint(two, all)).resolves.toBe('printed');
    expect(printed).toEqual(['b']);
  });
});

describe('toOrderRecord', () => {
  // An id and a data function are all the conversion takes from a document, so a plain object can
  // stand in for a snapshot.
  const record = (data: Record<string, unknown>) => toOrderRecord({ id: 'o1', data: () => data });

  it('reads the texts of the lines as text and keeps every other field', () => {
    // The id stored among the fields loses to the document's own id, which is applied last. The
    // number 12 becomes the text '12', a rubricName that is an object becomes an empty text, and
    // quantity stays a number.
    const order = record({ status: 1, id: 'forged', products: [{ id: 'p', name: 12, quantity: 1, rubric: [{ rubricName: { fr: 'x' }, data: [] }] }] });
    expect(order).toEqual({ status: 1, id: 'o1', products: [{ id: 'p', name: '12', quantity: 1, rubric: [{ rubricName: '', data: [] }] }] });
  });

  it('adds no lines to an order stored without them', () => {
    // An added products array, even an empty one, would fail this comparison.
    expect(record({ status: 2 })).toEqual({ status: 2, id: 'o1' });
  });
});
