/** Action types of the shared slices. */
export const UPDATE_PRODUCTS = 'UPDATE_PRODUCTS';
export const UPDATE_CATEGORIES = 'UPDATE_CATEGORIES';
export const UPDATE_OPTIONS = 'UPDATE_OPTIONS';

export const SET_RESTO_ID = 'SET_RESTO_ID';
export const SET_MANAGER_ID = 'SET_MANAGER_ID';
export const SET_STAFF_ACCOUNT = 'SET_STAFF_ACCOUNT';
export const UPDATE_STAFF_ACCOUNTS = 'UPDATE_STAFF_ACCOUNTS';
/** Empties the staff of a restaurant the device no longer serves; not a delivered list. */
export const CLEAR_STAFF_ACCOUNTS = 'CLEAR_STAFF_ACCOUNTS';

export const UPDATE_ORDER_BADGE = 'UPDATE_ORDER_BADGE';
export const UPDATE_TABLE_BADGE = 'UPDATE_TABLE_BADGE';
export const UPDATE_RESERVATION_BADGE = 'UPDATE_RESERVATION_BADGE';

export const SET_RESTO_DATA = 'SET_RESTO_DATA';
export const SET_RESTO_LOADING = 'SET_RESTO_LOADING';
export const CLEAR_RESTO_DATA = 'CLEAR_RESTO_DATA';
