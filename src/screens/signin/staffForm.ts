import type { Services } from '../../platform/services';
import { fieldText } from '../../utils/text';
import { staffCollectionPath } from '../../records/paths';
import type { StaffAccount, StaffAccountRecord } from './records';

/** The editor's fields; `statistics` and `canFinish` may be absent, shown as off. */
export interface StaffForm {
  id: string;
  username: string;
  pin: string;
  isManager: boolean;
  isOwner: boolean;
  canDelete: boolean;
  statistics?: boolean;
  canFinish?: boolean;
}

export type StaffSwitch = 'isManager' | 'statistics' | 'canDelete' | 'canFinish';

export const EMPTY_STAFF_FORM: StaffForm = {
  id: '',
  username: '',
  pin: '',
  isManager: false,
  isOwner: false,
  canDelete: false,
};

const flag = (value: unknown) => Boolean(value);

/** The editor's fields for an account, or for a new one. */
export function staffFormFrom(account?: Partial<StaffAccountRecord> | null): StaffForm {
  if (!account) return { ...EMPTY_STAFF_FORM };
  return {
    id: typeof account.id === 'string' ? account.id : '',
    username: fieldText(account.username),
    pin: typeof account.pin === 'string' || typeof account.pin === 'number' ? String(account.pin) : '',
    isManager: flag(account.isManager),
    isOwner: flag(account.isOwner),
    canDelete: flag(account.canDelete),
    statistics: flag(account.statistics),
    canFinish: flag(account.canFinish),
  };
}

export const VALIDATION_TITLE = 'Erreur';

/** The first fault of the form, in the order the user should fix them; null when valid. */
export function validateStaffForm(form: Pick<StaffForm, 'username' | 'pin'>): string | null {
  if (form.username === '') return "Veuillez entrer un nom d'utilisateur";
  if (form.pin === '') return 'Veuillez entrer code pin';
  if (!/^[0-9]{4}$/.test(form.pin)) return 'Le code pin doit comporter quatre chiffres';
  return null;
}

/** The record to save: every right written as a boolean, never left absent. */
export function staffRecordFrom(form: StaffForm): StaffAccountRecord {
  return {
    id: form.id,
    username: form.username,
    pin: form.pin,
    isManager: flag(form.isManager),
    isOwner: flag(form.isOwner),
    statistics: flag(form.statistics),
    canDelete: flag(form.canDelete),
    canFinish: flag(form.canFinish),
  };
}

/**
 * Writes an account as the whole document (the id stays out of it). The first account of a
 * restaurant becomes its owner and a manager. Resolves with the record as written, with its id.
 */
export async function postAccount(
  services: Services,
  restoId: string,
  record: StaffAccountRecord,
): Promise<StaffAccountRecord> {
  const staff = services.documents.collection(staffCollectionPath(restoId));
  const existing = await staff.get();
  const { id, ...fields } = record;
  const document: Omit<StaffAccountRecord, 'id'> = existing.empty ? { ...fields, isOwner: true, isManager: true } : fields;
  const ref = id !== '' ? staff.doc(id) : staff.doc();
  await ref.set({ ...document });
  return { ...document, id: ref.id };
}

export async function deleteAccount(services: Services, restoId: string, id: string): Promise<void> {
  await services.documents.collection(staffCollectionPath(restoId)).doc(id).delete();
}

/**
 * Who may change the staff accounts: an owner or a manager, or, before any account exists,
 * whoever signed the restaurant in (to create the first one).
 */
export function mayManageStaff(
  staffAccount: Pick<StaffAccount, 'isOwner' | 'isManager'> | null | undefined,
  staffAccounts: readonly unknown[] | null | undefined,
): boolean {
  if (staffAccount) return flag(staffAccount.isOwner) || flag(staffAccount.isManager);
  return (staffAccounts ?? []).length === 0;
}

/** The roles line of an account row: owner and manager first, waiter always. */
export function roleKeys(account: Partial<StaffAccount>, withDeletion: boolean): string[] {
  const keys: string[] = [];
  if (account.isOwner) keys.push('staffRole.owner');
  if (account.isManager) keys.push('staffRole.manager');
  if (withDeletion && account.canDelete) keys.push('staffRole.canDelete');
  keys.push('staffRole.waiter');
  return keys;
}
