import type { MemoryStatisticsDatabase } from '../../src/platform/statistics/memory';
import { createStatisticsAccess, type StatisticsAccess } from '../../src/screens/settings/statistics/statsDatabase';

/** The app's statistics access over an embedded statistics database, with a token that lasts an hour. */
export function statisticsAccessOver(db: MemoryStatisticsDatabase): StatisticsAccess {
  return createStatisticsAccess({
    factory: db.factory,
    fetchToken: async () => ({ token: 't', expiresAt: Math.floor(Date.now() / 1000) + 3600 }),
    currentUid: () => 'u',
    url: '',
    anonKey: 'k',
  });
}
