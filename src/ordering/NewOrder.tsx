/*
 * Renders the order-taking screen and ties it to the cart, which lives in the Redux store while
 * box inputs, form errors and the comment stay in local state. The route parameters become a setup
 * and then an opening plan, whose cart fills the store. Tile taps and boxes dispatch changes to
 * that cart, and an effect then recomputes its price from the new lines. Sending hands over the
 * setup, type, comment and original cart, and leaves the screen once the order is sent. Refs carry
 * what must be current between renders: the sending lock, the menu list's handle and the scroll
 * timer.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useStore } from 'react-redux';
import { useDialogControl } from '../components/dialog/useDialogControl';
import { GuestsBox, TableNameBox } from '../components/TableBoxes';
import { useMounted } from '../components/useMounted';
import { useOnFocus } from '../components/useOnFocus';
import { useServices } from '../platform/ServicesProvider';
import type { Category, Product } from '../records/menu';
import type { Customer } from '../records/order';
import { getCurrencySymbol } from '../records/restaurant';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { restaurantCollectionPath, isDocumentId } from '../records/paths';
import type { RootState } from '../store/types';
import { renameTable, setTableGuests } from '../backend/tableWrites';
import { deepCopy } from '../utils/deep';
import {
  addProduct,
  resetCart,
  setCart,
  updateCustomer,
  updateCustomerNbr,
  updateProduct,
  updateTable,
  updateCartPrice,
  updateType,
} from './cartActions';
import { useRepriceCart } from './cartLine';
import { Categories, Products, type ProductsHandle, type MenuVisibility } from './menu';
import { OptionChooser } from './options';
import { hasOptionGroups } from './options/optionRules';
import { isRecord } from '../utils/guards';
import { BottomSheet } from './screen/BottomSheet';
import { customerFormErrors, customerFormOf, customerToSave, guestsOf, withoutError, type CustomerField, type CustomerFormErrors } from './screen/boxes';
import { CartPanel } from './screen/CartPanel';
import { editedCartPrice } from './screen/editTotals';
import { buildMenuSections, categoryOfFirstVisible, initialCategory, tileTap, type MenuSection } from './screen/menu';
import { canEditTable, isEditing, openingPlan, readNewOrderParams } from './screen/opening';
import { CustomerBox, OrderTypeBox } from './screen/OrderBoxes';
import { OrderHeader } from './screen/OrderHeader';
import { useSendOrder } from './screen/sending';
import { colors } from '../components/colors';

/** Heights of the cart's sheet. */
export const CART_SNAP_POINTS = ['16%', '50%', '90%'] as const;
/** The order-type chooser opens this long after the screen, once its opening animation is done. */
export const ORDER_TYPE_CHOOSER_DELAY = 300;
/** The category column follows the menu's scrolling once it has been still this long. */
export const SCROLL_SETTLE_DELAY = 100;

/**
 * The order-taking screen: the menu by category, the cart in a bottom sheet, the boxes for the
 * order type, the customer, the table name and the guests, and the send button. It opens for
 * a new counter or table order, for the edit of one of a table's batches, or for the edit of
 * an existing order, as its route parameters say.
 */
