/*
 * Builds the fixed demo menu once, when the module loads: categories, option groups and products,
 * held in maps keyed by document id. Two small builders fill in what a record can derive, above
 * all its price before tax. The maps are linked by id: a product names its category in
 * `categoryId` and its option groups in `rubrics`, though a few products embed groups in `rubric`
 * instead. `demoLine` and `makeLine` resolve these ids later, so a key and the references to it
 * must change together.
 */
import type { Category, Product, Rubric, RubricItem, VatRate } from '../records/menu';

/** The documents as the back office stores them: the id is the document's, `key` is added on loading. */
export type CategoryDoc = Omit<Category, 'id' | 'key'>;
/**
 * With no `id` inside the document, code that needs it has to pass it alongside, as `makeLine`
 * does with `productId`.
 */
export type ProductDoc = Omit<Product, 'id' | 'key'>;
/** The back office also keeps the group's own id and the products that use it in the document. */
export type RubricDoc = Omit<Rubric, 'selected'> & { products?: string[] };

/**
 * The map key is the document id in all three collections.
 */
export interface DemoMenu {
  /**
   * Keys are the values a product's `categoryId` takes.
   */
  categories: Record<string, CategoryDoc>;
  /**
   * Keys are the ids listed in a product's `rubrics`. `groupsOf` skips an id with no entry here,
   * so a misspelt one drops the group without an error.
   */
  rubrics: Record<string, RubricDoc>;
  /**
   * Keys are the ids given to `demoLine`, which throws for an unknown one.
   */
  products: Record<string, ProductDoc>;
}

/** Price before tax of a price that includes `rate` percent of VAT, at full precision. */
export function priceHT(unitPrice: number, rate: VatRate): number {
  // A rate may be a number or text: the '20' of the glass of Bordeaux parses to 20, while the
  // empty rate of the carafe parses to NaN.
  const percent = typeof rate === 'number' ? rate : Number.parseFloat(rate);
  // 5.5 at 20 percent gives 5.5 / 1.2 = 4.5833…, left unrounded. A rate that is no number counts
  // as no tax and returns the price unchanged; without that check NaN would spread into every sum
  // the product enters.
  return Number.isFinite(percent) ? unitPrice / (1 + percent / 100) : unitPrice;
}

/**
 * Ids are unique only within one group: 1 is 'Bleu' in `cuisson` and 'Frites maison' in
 * `accompagnement`, so a choice means something only together with its group id. An option given
 * by name alone adds nothing to the price.
 */
function item(id: number, name: string, unitPrice = 0, vat: VatRate = 10): RubricItem {
  // Unchecked with quantity 0 is the resting state. `choose` marks a copy, so the shared menu
  // stays as it is here. In a group with neither `allowSameMultiple` nor `multipleQuantity`, the
  // checked copy keeps this 0 as its quantity.
  return { id, name, unitPrice, unitPriceHT: priceHT(unitPrice, vat), vat, checked: false, quantity: 0 };
}

/**
 * The parameter type leaves out `unitPriceHT`, so an entry cannot state a price before tax that
 * disagrees with its price and rate.
 */
function product(fields: Omit<ProductDoc, 'unitPriceHT' | 'description'> & { description?: string }): ProductDoc {
  // The order of the spread matters: the empty description comes first so that a given one
  // replaces it, and the computed price comes last so that nothing in `fields` can override it.
  return { description: '', ...fields, unitPriceHT: priceHT(fields.unitPrice, fields.vat) };
}

/**
 * `index` gives the position of a category here; the `index` of a product starts again at 0 within
 * each category.
 */
const categories: Record<string, CategoryDoc> = {
  entrees: { name: 'Entrées', index: 0, color: '#F4A261', status: 1 },
  plats: { name: 'Plats', index: 1, color: '#E76F51', status: 1 },
  burgers: { name: 'Burgers', index: 2, color: '#2A9D8F', status: 1 },
  desserts: { name: 'Desserts', index: 3, color: '#E9C46A', status: 1 },
  boissons: { name: 'Boissons', index: 4, color: '#457B9D', status: 1 },
  // Sunday brunch is switched off in the back office: neither it nor its products show.
  brunch: { name: 'Brunch du dimanche', index: 5, color: '#8D99AE', status: 0 },
};

