import { Timestamp } from '../platform/documents/Timestamp';
import type { GameWinner } from '../records/gameWinner';
import { dayText, isoDayText, minutesFrom } from './time';

/** `Restaurant/<restoId>/GameWinner/<code>`: the id is the text of the prize's QR code. */
export interface GameWinnerDoc extends GameWinner {
  claimed: boolean;
  claimedAt?: Timestamp;
  createdAt: Timestamp;
  rewardRetrievalDelay?: Timestamp;
  /** A text such as "DD/MM/YYYY" or "YYYY-MM-DD". */
  rewardExpirationDate?: string;
  prize?: string;
}

const DAY = 24 * 60;

/** Prizes of the restaurant's game: one of each case the scanner tells apart. */
export function demoPrizes(now: Date): Record<string, GameWinnerDoc> {
  const at = (minutes: number) => Timestamp.fromDate(minutesFrom(now, minutes));
  return {
    // Ready to hand over.
    ZLMCAFE2931: {
      claimed: false,
      createdAt: at(-2 * DAY),
      rewardExpirationDate: dayText(minutesFrom(now, 30 * DAY)),
      prize: 'Un café offert',
    },
    ZLMDESSERT7714: {
      claimed: true,
      claimedAt: at(-1 * DAY),
      createdAt: at(-5 * DAY),
      rewardExpirationDate: dayText(minutesFrom(now, 25 * DAY)),
      prize: 'Un dessert offert',
    },
    // Won today, to be collected from tomorrow.
    ZLMMENU5520: {
      claimed: false,
      createdAt: at(-60),
      rewardRetrievalDelay: at(DAY),
      rewardExpirationDate: isoDayText(minutesFrom(now, 60 * DAY)),
      prize: 'Menu du midi offert',
    },
    ZLMBOISSON0408: {
      claimed: false,
      createdAt: at(-60 * DAY),
      rewardExpirationDate: dayText(minutesFrom(now, -30 * DAY)),
      prize: 'Une boisson offerte',
    },
    // No prize name and no expiry.
    ZLMSURPRISE3186: { claimed: false, createdAt: at(-3 * DAY) },
  };
}
