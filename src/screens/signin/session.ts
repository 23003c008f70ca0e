/*
 * Gives the sign-in screens their access to the store: hooks that read the `global` slice and a
 * set of setters that dispatch its actions.
 */
import { useMemo } from 'react';
import { setManagerId, setRestoId, setStaffAccount, useAppDispatch, useAppSelector, type BadgeValue, type StaffAccountRecord } from '../../store';

export type { BadgeValue };

/** The `global` slice: who uses the device. */
export const useSession = () => useAppSelector((state) => state.global);

/** The staff list, an absent one counting as empty. */
export function useStaffAccounts(): StaffAccountRecord[] {
  const list = useAppSelector((state) => state.global.staffAccounts);
  // Memoised so that an absent list gives the same empty array on later renders, not a new one
  // each time.
  return useMemo(() => list ?? [], [list]);
}

export interface SessionActions {
  setRestoId(restoId: string | null): void;
  setManagerId(managerId: string | null): void;
  setStaffAccount(staffAccount: StaffAccountRecord | null): void;
}

export function useSessionActions(): SessionActions {
  const dispatch = useAppDispatch();
  // The object keeps its identity while `dispatch` does, so effects can depend on it.
  return useMemo(
    () => ({
      setRestoId: (restoId) => dispatch(setRestoId(restoId)),
      setManagerId: (managerId) => dispatch(setManagerId(managerId)),
      setStaffAccount: (staffAccount) => dispatch(setStaffAccount(staffAccount)),
    }),
    [dispatch],
  );
}