export function NewOrder() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const services = useServices();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const mounted = useMounted();
  const repriceCart = useRepriceCart();
  const sendOrder = useSendOrder();

  // Read once through the state initialiser: later changes of the route's parameters do not alter
  // an open screen, and setup keeps one identity for the hooks that depend on it.
  const [setup] = useState(() => readNewOrderParams(route.params));
  // Also computed once, from the delivery settings and the time at opening. The opening effect
  // depends on this object, so computing it on each render would refill the cart each time and
  // lose the lines added since.
  const [plan] = useState(() => openingPlan(setup, store.getState().resto.settings?.delivery, new Date()));
  const editing = isEditing(setup);

  const restoId = useAppSelector((state) => state.global.restoId);
  const settings = useAppSelector((state) => state.resto.settings);
  const infoResto = useAppSelector((state) => state.resto.infoResto);
  const cart = useAppSelector((state) => state.cart);
  const categories = useAppSelector((state) => state.product.categories);
  const products = useAppSelector((state) => state.product.products);
  const options = useAppSelector((state) => state.product.options);
  const currencySymbol = getCurrencySymbol(settings);

  const [orderType, setOrderType] = useState(setup.orderType);
  const [selectedOrderType, setSelectedOrderType] = useState(setup.selectedOrderType);
  // Empty means that nothing has been tapped or scrolled to yet; workingCategory below supplies
  // the category to show meanwhile.
  const [selectedCategory, setWorkingCategory] = useState('');
  const [orderComment, setOrderComment] = useState(plan.comment);
  const [selectedProduct, setSelectedProduct] = useState<Product | null>(null);
  const [showProductDetail, setShowProductDetail] = useState(false);
  // The boxes' dialog controls: `isOpen` says whether each one shows.
  const showTableModal = useDialogControl();
  const [tableInput, setTableInput] = useState('');
  const showCVModal = useDialogControl();
  const [CVInput, setCVInput] = useState('');
  const showOrderTypeModal = useDialogControl();
  const { open: openOrderTypeModal } = showOrderTypeModal;
  const showCustomerModal = useDialogControl();
  const [customerForm, setCustomerForm] = useState(() => customerFormOf(null));
  const [customerErrors, setCustomerErrors] = useState<CustomerFormErrors>({});
  const [isSubmitting, setIsSubmitting] = useState(false);

  const submitting = useRef(false);
  const menuList = useRef<ProductsHandle | null>(null);
  // Shared by onMenuVisibility, which restarts it, and the opening effect's cleanup, which cancels
  // it. Null means no timer is pending.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Opening fills the cart before the first paint; closing, however it happens, empties it.
  useLayoutEffect(() => {
    // The reset comes before the fill, so the plan's cart lands on an emptied one whatever the
    // store held before.
    dispatch(resetCart());
    dispatch(setCart(plan.cart));
    // The handle is null when the plan asks for no chooser. Otherwise the cleanup cancels it, so
    // that leaving within the delay does not open a box on a screen that is gone.
    const chooser = plan.openOrderTypeChooser ? setTimeout(openOrderTypeModal, ORDER_TYPE_CHOOSER_DELAY) : null;
    return () => {
      if (chooser !== null) clearTimeout(chooser);
      if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
      dispatch(resetCart());
    };
  }, [dispatch, openOrderTypeModal, plan]);

  // The edited order's customer may have been corrected meanwhile (the customer editor).
  const refreshCustomerData = useCallback(() => {
    // Only the edit of an existing order has a stored customer to read again; the other modes
    // return before any request.
    if (setup.mode !== 'orderEdit' || setup.orderId === null || restoId === null) return;
    const path = restaurantCollectionPath(restoId, 'Order');
    if (path === null || !isDocumentId(setup.orderId)) return;
    services.documents
      .doc(`${path}/${setup.orderId}`)
      .get()
      .then(
        (snapshot) => {
          // A missing order or a customer that is not a record leaves the cart's customer as it
          // is, and so does a failed read. The mounted check matters because closing empties the
          // cart: a late answer would otherwise put a customer back into it.
          const customer = snapshot.exists ? snapshot.data()?.customer : undefined;
          if (mounted.current && isRecord(customer)) dispatch(updateCustomer(customer as unknown as Customer));
        },
        () => undefined,
      );
  }, [dispatch, mounted, restoId, services, setup]);
  useOnFocus(navigation, refreshCustomerData);

  // The menu is built again only when the store's menu changes; until a category is chosen,
  // the first one of the store is the selected one.
  const productCategories = useMemo<MenuSection[]>(() => buildMenuSections(categories, products), [categories, products]);
  const workingCategory = initialCategory(selectedCategory, categories);

  // Whatever changed the lines or the type, the totals shown and sent are the cart rule's; an
  // edited order shows what the edit writes, within its own discount, coupon and fee.
  useEffect(() => {
    // An order edit without an original cart falls through to the ordinary repricing. The
    // dependencies name the cart's lines, type and discount, not the whole cart, because this
    // effect itself writes the price into the cart and would otherwise set itself off again.
    if (setup.mode === 'orderEdit' && plan.originalCart) dispatch(updateCartPrice(editedCartPrice(plan.originalCart, cart.products)));
    else repriceCart();
  }, [cart.products, cart.orderType, cart.discount, dispatch, infoResto, plan, repriceCart, setup]);

  const openChooser = useCallback((product: Product) => {
    // The chooser gets a copy, so nothing it does to the product can reach the object held in the
    // store's menu.
    setSelectedProduct(deepCopy(product));
    setShowProductDetail(true);
  }, []);

  const onTileTap = useCallback(
    (product: Product) => {
      // The state is read at the moment of the tap, not taken from the render. Two quick taps on
      // one tile may both come before the next render; the second still sees the line that the
      // first one dispatched. It also keeps this callback's identity stable while the cart
      // changes.
      const state = store.getState();
      const tap = tileTap(state.cart.products, product, state.product.options, state.cart.orderType, state.cart.discount);
      // Three outcomes: a product that needs choices opens the chooser and leaves the cart alone
      // for now, an update replaces the line at tap.idx, and anything else adds a new line.
      if (tap.kind === 'chooser') openChooser(product);
      else if (tap.kind === 'update') dispatch(updateProduct(tap.line, tap.idx));
      else dispatch(addProduct(tap.line));
    },
    [dispatch, openChooser, store],
  );

  const showRubric = useCallback(
    (product: Product) => {
      // A product without option groups has nothing to choose, so the call does nothing.
      if (hasOptionGroups(product)) openChooser(product);
    },
    [openChooser],
  );

  const closeProductDetail = useCallback(() => {
    setShowProductDetail(false);
    setSelectedProduct(null);
  }, []);

  const selectCategory = useCallback(
    (category: Category, position: number) => {
      setWorkingCategory(category.id);
      // The index is looked up in the built sections because the tapped position counts entries of
      // the category column, and the two lists need not match. If the category is found as section
      // 2 while its position is 3, the menu scrolls to 2; the position serves only when the lookup
      // gives -1. Section 0 is a valid result, hence the comparison with >= 0.
      const section = productCategories.findIndex((entry) => entry.id === category.id);
      menuList.current?.scrollToSection(section >= 0 ? section : position);
    },
    [productCategories],
  );

  const onMenuVisibility = useCallback((info: MenuVisibility) => {
    // Each report cancels the timer before it, so only the last one counts. With reports at 0, 60
    // and 120 ms, the category changes once, at about 220 ms, from the items visible in the third
    // report.
    if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    const visible = info.viewableItems;
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      const category = categoryOfFirstVisible(visible);
      // Null leaves the current category selected.
      if (category !== null) setWorkingCategory(category);
    }, SCROLL_SETTLE_DELAY);
  }, []);

  // The product list is rendered only while there is a working category, so the handle can be
  // null; selectCategory therefore calls it with optional chaining.
  const keepProducts = useCallback((handle: ProductsHandle | null) => {
    menuList.current = handle;
  }, []);

  // ---------------------------------------------------------------- boxes

  const tableId = canEditTable(setup) ? setup.table?.id ?? null : null;

  /** A table write runs on its own: the cart shows the new value whatever becomes of it. */
  const writeTable = (write: (restaurant: string, table: string) => Promise<void>) => {
    // Without a restaurant or an editable table there is nothing to write to, and the callers
    // still go on to update the cart.
    if (restoId === null || tableId === null) return;
    try {
      // A rejected write is swallowed here, while the surrounding try catches a throw that comes
      // before any promise exists.
      write(restoId, tableId).catch(() => undefined);
    } catch {
      // An id that addresses no table document: nothing is written.
    }
  };

  const closeTableModal = () => {
    showTableModal.close();
    setTableInput('');
  };

  const submitTableChange = () => {
    const name = tableInput;
    // The name is passed on as typed, with no check in this function, both to the table and to the
    // cart.
    writeTable((restaurant, table) => renameTable(services.documents, restaurant, table, name));
    dispatch(updateTable(name));
    closeTableModal();
  };

  const closeCVModal = () => {
    showCVModal.close();
    setCVInput('');
  };

  const submitCVChange = () => {
    // The text is converted once, so the table and the cart receive the same number.
    const guests = guestsOf(CVInput);
    writeTable((restaurant, table) => setTableGuests(services.documents, restaurant, table, guests));
    dispatch(updateCustomerNbr(guests));
    closeCVModal();
  };

  const selectOrderType = (type: number) => {
    setSelectedOrderType(type);
    setOrderType(type);
  };

  const applyOrderType = () => {
    // When this changes cart.orderType, the pricing effect runs again and the totals follow.
    dispatch(updateType(selectedOrderType));
  };

  const openCustomerModal = () => {
    if (setup.mode === 'orderEdit') return;
    // The form is refilled from the cart at each opening, so edits abandoned earlier do not come
    // back, and old errors are cleared with them.
    setCustomerForm(customerFormOf(store.getState().cart.customer));
    setCustomerErrors({});
    showCustomerModal.open();
  };

  const changeCustomerField = (field: CustomerField, text: string) => {
    setCustomerForm((form) => ({ ...form, [field]: text }));
    // Typing only removes the error of the edited field; the form is not checked again until it is
    // saved.
    setCustomerErrors((errors) => withoutError(errors, field));
  };

  const saveCustomerData = () => {
    const errors = customerFormErrors(customerForm, orderType);
    const customer = customerToSave(customerForm, orderType);
    // A null customer is what stops the save: the errors are shown and the box stays open with the
    // text intact. Both helpers get the same form and order type, so their answers concern the
    // same input.
    if (customer === null) {
      setCustomerErrors(errors);
      return;
    }
    dispatch(updateCustomer(customer));
    showCustomerModal.close();
  };

  // ---------------------------------------------------------------- sending and closing

  const send = async () => {
    // The lock is a ref because isSubmitting keeps its old value until the next render: two taps
    // in between would both read false and send the order twice. The state only drives the cart
    // panel's display.
    if (submitting.current) return;
    submitting.current = true;
    setIsSubmitting(true);
    const sent = await sendOrder({
      setup,
      orderType,
      comment: orderComment,
      originalCart: plan.originalCart,
    });
    // If the screen was closed during the sending, going back now would leave whichever screen the
    // user has reached since.
    if (!mounted.current) return;
    if (sent) {
      // The lock is not released on this path, so no second sending can start while the screen is
      // closing.
      dispatch(resetCart());
      navigation.goBack();
      return;
    }
    // An order that was not sent keeps its cart and comment, and unlocking lets the user try
    // again.
    submitting.current = false;
    setIsSubmitting(false);
  };

  const goBack = () => navigation.goBack();

  // A header handler is undefined where its action does not apply: the customer during an order
  // edit, the table name and guests without an editable table. The option chooser is mounted only
  // while a product is selected, so it starts afresh each time.
  return (
    <View style={styles.screen} testID="new-order">
      <OrderHeader
        orderType={orderType}
        cart={cart}
        currencySymbol={currencySymbol}
        onBack={goBack}
        onCustomer={setup.mode === 'orderEdit' ? undefined : openCustomerModal}
        onTable={tableId !== null ? showTableModal.open : undefined}
        onGuests={tableId !== null ? showCVModal.open : undefined}
      />
      <View style={styles.body}>
        <View style={styles.menu}>
          <View style={styles.categories}>
            <Categories data={categories} selected={workingCategory} onChange={selectCategory} />
          </View>
          <View style={styles.products}>
            {workingCategory !== '' ? (
              <Products
                data={productCategories}
                cartProducts={cart.products}
                addProduct={onTileTap}
                showRubric={showRubric}
                onViewableItemsChanged={onMenuVisibility}
                componentRef={keepProducts}
              />
            ) : null}
          </View>
        </View>
        <BottomSheet snapPoints={CART_SNAP_POINTS} testID="cart-sheet">
          <CartPanel
            cart={cart}
            editing={editing}
            isSubmitting={isSubmitting}
            onSend={() => void send()}
            comment={orderComment}
            onCommentChange={setOrderComment}
          />
        </BottomSheet>
      </View>

      {showProductDetail && selectedProduct ? (
        <OptionChooser product={selectedProduct} options={options} closeModal={closeProductDetail} />
      ) : null}
      <TableNameBox
        control={showTableModal}
        permanent={setup.table?.permanent === true}
        tableName={cart.table}
        value={tableInput}
        onChangeText={setTableInput}
        onSubmit={submitTableChange}
        onDismiss={() => setTableInput('')}
        testID="table-box"
      />
      <GuestsBox control={showCVModal} value={CVInput} onChangeText={setCVInput} onSubmit={submitCVChange} onDismiss={() => setCVInput('')} testID="guests-box" />
      <OrderTypeBox control={showOrderTypeModal} selected={selectedOrderType} onSelect={selectOrderType} onConfirm={applyOrderType} />
      <CustomerBox
        control={showCustomerModal}
        orderType={orderType}
        values={customerForm}
        errors={customerErrors}
        onChange={changeCustomerField}
        onSave={saveCustomerData}
      />
    </View>
  );
}

/**
 * The menu's bottom of 16% repeats the first entry of CART_SNAP_POINTS, and the two must change
 * together. The category column takes 24% of the width up to its limit: 96 on a width of 400, and
 * 180 from a width of 750 upwards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  // The lowest stop of the sheet covers the bottom of the menu: the menu ends where the sheet
  // begins. (A percentage padding would be of the width, leaving a band on wide windows.)
  menu: { position: 'absolute', top: 0, left: 0, right: 0, bottom: '16%', flexDirection: 'row' },
  categories: { width: '24%', maxWidth: 180, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: colors.greyDD },
  products: { flex: 1 },
});
