/**
 * The permanent tables screen's rules: the check of a new table's name and the link its QR card
 * carries. The list is in the table-orders tab's order (`sortTables`).
 */
import { wellFormed } from '../../../printing/sanitize';
import { formatAmount } from '../../../utils/amounts';
import type { QRCode } from '../../../records/table';

/** Native alerts of the screen. */
export const NO_NAME_ALERT = 'Pas de nom de table';
export const DUPLICATE_ALERT = 'Cette table existe déjà';
export const CREATE_ERROR = 'Erreur lors de la creation de table';
export const DELETE_ERROR = 'Erreur lors de la mise à jour de la table';

/** The question before deleting a running table: one tap must not lose a party's orders. */
export function runningDeleteMessage(table: Pick<QRCode, 'table' | 'total'>, currencySymbol: string): string {
  const name = typeof table.table === 'string' && table.table !== '' ? `${table.table} ` : '';
  return `La table ${name}est en cours (${formatAmount(table.total, currencySymbol)}). Êtes-vous sûr de vouloir la supprimer ?`;
}

/** The longest name the add box takes. */
export const TABLE_NAME_MAX_LENGTH = 15;

/** Fixed texts of the screen. */
export const EMPTY_TITLE = 'No tables yet';
export const EMPTY_TEXT = 'Tap the + button above to add your first table';
export const ADD_TITLE = 'Add New Table';
export const DETAILS_TITLE = 'Table Details';
export const NAME_PLACEHOLDER = 'Enter table number...';

/**
 * Why a new table cannot be added under `name`, or null when it can: a name of blanks only, or
 * exactly (case and blanks included) the name of a listed table.
 */
export function nameProblem(name: string, tables: readonly Pick<QRCode, 'table'>[]): string | null {
  if (name.trim() === '') return NO_NAME_ALERT;
  if (tables.some((table) => table.table === name)) return DUPLICATE_ALERT;
  return null;
}

/**
 * The link of a table's QR card: the ordering site, "/qr/", the restaurant id, "-" and the table
 * document's id. Both ids are encoded as one path component each, so no id can turn the link
 * into another address; a lone surrogate half (which the encoder refuses) goes in as U+FFFD.
 */
export function tableQrLink(orderingSiteBaseUrl: string, restoId: string, tableId: string): string {
  const base = orderingSiteBaseUrl.replace(/\/+$/, '');
  return `${base}/qr/${encodeURIComponent(wellFormed(restoId))}-${encodeURIComponent(wellFormed(tableId))}`;
}
