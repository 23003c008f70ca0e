/** @jest-environment node */
import { Timestamp } from '../platform/documents/Timestamp';
import { checkPrize, isPrizeCode, prizePath, readExpirationDate, type GameWinner } from './gameWinner';

/**
 * Takes the month as 1 to 12 and builds a local time, as the reading of written days does, so the
 * expected dates hold in any time zone.
 */
const at = (...parts: [number, number, number, number?, number?]) => {
  const [year, month, day, hour = 0, minute = 0] = parts;
  return new Date(year, month - 1, day, hour, minute);
};
const stamp = (date: Date) => Timestamp.fromDate(date);
/**
 * Mid-afternoon on the last day of the year: half an hour before the 16:00 used in the
 * availability tests.
 */
const NOW = at(2025, 12, 31, 15, 30);
/**
 * Thirty days before NOW, so a prize won then is already available unless a case sets a later
 * date.
 */
const WON = stamp(at(2025, 12, 1, 10, 0));

describe('isPrizeCode / prizePath', () => {
  // The limit is counted in UTF-8 bytes, not characters: "é" takes two, so 751 of them make 1502
  // bytes and are refused, while 1500 times "x" just fits.
  it.each([
    ['ZLMCAFE2931', true],
    ['prize code 1', true],
    ['é-ü', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/Order/o1', false],
    ['x/', false],
    ['__id__', false],
    ['x'.repeat(1500), true],
    ['x'.repeat(1501), false],
    ['é'.repeat(751), false],
  ])('%p is a prize code: %p', (code, expected) => {
    expect(isPrizeCode(code)).toBe(expected);
  });

  it('builds the path only from one-segment ids', () => {
    expect(prizePath('r1', 'ABC')).toBe('Restaurant/r1/GameWinner/ABC');
    // A slash in either id would make the path point to another document, so the result is null
    // instead of a path.
    expect(prizePath('r1', '../Manager/u1')).toBeNull();
    expect(prizePath('r/1', 'ABC')).toBeNull();
  });
});

describe('readExpirationDate', () => {
  // "05/06/2025" is a real day both ways, and day first wins: 5 June. "12/31/2025" has no month
  // 31, so it is read again as month first. "31/02/2025" fails both ways and gives null instead of
  // rolling over into March. Only the text with a time reaches the date library, and it keeps its
  // 10:00.
  it.each([
    ['31/12/2025', at(2025, 12, 31)],
    ['1/2/2026', at(2026, 2, 1)],
    ['05/06/2025', at(2025, 6, 5)],
    // Not a day in the first form: the second one reads it.
    ['12/31/2025', at(2025, 12, 31)],
    ['2025-12-31', at(2025, 12, 31)],
    [' 2025-12-31 ', at(2025, 12, 31)],
    ['2025-12-31T10:00:00', at(2025, 12, 31, 10, 0)],
    ['31/02/2025', null],
    ['2025-02-30', null],
    ['13/13/2025', null],
    ['not a date', null],
    ['', null],
  ])('%p reads as %p', (text, expected) => {
    expect(readExpirationDate(text)).toEqual(expected);
  });

  // Values that are not text keep their time of day; they are not cut to a calendar day.
  it.each([
    ['a timestamp', stamp(at(2025, 12, 31, 12)), at(2025, 12, 31, 12)],
    ['a date', at(2026, 1, 1), at(2026, 1, 1)],
    ['epoch milliseconds', at(2026, 1, 1).getTime(), at(2026, 1, 1)],
    ['a boolean', true, null],
    ['a map', { day: 31 }, null],
  ])('reads %s as the time it holds', (_case, value, expected) => {
    expect(readExpirationDate(value)).toEqual(expected);
  });
});

describe('checkPrize', () => {
  // By default unclaimed, won at WON and without expiry, hence claimable at NOW. A field passed as
  // undefined replaces the default, which is how a case removes createdAt.
  const prize = (fields: Partial<GameWinner>): GameWinner => ({ claimed: false, createdAt: WON, ...fields });

  // The claimed prize has no createdAt either, which shows that the claim is checked first. A
  // toDate that returns an invalid date gives "invalidDate"; a value with no toDate, or one that
  // throws, gives "error".
  it.each<[string, GameWinner | undefined, string]>([
    ['no document', undefined, 'notFound'],
    ['a claimed prize', prize({ claimed: true, createdAt: undefined }), 'alreadyClaimed'],
    ['no createdAt', prize({ createdAt: undefined }), 'invalidDate'],
    ['a createdAt with no valid date', prize({ createdAt: { toDate: () => new Date(NaN) } }), 'invalidDate'],
    ['a createdAt that is text', prize({ createdAt: '2025-12-01' }), 'error'],
    ['a createdAt map', prize({ createdAt: { seconds: 1, nanoseconds: 0 } }), 'error'],
    ['a createdAt whose reading throws', prize({ createdAt: { toDate: () => { throw new Error('bad'); } } }), 'error'],
    ['a rewardRetrievalDelay that is a number', prize({ rewardRetrievalDelay: 1_700_000_000_000 }), 'error'],
  ])('refuses %s', (_case, data, reason) => {
    const check = checkPrize(data, NOW);
    // An accepted prize yields null here, which matches none of the reasons, so it fails the case.
    expect(check.claimable ? null : check.refusal.reason).toBe(reason);
  });

  it('is not available before rewardRetrievalDelay, and from it on', () => {
    const from = at(2025, 12, 31, 16, 0);
    expect(checkPrize(prize({ rewardRetrievalDelay: stamp(from) }), NOW)).toEqual({
      claimable: false,
      refusal: { reason: 'tooEarly', availableFrom: from },
    });
    // The bound is inclusive: at exactly 16:00 the prize may be claimed.
    expect(checkPrize(prize({ rewardRetrievalDelay: stamp(from) }), from).claimable).toBe(true);
  });

  it('without rewardRetrievalDelay, is available from createdAt', () => {
    // Later than NOW, so createdAt itself has to hold the prize back.
    const won = at(2025, 12, 31, 16, 0);
    expect(checkPrize(prize({ createdAt: stamp(won) }), NOW)).toEqual({
      claimable: false,
      refusal: { reason: 'tooEarly', availableFrom: won },
    });
    expect(checkPrize(prize({ createdAt: stamp(won) }), won).claimable).toBe(true);
  });

  // Whole days are compared: 23:59 on the expiry day still passes and midnight one minute later
  // does not. An expiry that reads as no date sets no limit, so the prize is still claimable in
  // 2030.
  it.each([
    ['on its expiry day, late in the evening', '31/12/2025', at(2025, 12, 31, 23, 59), true],
    ['the day after', '31/12/2025', at(2026, 1, 1, 0, 0), false],
    ['the day after, in the ISO form', '2025-12-31', at(2026, 1, 1, 8, 0), false],
    ['the day after, in the US form', '12/31/2025', at(2026, 1, 1, 8, 0), false],
    ['with an expiry that reads as no date', 'bientôt', at(2030, 1, 1), true],
    ['with an empty expiry', '', at(2030, 1, 1), true],
  ])('%s: claimable %p', (_case, expiry, now, claimable) => {
    expect(checkPrize(prize({ rewardExpirationDate: expiry }), now).claimable).toBe(claimable);
  });

  it('gives the expiry day with the refusal', () => {
    expect(checkPrize(prize({ rewardExpirationDate: '31/12/2025' }), at(2026, 1, 1))).toEqual({
      claimable: false,
      refusal: { reason: 'rewardExpired', expiredOn: at(2025, 12, 31) },
    });
  });

  it('checks in order: claimed before dates, availability before expiry', () => {
    // Fails each check at once, so the reason returned tells which one ran first.
    const everythingWrong = prize({ claimed: true, createdAt: 'x', rewardRetrievalDelay: stamp(at(2030, 1, 1)), rewardExpirationDate: '01/01/2000' });
    expect(checkPrize(everythingWrong, NOW)).toMatchObject({ refusal: { reason: 'alreadyClaimed' } });
    // createdAt must be valid again here, or its text "x" would end the checks with "error" before
    // availability is reached.
    expect(checkPrize({ ...everythingWrong, claimed: false, createdAt: WON }, NOW)).toMatchObject({ refusal: { reason: 'tooEarly' } });
  });

  // A missing, empty or non-text name does not block the hand-over. The number 12 gives null, not
  // "12".
  it.each([
    [{ prize: 'Un café offert' }, 'Un café offert'],
    [{}, null],
    [{ prize: '' }, null],
    [{ prize: 12 }, null],
  ])('hands over %p with the name %p', (fields, name) => {
    expect(checkPrize(prize(fields), NOW)).toEqual({ claimable: true, prize: name });
  });
});