/**
 * Each key repeats the `id` inside its group, and `products` mirrors the `rubrics` lists of the
 * products, so a link has to be edited on both sides. `groupsOf` follows only the product's side
 * and strips `products`. The flags decide the quantity of a chosen option: the count asked for in
 * `sauces`, 1 in `parfums`.
 */
const rubrics: Record<string, RubricDoc> = {
  cuisson: {
    id: 'cuisson',
    rubricName: 'Cuisson',
    necessary: true,
    selectMin: 1,
    selectMax: 1,
    allowSameMultiple: false,
    multipleQuantity: false,
    data: [item(1, 'Bleu'), item(2, 'Saignant'), item(3, 'À point'), item(4, 'Bien cuit')],
    products: ['entrecote', 'burger-chef'],
  },
  accompagnement: {
    id: 'accompagnement',
    rubricName: 'Accompagnement',
    necessary: true,
    selectMin: 1,
    selectMax: 1,
    allowSameMultiple: false,
    multipleQuantity: false,
    data: [
      item(1, 'Frites maison'),
      item(2, 'Salade verte'),
      item(3, 'Purée maison'),
      item(4, 'Frites de patate douce', 1.5),
    ],
    products: ['entrecote', 'confit'],
  },
  supplements: {
    id: 'supplements',
    rubricName: 'Suppléments',
    necessary: false,
    selectMin: 0,
    selectMax: 3,
    allowSameMultiple: false,
    multipleQuantity: false,
    data: [item(1, 'Cheddar', 1), item(2, 'Bacon', 1.5), item(3, 'Œuf au plat', 1), item(4, 'Oignons caramélisés', 0.8)],
    products: ['burger-chef', 'burger-vege'],
  },
  sauces: {
    id: 'sauces',
    rubricName: 'Sauces',
    necessary: false,
    selectMin: 0,
    selectMax: 4,
    allowSameMultiple: true,
    multipleQuantity: false,
    data: [item(1, 'Ketchup', 0.3), item(2, 'Mayonnaise', 0.3), item(3, 'Sauce barbecue', 0.5), item(4, 'Sauce au poivre', 0.8)],
    products: ['entrecote', 'burger-chef'],
  },
  parfums: {
    id: 'parfums',
    rubricName: 'Parfums',
    necessary: true,
    selectMin: 1,
    selectMax: 3,
    allowSameMultiple: false,
    multipleQuantity: true,
    data: [item(1, 'Vanille'), item(2, 'Chocolat'), item(3, 'Fraise'), item(4, 'Pistache', 0.5)],
    products: ['coupe-glacee'],
  },
};

/** The older form: groups embedded in the product document, each shaped like a `Rubric`. */
const embeddedKidsGroups: Rubric[] = [
  {
    id: 'plat-enfant',
    rubricName: 'Plat enfant',
    necessary: true,
    selectMin: 1,
    selectMax: 1,
    data: [item(1, 'Nuggets de poulet'), item(2, 'Steak haché'), item(3, 'Jambon-purée')],
  },
  {
    id: 'boisson-enfant',
    rubricName: 'Boisson enfant',
    necessary: true,
    selectMin: 1,
    selectMax: 1,
    multipleQuantity: true,
    data: [item(1, 'Sirop à l’eau'), item(2, 'Jus de pomme')],
  },
];

/** Left over in the veggie burger from before its groups moved to `rubrics`, which win. */
const staleVeggieGroups: Rubric[] = [
  { id: 'ancienne-sauce', rubricName: 'Sauce (ancienne)', selectMax: 1, data: [item(1, 'Sauce blanche')] },
];

/**
 * The two embedded group lists must be declared above this map, since it reads them while the
 * module loads. A non-empty `rubrics` list hides `rubric`, as in 'burger-vege', whereas
 * 'menu-enfant' has only embedded groups.
 */
