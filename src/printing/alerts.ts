import { showAlert } from '../components/dialog/alerts';

/** How a print failure reaches the user: a native alert with a fixed title. */
export type PrintAlert = (title: string) => void;

/** The alert of every failed network ticket. */
export const PRINT_ERROR = "ERREUR D'IMPRESSION";

/** Shown, as a native alert, when a receipt should print and no receipt printer is set. */
export const NO_PRINTER_ALERT = "Veuillez entrer une adresse IP pour l'imprimante dans les réglages de l'application";

/** The table bill's alert names the table, so staff know which bill to print again. */
export function tablePrintError(table: unknown): string {
  const name = table === undefined || table === null ? '' : String(table);
  return `${PRINT_ERROR} ${name}`;
}

/** The device's native alert (the browser's dialog on web). */
export const nativePrintAlert: PrintAlert = (title) => showAlert(title);
