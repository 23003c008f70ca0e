/*
 * Builds the actions that set the restaurant id, the manager id, the chosen staff account and the
 * staff list. The order matters: when SET_RESTO_ID brings a different, non-null id, the root
 * reducer empties the staff and the menu in the same step, so the new restaurant's lists must be
 * dispatched after its id.
 */
import type { StaffAccountRecord } from './records';

/** Action types of the `global` slice. */
export const SET_RESTO_ID = 'SET_RESTO_ID';
export const SET_MANAGER_ID = 'SET_MANAGER_ID';
export const SET_STAFF_ACCOUNT = 'SET_STAFF_ACCOUNT';
export const UPDATE_STAFF_ACCOUNTS = 'UPDATE_STAFF_ACCOUNTS';

export type SetRestoIdAction = {
  type: typeof SET_RESTO_ID;
  payload: { restoId: string | null };
};
export type SetManagerIdAction = {
  type: typeof SET_MANAGER_ID;
  payload: { managerId: string | null };
};
/**
 * The account may hold a PIN. It stays in the running store and is removed by the persist
 * transform before the slice is saved.
 */
export type SetStaffAccountAction = {
  type: typeof SET_STAFF_ACCOUNT;
  payload: { staffAccount: StaffAccountRecord | null };
};
export type UpdateStaffAccountsAction = {
  type: typeof UPDATE_STAFF_ACCOUNTS;
  payload: { staffAccounts: StaffAccountRecord[] };
};
export type GlobalAction = SetRestoIdAction | SetManagerIdAction | SetStaffAccountAction | UpdateStaffAccountsAction;

// Absent values travel as null: the store is persisted, and a document never gets undefined.
export const setRestoId = (restoId?: string | null): SetRestoIdAction => ({
  type: SET_RESTO_ID,
  payload: { restoId: restoId ?? null },
});

export const setManagerId = (managerId?: string | null): SetManagerIdAction => ({
  type: SET_MANAGER_ID,
  payload: { managerId: managerId ?? null },
});

export const setStaffAccount = (staffAccount?: StaffAccountRecord | null): SetStaffAccountAction => ({
  type: SET_STAFF_ACCOUNT,
  payload: { staffAccount: staffAccount ?? null },
});

export const updateStaffAccounts = (staffAccounts: StaffAccountRecord[]): UpdateStaffAccountsAction => ({
  type: UPDATE_STAFF_ACCOUNTS,
  payload: { staffAccounts },
});

