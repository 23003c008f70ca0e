import type { AlertButton, AlertRequest } from './types';

/** An alert waiting for its answer; without buttons it has React Native's one "OK". */
export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** How many times the same plain alert came while this one waited or showed, when more than once. */
  count?: number;
}

export const DEFAULT_BUTTON: AlertButton = { text: 'OK' };

/**
 * What makes two alerts the same one shown again: their title and text. Only plain alerts (no
 * buttons of their own) are told apart this way; a choice's buttons carry actions that each ask
 * for an answer of their own.
 */
export function plainAlertKey(request: AlertRequest): string | null {
  if (request.buttons && request.buttons.length > 0) return null;
  return JSON.stringify([request.title, request.message ?? '']);
}

/** The count after an alert that came several times: " (×3)". */
export function repeatSuffix(count: number | undefined): string {
  return count !== undefined && count > 1 ? ` (×${count})` : '';
}

/**
 * What a dismissal (Escape, a click outside, the back button) answers: the cancel button, or the
 * only button of a plain alert; a choice without a cancel button runs none of its actions.
 */
export function dismissButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
}

/**
 * The alerts of an in-page host, shown one at a time in the order they came. A plain alert the
 * same as one already waiting or on show is not queued again: that one counts it.
 */
export class AlertQueue {
  private items: QueuedAlert[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  push(request: AlertRequest): void {
    const key = plainAlertKey(request);
    const same = key === null
      ? -1
      : this.items.findIndex(
          (item) => item.buttons[0] === DEFAULT_BUTTON && item.title === request.title && (item.message ?? '') === (request.message ?? ''),
        );
    if (same >= 0) {
      const items = [...this.items];
      items[same] = { ...items[same], count: (items[same].count ?? 1) + 1 };
      this.items = items;
      this.emit();
      return;
    }
    const buttons = request.buttons && request.buttons.length > 0 ? [...request.buttons] : [DEFAULT_BUTTON];
    const alert: QueuedAlert = { id: this.nextId++, title: request.title, buttons };
    if (request.message !== undefined) alert.message = request.message;
    this.items = [...this.items, alert];
    this.emit();
  }

  /** The alert on show, or null. */
  readonly current = (): QueuedAlert | null => this.items[0] ?? null;

  /**
   * Closes the alert `id` and runs the action of `button`. An answer to an alert that is no
   * longer on show (a second click on the same button) does nothing.
   */
  answer(id: number, button: AlertButton | undefined): void {
    if (this.items[0]?.id !== id) return;
    this.items = this.items.slice(1);
    this.emit();
    button?.onPress?.();
  }

  dismiss(id: number): void {
    const alert = this.items[0];
    if (alert?.id === id) this.answer(id, dismissButton(alert.buttons));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
