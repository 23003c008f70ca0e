import type { UnknownAction } from 'redux';
import { SET_MANAGER_ID, SET_RESTO_ID, SET_STAFF_ACCOUNT, UPDATE_STAFF_ACCOUNTS, type GlobalAction } from '../GlobalActions';
import type { StaffAccountRecord } from '../records';

export interface GlobalState {
  restoId: string | null;
  managerId: string | null;
  staffAccount: StaffAccountRecord | null;
  staffAccounts: StaffAccountRecord[];
  /**
   * True once the live staff list of the current restaurant has arrived: a restored or emptied
   * list may be empty only because it has not arrived yet. Never restored as true.
   */
  staffAccountsLoaded: boolean;
}

export const globalDefaults: GlobalState = {
  restoId: null,
  managerId: null,
  staffAccount: null,
  staffAccounts: [],
  staffAccountsLoaded: false,
};

/** A missing or empty account (null, "", a record without fields) means none is chosen. */
function chosenAccount(value: unknown): StaffAccountRecord | null {
  if (typeof value !== 'object' || value === null || Object.keys(value).length === 0) return null;
  return value as StaffAccountRecord;
}

export function globalReducer(state: GlobalState = globalDefaults, action: UnknownAction): GlobalState {
  const known = action as GlobalAction;
  switch (known.type) {
    case SET_RESTO_ID: {
      const restoId = known.payload?.restoId ?? null;
      return restoId === state.restoId ? { ...state, restoId } : { ...state, restoId, staffAccountsLoaded: false };
    }
    case SET_MANAGER_ID:
      return { ...state, managerId: known.payload?.managerId ?? null };
    case SET_STAFF_ACCOUNT:
      return { ...state, staffAccount: chosenAccount(known.payload?.staffAccount) };
    case UPDATE_STAFF_ACCOUNTS: {
      const staffAccounts = known.payload?.staffAccounts;
      return { ...state, staffAccounts: Array.isArray(staffAccounts) ? staffAccounts : [], staffAccountsLoaded: true };
    }
    default:
      return state;
  }
}
