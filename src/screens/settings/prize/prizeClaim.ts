import dayjs from 'dayjs';
import { t } from '../../../i18n';
import { serverTimestamp } from '../../../platform/documents';
import type { DocumentDatabase } from '../../../platform/documents/types';
import { DATE_FORMAT } from '../../../utils/dates';
import { checkPrize, prizePath, type GameWinner, type PrizeRefusal } from '../../../records/gameWinner';

export type ClaimOutcome = { claimed: true; prize: string | null } | { claimed: false; refusal: PrizeRefusal };

/**
 * Checks the prize of `code` and marks it claimed, in one transaction: two devices scanning the
 * same prize at once cannot both hand it over. A refusal writes nothing. Rejects when the
 * database fails; the prize is then unchanged.
 */
export async function claimPrize(
  documents: DocumentDatabase,
  restoId: string | null,
  code: string,
  now: () => Date,
): Promise<ClaimOutcome> {
  if (restoId === null) return { claimed: false, refusal: { reason: 'error' } };
  const path = prizePath(restoId, code);
  // A text that names no single prize document is not one of our codes.
  if (path === null) return { claimed: false, refusal: { reason: 'notFound' } };
  const ref = documents.doc<GameWinner>(path);
  return documents.runTransaction(async (transaction): Promise<ClaimOutcome> => {
    const snapshot = await transaction.get(ref);
    const check = checkPrize(snapshot.exists ? snapshot.data() : undefined, now());
    if (!check.claimable) return { claimed: false, refusal: check.refusal };
    transaction.update(ref, { claimed: true, claimedAt: serverTimestamp() });
    return { claimed: true, prize: check.prize };
  });
}

/** The message of a refusal, as the flash banner shows it. */
export function refusalText(refusal: PrizeRefusal): string {
  switch (refusal.reason) {
    case 'notFound':
      return t('gameWinner.notFound');
    case 'alreadyClaimed':
      return t('gameWinner.alreadyClaimed');
    case 'invalidDate':
      return t('gameWinner.invalidDate');
    case 'tooEarly':
      return t('gameWinner.tooEarly').replace('{date}', dayjs(refusal.availableFrom).format('DD/MM/YYYY (HH:mm)'));
    case 'rewardExpired':
      return `${t('gameWinner.rewardExpired')} ${dayjs(refusal.expiredOn).format(DATE_FORMAT)}`;
    case 'error':
      return t('gameWinner.errorOccurred');
  }
}

/** The message of a prize handed over; its name goes in as written (a "$&" in it stays "$&"). */
export function claimedText(prize: string | null): string {
  return prize === null ? t('gameWinner.prizeClaimedGeneric') : t('gameWinner.prizeClaimed').replace('{prizeName}', () => prize);
}
