/*
 * Builds a fixed set of open demo orders whose times all hang on one `now`, so their relative ages
 * stay the same whenever it runs. Lines are built first from the demo menu, priced for the order's
 * type, and then summed into order amounts. Two routes do the summing: `siteTotals` for orders
 * written as the ordering site does, `storedAmountsOf` for the counter order. The records are
 * assembled last, because some of them repeat or adjust amounts worked out beforehand. Line type
 * and order type are given separately, so both must be changed together.
 */
import type { OrderProduct } from '../records/menu';
import type { Order } from '../records/order';
import { roundToCents } from '../utils/amounts';
import { type LineOptions, makeLine, storedAmountsOf, sumLines } from './lines';
import { DEMO_MENU } from './menu';
import { clockText, minutesFrom, stampMinutesFrom } from './time';

/** An order document: the record without its id, which is the document's. */
export type OrderDoc = Omit<Order, 'id'>;

/**
 * Without `options`, or without an `orderType` in them, `makeLine` prices the line as type 1, so
 * lines for other order types must pass theirs.
 */
export function demoLine(productId: string, quantity: number, options?: LineOptions): OrderProduct {
  const product = DEMO_MENU.products[productId];
  // Stops on a mistyped id with the id in the message, rather than letting `makeLine` fail while
  // reading fields of undefined.
  if (!product) throw new Error(`No demo product "${productId}"`);
  return makeLine(productId, product, DEMO_MENU.rubrics, quantity, options);
}

/**
 * Each adjustment counts as 0 when left out. The units differ: `discount` is a rate, while
 * `coupon` and `fee` are amounts, so a percent coupon has to be turned into an amount by the
 * caller.
 */
interface Adjustments {
  /** Order discount, in percent. */
  discount?: number;
  /** Amount a "percent" or "price" coupon takes off. */
  coupon?: number;
  /** Delivery fee. */
  fee?: number;
}

/**
 * The amounts the ordering site writes on an order, in cents: lines, then order discount, coupon
 * and fee.
 */
function siteTotals(lines: OrderProduct[], { discount = 0, coupon = 0, fee = 0 }: Adjustments) {
  const sums = sumLines(lines);
  // Rounded before anything is derived from it, so the discount, the kept share and the total all
  // start from the subtotal that is stored.
  const subtotal = roundToCents(sums.subtotal);
  const discountTotal = roundToCents((subtotal * discount) / 100);
  const couponAmount = roundToCents(coupon);
  // The share of the subtotal left after discount and coupon, used to shrink the pre-tax sum of
  // the lines in the same proportion. With a subtotal of 40 and a coupon of 3 it is 37 / 40 =
  // 0.925. An empty or free order gets 0, since dividing by its subtotal would give NaN.
  const kept = subtotal === 0 ? 0 : (subtotal - discountTotal - couponAmount) / subtotal;
  // The fee is added after the reductions, so neither discount nor coupon lowers it: 40 - 0 - 3 +
  // 2.5 = 39.50.
  const total = roundToCents(subtotal - discountTotal - couponAmount + fee);
  // The fee carries 20 % VAT.
  const totalHT = roundToCents(sums.totalHT * kept + fee / 1.2);
  // VAT is the difference of two rounded amounts, so `totalHT` and `totalVat` add up to `total`.
  // If those lines of 40 come to 36 before tax, `totalHT` is 36 * 0.925 + 2.5 / 1.2 = 35.38 and
  // the VAT is 4.12. An adjustment of 0 leaves its keys out altogether instead of storing zeros.
  return {
    products: lines,
    productNbr: sums.productNbr,
    subtotal,
    total,
    totalHT,
    totalVat: roundToCents(total - totalHT),
    ...(discount ? { discount, discountTotal } : {}),
    ...(coupon ? { discountCoupon: couponAmount } : {}),
    ...(fee ? { additionalFee: { total: fee } } : {}),
  };
}

