/** @jest-environment node */
import { demoPrizes } from '../../../demo/prizes';
import { checkPrize } from '../../../records/gameWinner';

it('the demo prizes give the scanner each of its outcomes', () => {
  // Months count from zero, so this is 6 May 2025 at noon, local time. The same instant goes to
  // demoPrizes and to checkPrize, so the dates are judged against the moment the prizes were built
  // for.
  const now = new Date(2025, 4, 6, 12, 0);
  const outcomes = Object.entries(demoPrizes(now)).map(([code, prize]) => {
    const check = checkPrize(prize, now);
    return [code, check.claimable ? `claimable: ${check.prize ?? 'no name'}` : check.refusal.reason];
  });
  expect(Object.fromEntries(outcomes)).toEqual({
    ZLMCAFE2931: 'claimable: Un café offert',
    ZLMDESSERT7714: 'alreadyClaimed',
    ZLMMENU5520: 'tooEarly',
    ZLMBOISSON0408: 'rewardExpired',
    ZLMSURPRISE3186: 'claimable: no name',
  });
});
