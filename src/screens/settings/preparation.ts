import type { TranslationKey } from '../../i18n';
import type { UpdateData } from '../../platform/documents/types';
import { mapField } from './restaurantCopy';
import { decimalNumber } from '../../utils/amounts';

/** The two announced times, whole minutes in the restaurant document. */
export type PreparationProperty = 'prepTime' | 'deliveryTime';

/** The choices, in minutes and in their order. */
export const PREPARATION_CHOICES: readonly number[] = [5, 10, 15, 20, 25, 30, 40, 50, 60, 70, 80, 90, 120];

/** What a button shows while its time is absent or 0. */
export const DEFAULT_SHOWN_MINUTES = 15;

const FIELDS: Readonly<Record<PreparationProperty, { map: 'takeawaySettings' | 'deliverySettings'; path: string }>> = {
  prepTime: { map: 'takeawaySettings', path: 'takeawaySettings.prepTime' },
  deliveryTime: { map: 'deliverySettings', path: 'deliverySettings.deliveryTime' },
};

export function isPreparationProperty(value: unknown): value is PreparationProperty {
  return value === 'prepTime' || value === 'deliveryTime';
}

/**
 * The stored time of a restaurant document: a number, or numeric text as other clients may write
 * it ("30"); null when absent or malformed.
 */
export function storedMinutes(restaurant: unknown, property: PreparationProperty): number | null {
  const value = mapField(mapField(restaurant)[FIELDS[property].map])[property];
  return decimalNumber(value);
}

/** The minutes a button shows: the stored time, 15 when there is none or it is 0. */
export function shownMinutes(stored: number | null): number {
  return stored === null || stored === 0 ? DEFAULT_SHOWN_MINUTES : stored;
}

/** The choice that stands for the stored time; none when nothing is stored (the button still shows 15). */
export function isChosen(choice: number, stored: number | null): boolean {
  return stored !== null && choice === stored;
}

/**
 * The one dotted field that a choice writes, or null when the choice is not a whole number of
 * minutes above 0 or the time is neither of the two.
 */
export function preparationUpdate(choice: unknown, property: unknown): UpdateData | null {
  if (!isPreparationProperty(property)) return null;
  const minutes = Number.parseInt(String(choice), 10);
  if (!Number.isFinite(minutes) || minutes <= 0) return null;
  return { [FIELDS[property].path]: minutes };
}

/** Title of the choice list. */
export function choiceListTitleKey(property: PreparationProperty): TranslationKey {
  return property === 'deliveryTime' ? 'preparation.selectDeliveryTime' : 'preparation.selectPrepTime';
}