/** The open orders of the demo restaurant, by document id, dated around `now`. */
export function demoOrders(now: Date): Record<string, OrderDoc> {
  // Negative minutes lie in the past, as for the creation and confirmation times below.
  const at = (minutes: number) => stampMinutesFrom(now, minutes);
  const pickUp = (minutes: number) => clockText(minutesFrom(now, minutes));
  // These constants go both into the lines, where the type selects the product discount, and into
  // the order record. Type 2, used by the kiosk orders, is written as a plain number.
  const take = 1;
  const delivery = 4;
  const table = 3;

  // Choices are keyed by option group id. A bare number picks that item once, and the object form
  // gives a count, here sauce 1 twice. Groups that are not named keep all their items unchecked,
  // and a key matching no group of the product is ignored.
  const camilleLines = [
    demoLine('burger-chef', 2, { orderType: take, choices: { cuisson: [3], supplements: [1, 2], sauces: [{ item: 1, quantity: 2 }] } }),
    demoLine('salade-chevre', 1, { orderType: take }),
    demoLine('coca', 2, { orderType: take }),
  ];
  // Needed ahead of the record because the 10 % coupon reaches `siteTotals` as an amount: a
  // subtotal of 45 gives a coupon of 4.50.
  const camilleSubtotal = sumLines(camilleLines).subtotal;

  const hugoLines = [
    demoLine('entrecote', 1, { orderType: take, choices: { cuisson: [2], accompagnement: [4], sauces: [{ item: 4, quantity: 1 }] } }),
    demoLine('verre-bordeaux', 1, { orderType: take }),
    demoLine('creme-brulee', 1, { orderType: take }),
  ];
  // Kept in a variable because the record uses it twice: spread into the order, and as the amount
  // of its single online payment, which must equal the order total.
  const hugo = siteTotals(hugoLines, {});

  const inesLines = [
    demoLine('bourguignon', 2, { orderType: delivery }),
    demoLine('menu-enfant', 1, { orderType: delivery, choices: { 'plat-enfant': [1], 'boisson-enfant': [2] } }),
    demoLine('coupe-glacee', 1, { orderType: delivery, choices: { parfums: [2, 4] } }),
  ];
  const bourguignon = DEMO_MENU.products.bourguignon;
  const ines = siteTotals(inesLines, { coupon: 3, fee: 2.5 });
  // The 2 repeats the bourguignon quantity of the line above and must change with it. At a unit
  // price of 18 and a 10 % delivery discount this gives 2 * 18 * 0.10 = 3.60; a product without a
  // delivery discount gives 0. Only the bourguignon is counted, not the other two products.
  const inesDeliveryDiscount = roundToCents(2 * bourguignon.unitPrice * ((bourguignon.deliveryDiscount?.discount ?? 0) / 100));

  // Taken at the counter for take-away: counter orders are of type 1 or 4.
  const counterLines = [
    demoLine('croque-monsieur', 1, { orderType: take, takenHere: true }),
    demoLine('confit', 1, { orderType: take, choices: { accompagnement: [2] }, takenHere: true }),
    demoLine('mousse-chocolat', 1, { orderType: take, takenHere: true }),
    demoLine('cafe', 2, { orderType: take, takenHere: true }),
  ];
  // Takes the same type as the lines were priced with. Unlike `siteTotals`, this result has the
  // tax by rate, which the counter record stores as `vatDetail`.
  const counter = storedAmountsOf(counterLines, take);
  // One stamp serves as both creation and confirmation time, so the two are equal on the counter
  // order.
  const counterTime = at(-30);

  const kioskLines = [
    demoLine('burger-chef', 1, { orderType: 2, choices: { cuisson: [4], supplements: [2] } }),
    demoLine('eau-minerale', 1, { orderType: 2 }),
  ];

  const kioskCoffeeLines = [
    demoLine('croque-monsieur', 1, { orderType: 2 }),
    demoLine('cafe', 1, { orderType: 2 }),
  ];

  const terraceLines = [
    demoLine('salade-chevre', 1, { orderType: table }),
    demoLine('entrecote', 1, { orderType: table, choices: { cuisson: [2], accompagnement: [2] } }),
    demoLine('biere-pression', 2, { orderType: table }),
  ];

  // `details` and `printedKitchen` belong to a single line; the other two lines do not get these
  // keys at all.
  const julienLines = [
    demoLine('burger-vege', 2, { orderType: delivery, choices: { supplements: [3, 4] }, details: 'Sauce à part', printedKitchen: true }),
    demoLine('mousse-chocolat', 1, { orderType: delivery }),
    demoLine('coca', 2, { orderType: delivery }),
  ];
  // Only the fee is passed, as this order's coupon offers a product and takes no amount off. The
  // fee of 3 splits into 2.50 before tax and 0.50 VAT.
  const julien = siteTotals(julienLines, { fee: 3 });

  // The 10 % order discount is not in these lines; `siteTotals` applies it when the record is
  // built.
  const manonLines = [
    demoLine('entrecote', 1, { orderType: take, choices: { cuisson: [3], accompagnement: [1] } }),
    demoLine('tarte-tatin', 2, { orderType: take }),
    demoLine('biere-pression', 1, { orderType: take }),
  ];

  const pendingPaymentLines = [demoLine('confit', 1, { orderType: take, choices: { accompagnement: [3] } })];
  const finishedLines = [demoLine('croque-monsieur', 2, { orderType: take }), demoLine('eau-minerale', 1, { orderType: take })];

  // Keys are document ids and must stay unique. In these records status 1 has no `confirmedAt`,
  // status 2 has one, and status 3 adds `completedAt`. Fields written after a spread win, which is
  // how the delivery order with a coupon replaces its subtotal while keeping the computed total.
  // `paymentIntentId` must differ between orders, since `cancelPaymentIntent` takes the first
  // match and answers "refunded" or "canceled" from its `isPaid`. `DEMO_LAST_COUNTER_NUMBER` is
  // declared further down, so this function can only be called once the module has finished
  // loading.
  return {
    Kp3Wq8ZrT2mLx9VbN4cD: {
      orderNbr: 1025,
      orderType: take,
      status: 1,
      isClosed: false,
      createdAt: at(-4),
      customer: { firstname: 'Camille', lastname: 'Durand', email: 'camille.durand@example.fr', phone: '0612345678', orderCount: 3 },
      comment: 'Sans cornichons, merci !',
      ...siteTotals(camilleLines, { coupon: camilleSubtotal * 0.1 }),
      coupon: { id: 'BIENVENUE10', discountType: 'percent', discountPercent: 10 },
      selectedPayment: 2,
      onlinePayment: false,
      pickUpTime: pickUp(26),
      asap: false,
    },
    Rz8Nf2Lq6YtM1wXc5VbH: {
      orderNbr: 1026,
      orderType: take,
      status: 1,
      isClosed: false,
      createdAt: at(-9),
      customer: { firstname: 'Hugo', lastname: 'Lefèvre', email: 'hugo.lefevre@example.fr', phone: '0698765432', orderCount: 1 },
      comment: '',
      ...hugo,
      onlinePayment: true,
      isPaid: true,
      paymentIntentId: 'pi_3QdemoZelmor0001',
      selectedPayment: 8,
      payments: [{ name: 'En ligne', total: hugo.total }],
      pickUpTime: pickUp(15),
      asap: true,
    },
    Bv5Tq1Xm7KzP3nLw9RdF: {
      orderNbr: 1027,
      orderType: delivery,
      status: 1,
      isClosed: false,
      createdAt: at(-2),
      customer: {
        firstname: 'Inès',
        lastname: 'Moreau',
        email: 'ines.moreau@example.fr',
        phone: '0755501234',
        orderCount: 7,
        address: '12 rue des Lilas',
        addressComplements: 'Bât. B, 3e étage, code 4512A',
        postal: '69003',
        city: 'Lyon',
      },
      comment: 'Sonner à l’interphone Moreau',
      ...ines,
      coupon: { id: 'LYON3', discountType: 'price', discountPrice: 3 },
      // The site's subtotal stands before the delivery discount its lines already carry.
      subtotal: roundToCents(ines.subtotal + inesDeliveryDiscount),
      deliveryDiscount: inesDeliveryDiscount,
      selectedPayment: 1,
      onlinePayment: false,
      pickUpTime: pickUp(45),
      asap: false,
    },
    Hc2Mv9Qw4LpX7tZk1NbS: {
      orderNbr: 1028,
      orderType: table,
      table: '5',
      status: 1,
      isClosed: false,
      createdAt: at(-1),
      comment: '',
      ...siteTotals(
        [
          demoLine('soupe-oignon', 2, { orderType: table }),
          demoLine('escargots', 1, { orderType: table }),
          demoLine('verre-bordeaux', 2, { orderType: table }),
          demoLine('carafe', 1, { orderType: table }),
        ],
        {},
      ),
      onlinePayment: false,
    },
    // A counter order, with exactly the fields the order-taking screen writes.
    Wd6Lr3Np8QxT2vMz5KcB: {
      createdAt: counterTime,
      confirmedAt: counterTime,
      comment: '',
      products: counterLines,
      total: counter.total,
      totalHT: counter.totalHT,
      totalVat: counter.totalVat,
      productNbr: counter.productNbr,
      vatDetail: counter.vatDetail,
      orderType: take,
      status: 2,
      isClosed: false,
      orderNbr: DEMO_LAST_COUNTER_NUMBER,
      userName: 'Léa',
    },
    // Ordered on the kiosk to eat in, paid at the counter.
    Jx4Rk8Tm2QwN6vLp9ZcF: {
      orderNbr: 1030,
      orderType: 2,
      status: 1,
      isClosed: false,
      createdAt: at(-3),
      customer: { firstname: 'Lucas', lastname: 'Michel', email: 'lucas.michel@example.fr', phone: '0611122233', orderCount: 4 },
      comment: '',
      ...siteTotals(kioskLines, {}),
      selectedPayment: 2,
      onlinePayment: false,
    },
    Fs3Yh9Lb6PqD1wKn4TzM: {
      orderNbr: 1022,
      orderType: 2,
      status: 2,
      isClosed: false,
      createdAt: at(-25),
      confirmedAt: at(-24),
      comment: '',
      ...siteTotals(kioskCoffeeLines, {}),
      selectedPayment: 1,
      onlinePayment: false,
    },
    // Ordered at the terrace by scanning the table's QR code, already confirmed.
    Nq7Wd2Hs5KxB8mRt3LvG: {
      orderNbr: 1024,
      orderType: table,
      table: 'Terrasse 1',
      status: 2,
      isClosed: false,
      createdAt: at(-16),
      confirmedAt: at(-14),
      comment: 'Une carafe d’eau aussi',
      ...siteTotals(terraceLines, {}),
      onlinePayment: false,
    },
    Tn4Zx8Kq2WmR6pLv1HdC: {
      orderNbr: 1021,
      orderType: delivery,
      status: 2,
      isClosed: false,
      printed: true,
      createdAt: at(-35),
      confirmedAt: at(-32),
      customer: {
        firstname: 'Julien',
        lastname: 'Bernard',
        email: 'julien.bernard@example.fr',
        phone: '0478123456',
        orderCount: 12,
        address: '5 place Bellecour',
        postal: '69002',
        city: 'Lyon',
      },
      comment: '',
      ...julien,
      coupon: { id: 'DESSERTOFFERT', discountType: 'product', discountProduct: 'Une mousse au chocolat offerte' },
      cartOption: [{ name: 'Couverts' }, { name: 'Serviettes supplémentaires' }],
      onlinePayment: true,
      isPaid: true,
      paymentIntentId: 'pi_3QdemoZelmor0002',
      selectedPayment: 8,
      payments: [{ name: 'En ligne', total: julien.total }],
      pickUpTime: pickUp(10),
      asap: false,
    },
    Gm7Xc1Vr5NqL9tWz3BkP: {
      orderNbr: 1023,
      orderType: take,
      status: 2,
      isClosed: false,
      createdAt: at(-20),
      confirmedAt: at(-18),
      customer: { firstname: 'Manon', lastname: 'Petit', email: 'manon.petit@example.fr', phone: '0623456789', orderCount: 2 },
      comment: 'Je passerai par la porte de derrière',
      ...siteTotals(manonLines, { discount: 10 }),
      selectedPayment: 3,
      onlinePayment: false,
      pickUpTime: pickUp(5),
      asap: false,
    },
    // Paid online, the payment not through yet: in the open orders, shown nowhere.
    Yq9Bn3Kt6LzW2xMv8RcD: {
      orderNbr: 1029,
      orderType: take,
      status: 1,
      isClosed: false,
      createdAt: at(-1),
      customer: { firstname: 'Nathan', lastname: 'Roux', email: 'nathan.roux@example.fr', phone: '0645678901', orderCount: 1 },
      comment: '',
      ...siteTotals(pendingPaymentLines, {}),
      onlinePayment: true,
      isPaid: false,
      paymentIntentId: 'pi_3QdemoZelmor0003',
      selectedPayment: 8,
      pickUpTime: pickUp(30),
      asap: false,
    },
    // Finished but not yet closed by the platform: still in the open orders, not shown.
    Pf1Lk7Qz3MxN8vTb5WcR: {
      orderNbr: 1019,
      orderType: take,
      status: 3,
      isClosed: false,
      createdAt: at(-70),
      confirmedAt: at(-68),
      completedAt: at(-40),
      canceledReason: 0,
      customer: { firstname: 'Chloé', lastname: 'Garnier', email: 'chloe.garnier@example.fr', phone: '0667890123', orderCount: 5 },
      comment: '',
      ...siteTotals(finishedLines, {}),
      selectedPayment: 2,
      onlinePayment: false,
      pickUpTime: clockText(minutesFrom(now, -45)),
      asap: false,
    },
  };
}

/** The last number given to a counter order; the next one gets the number after it. */
export const DEMO_LAST_COUNTER_NUMBER = 41;
