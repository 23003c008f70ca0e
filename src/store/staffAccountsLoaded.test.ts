/** @jest-environment node */
import type { UnknownAction } from 'redux';
import { setRestoId, setStaffAccount, updateStaffAccounts } from './GlobalActions';
import { globalDefaults, globalReducer, type GlobalState } from './reducers/globalReducer';

/**
 * Folds the actions through `globalReducer` alone, without `RootReducer`, so the flag must come
 * out right without the clearing done there.
 */
const run = (actions: UnknownAction[], from: GlobalState = globalDefaults) => actions.reduce(globalReducer, from);

describe('staffAccountsLoaded', () => {
  it.each<[string, UnknownAction[], boolean]>([
    ['no list delivered yet', [setRestoId('r1')], false],
    ['an empty list delivered', [setRestoId('r1'), updateStaffAccounts([])], true],
    ['the same restaurant set again', [setRestoId('r1'), updateStaffAccounts([]), setRestoId('r1')], true],
    ['another restaurant', [setRestoId('r1'), updateStaffAccounts([]), setRestoId('r2')], false],
    ['signed out', [setRestoId('r1'), updateStaffAccounts([]), setRestoId(null)], false],
    ['a staff account chosen', [setRestoId('r1'), updateStaffAccounts([]), setStaffAccount(null)], true],
  ])('%s -> %s', (_label, actions, loaded) => {
    // Only the state after the last action counts. For "another restaurant" the flag goes false,
    // true, false: "r2" differs from the stored "r1". Setting "r1" again leaves it true.
    expect(run(actions).staffAccountsLoaded).toBe(loaded);
  });
});
