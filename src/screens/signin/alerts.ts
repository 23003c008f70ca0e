import { presentAlert } from '../../components/dialog/alert';
import type { AlertButton } from '../../components/dialog/types';

export type { AlertButton } from '../../components/dialog/types';

/**
 * Every alert and confirmation of the app: React Native's native alert on devices, an in-page
 * dialog with the same title, message and buttons in a browser (never the browser's own dialogs).
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  presentAlert({ title, message, buttons });
}
