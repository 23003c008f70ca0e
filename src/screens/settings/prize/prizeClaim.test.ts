/** @jest-environment node */
import { Timestamp } from '../../../platform/documents/Timestamp';
import { MemoryDocumentDatabase } from '../../../platform/documents/memory';
import { claimedText, claimPrize, refusalText } from './prizeClaim';

/**
 * Passed to claimPrize as a function, so the date checks use this fixed time and not the machine's
 * clock.
 */
const NOW = new Date(2025, 11, 31, 15, 30);
const PATH = 'Restaurant/r1/GameWinner/WIN-1';
const won = Timestamp.fromDate(new Date(2025, 11, 1, 10, 0));

describe('claimPrize', () => {
  it('marks a claimable prize claimed at the server time, and nothing else', async () => {
    const db = new MemoryDocumentDatabase();
    // The expiry is the same day as NOW, so this prize is claimed on its last valid day.
    db.seed(PATH, { claimed: false, createdAt: won, prize: 'Un café offert', rewardExpirationDate: '31/12/2025' });
    await expect(claimPrize(db, 'r1', 'WIN-1', () => NOW)).resolves.toEqual({ claimed: true, prize: 'Un café offert' });
    const stored = db.read(PATH);
    // The original fields must survive, so the claim has to update the document and not replace
    // it.
    expect(stored).toMatchObject({ claimed: true, createdAt: won, prize: 'Un café offert', rewardExpirationDate: '31/12/2025' });
    expect(stored?.claimedAt).toBeInstanceOf(Timestamp);
  });

  it('writes nothing when it refuses', async () => {
    const db = new MemoryDocumentDatabase();
    db.seed(PATH, { claimed: true, createdAt: won });
    await expect(claimPrize(db, 'r1', 'WIN-1', () => NOW)).resolves.toEqual({ claimed: false, refusal: { reason: 'alreadyClaimed' } });
    // Exact equality, so a claimedAt added to an already claimed prize would fail the test.
    expect(db.read(PATH)).toEqual({ claimed: true, createdAt: won });
  });

  it('hands a prize over once when two claims run at the same time', async () => {
    const db = new MemoryDocumentDatabase();
    db.seed(PATH, { claimed: false, createdAt: won });
    // Both claims start before either is awaited, so they compete for the same unclaimed document.
    // One must win, and the other must report alreadyClaimed, not a second success or a database
    // error.
    const outcomes = await Promise.all([claimPrize(db, 'r1', 'WIN-1', () => NOW), claimPrize(db, 'r1', 'WIN-1', () => NOW)]);
    expect(outcomes.filter((outcome) => outcome.claimed)).toHaveLength(1);
    expect(outcomes.filter((outcome) => !outcome.claimed)).toEqual([{ claimed: false, refusal: { reason: 'alreadyClaimed' } }]);
  });

  it.each([['WIN-1/Order/o1'], ['../../Manager/u1'], ['..'], ['.'], ['']])('never reads or writes outside the prizes for the code %p', async (code) => {
    const db = new MemoryDocumentDatabase();
    const others = ['Restaurant/r1/GameWinner/WIN-1/Order/o1', 'Manager/u1'];
    // Documents that look claimable are placed outside the direct prize path, so a code that
    // reached one could change it.
    for (const path of others) db.seed(path, { claimed: false, createdAt: won });
    // The spy starts after seeding, so it records only what claimPrize does.
    const spy = jest.spyOn(db, 'doc');
    await expect(claimPrize(db, 'r1', code, () => NOW)).resolves.toEqual({ claimed: false, refusal: { reason: 'notFound' } });
    // notFound alone could also come from a lookup that found nothing; this shows that no document
    // reference was even made for such a code.
    expect(spy).not.toHaveBeenCalled();
    for (const path of others) expect(db.read(path)).toEqual({ claimed: false, createdAt: won });
  });

  // A missing restaurant is a refusal with reason error, while a database failure rejects the
  // promise. Callers have to handle both, as the scanner does with its catch.
  it('refuses without a restaurant, and rejects when the database fails', async () => {
    const db = new MemoryDocumentDatabase();
    await expect(claimPrize(db, null, 'WIN-1', () => NOW)).resolves.toEqual({ claimed: false, refusal: { reason: 'error' } });
    await expect(claimPrize(db, 'r1', 'WIN-1', () => NOW)).resolves.toEqual({ claimed: false, refusal: { reason: 'notFound' } });
    jest.spyOn(db, 'runTransaction').mockRejectedValueOnce(new Error('unavailable'));
    await expect(claimPrize(db, 'r1', 'WIN-1', () => NOW)).rejects.toThrow('unavailable');
  });
});

describe('messages', () => {
  // Dates are shown day first with padded numbers: 2 January 2026 at 9:05 becomes 02/01/2026
  // (09:05). The expiry shows only its day.
  it.each([
    [{ reason: 'notFound' } as const, 'Invalid QR code.'],
    [{ reason: 'alreadyClaimed' } as const, 'This prize has already been claimed.'],
    [{ reason: 'invalidDate' } as const, 'Invalid reward date. Cannot verify claim eligibility.'],
    [{ reason: 'error' } as const, 'An error occurred while claiming the prize.'],
    [
      { reason: 'tooEarly', availableFrom: new Date(2026, 0, 2, 9, 5) } as const,
      'This reward cannot be claimed yet. Available from: 02/01/2026 (09:05)',
    ],
    [{ reason: 'rewardExpired', expiredOn: new Date(2025, 11, 31) } as const, 'This reward has expired. 31/12/2025'],
  ])('%p shows %p', (refusal, text) => {
    expect(refusalText(refusal)).toBe(text);
  });

  it('names the prize when there is one', () => {
    expect(claimedText('Un café offert')).toBe('You won: Un café offert!');
    expect(claimedText(null)).toBe('Prize claimed successfully!');
  });

  // In a JavaScript replacement string, "$$", "$&" and "$'" are special patterns; "$$", for
  // instance, would come out as a single "$". The name has to be inserted literally.
  it.each(['Bon de 5$$', "Menu $& dessert", "Remise $' 10%"])('names a prize written with "$" as it is: %s', (prize) => {
    expect(claimedText(prize)).toBe(`You won: ${prize}!`);
  });
});
