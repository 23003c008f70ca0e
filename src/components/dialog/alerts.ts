import { presentAlert } from './alert';
import type { AlertButton } from './types';

export type { AlertButton } from './types';

/**
 * Every alert and confirmation of the app: React Native's native alert on devices, an in-page
 * dialog with the same title, message and buttons in a browser (never the browser's own dialogs).
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  presentAlert({ title, message, buttons });
}

/** The labels of a deletion's confirmation, fixed French texts as the staff screens show them. */
export const DELETE_LABELS = { title: 'Confirmation', back: 'Retour', delete: 'Supprimer' } as const;

/** Asks before a deletion: "Retour" leaves things as they are, "Supprimer" runs `onDelete`. */
export function confirmDelete(message: string, onDelete: () => void): void {
  showAlert(DELETE_LABELS.title, message, [
    { text: DELETE_LABELS.back, style: 'cancel' },
    { text: DELETE_LABELS.delete, style: 'destructive', onPress: onDelete },
  ]);
}