const products: Record<string, ProductDoc> = {
  'soupe-oignon': product({
    name: 'Soupe à l’oignon gratinée',
    kitchenName: 'Soupe oignon',
    unitPrice: 7.5,
    vat: 10,
    categoryId: 'entrees',
    index: 0,
  }),
  escargots: product({
    name: 'Escargots de Bourgogne (x6)',
    kitchenName: 'Escargots x6',
    unitPrice: 9.9,
    vat: 10,
    categoryId: 'entrees',
    index: 1,
  }),
  'salade-chevre': product({
    name: 'Salade de chèvre chaud',
    description: 'Toasts de chèvre, miel, noix',
    unitPrice: 8.5,
    vat: 10,
    takeawayDiscount: { discount: 10, canDiscount: false },
    categoryId: 'entrees',
    index: 2,
  }),
  entrecote: product({
    name: 'Entrecôte 300 g',
    kitchenName: 'Entrecôte',
    description: 'Race normande, maturée 21 jours',
    unitPrice: 24.9,
    vat: 10,
    categoryId: 'plats',
    index: 0,
    rubrics: ['cuisson', 'accompagnement', 'sauces'],
  }),
  confit: product({
    name: 'Confit de canard',
    unitPrice: 18.5,
    vat: 10,
    categoryId: 'plats',
    index: 1,
    rubrics: ['accompagnement'],
  }),
  bourguignon: product({
    name: 'Bœuf bourguignon',
    unitPrice: 17.9,
    vat: 10,
    deliveryDiscount: { discount: 15, canDiscount: true },
    categoryId: 'plats',
    index: 2,
  }),
  'croque-monsieur': product({
    name: 'Croque-monsieur',
    unitPrice: 9.5,
    vat: 10,
    takeawayDiscount: { discount: 0, canDiscount: true },
    categoryId: 'plats',
    index: 3,
  }),
  'burger-chef': product({
    name: 'Burger du chef',
    kitchenName: 'Burger chef',
    description: 'Bœuf haché, tomme de Savoie, oignons rouges',
    unitPrice: 14.9,
    vat: 10,
    tableDiscount: { discount: 0, canDiscount: false },
    categoryId: 'burgers',
    index: 0,
    rubrics: ['cuisson', 'supplements', 'sauces'],
  }),
  'burger-vege': product({
    name: 'Burger végétarien',
    unitPrice: 13.5,
    vat: 10,
    categoryId: 'burgers',
    index: 1,
    rubrics: ['supplements'],
    rubric: staleVeggieGroups,
  }),
  'menu-enfant': product({
    name: 'Menu enfant',
    description: 'Plat, boisson et une boule de glace',
    unitPrice: 9,
    vat: 10,
    categoryId: 'burgers',
    index: 2,
    rubric: embeddedKidsGroups,
  }),
  'creme-brulee': product({
    name: 'Crème brûlée',
    unitPrice: 6.5,
    vat: 10,
    categoryId: 'desserts',
    index: 0,
  }),
  'tarte-tatin': product({
    name: 'Tarte Tatin',
    unitPrice: 7,
    vat: 10,
    discount: { percentage: 5, isFidelityDiscount: true },
    categoryId: 'desserts',
    index: 1,
  }),
  'mousse-chocolat': product({
    name: 'Mousse au chocolat',
    unitPrice: 5.9,
    vat: 10,
    discount: { percentage: 10, isFidelityDiscount: false },
    categoryId: 'desserts',
    index: 2,
  }),
  'coupe-glacee': product({
    name: 'Coupe glacée',
    kitchenName: 'Coupe glace',
    unitPrice: 6,
    vat: 10,
    categoryId: 'desserts',
    index: 3,
    rubrics: ['parfums'],
  }),
  carafe: product({ name: 'Carafe d’eau', unitPrice: 0, vat: '', categoryId: 'boissons', index: 0 }),
  'eau-minerale': product({ name: 'Eau minérale 50 cl', unitPrice: 3, vat: 10, categoryId: 'boissons', index: 1 }),
  coca: product({ name: 'Coca-Cola 33 cl', unitPrice: 3.5, vat: 10, categoryId: 'boissons', index: 2 }),
  'verre-bordeaux': product({ name: 'Verre de Bordeaux', unitPrice: 5.5, vat: '20', categoryId: 'boissons', index: 3 }),
  'biere-pression': product({ name: 'Bière pression 25 cl', unitPrice: 4.5, vat: 20, categoryId: 'boissons', index: 4 }),
  cafe: product({ name: 'Café', unitPrice: 2, vat: 10, categoryId: 'boissons', index: 5 }),
  'formule-brunch': product({
    name: 'Formule brunch',
    unitPrice: 26,
    vat: 10,
    categoryId: 'brunch',
    index: 0,
  }),
};

/**
 * These are the same objects the maps above hold, not copies, so a change made through this export
 * would reach every later reader, including each new call of `demoOrders`.
 */
export const DEMO_MENU: DemoMenu = { categories, rubrics, products };
