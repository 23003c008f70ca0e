import type { PostgrestClient } from '@supabase/postgrest-js';

export interface StatisticsClientOptions {
  url: string;
  anonKey: string;
  /** Sent as "Authorization: Bearer <token>" on every request. */
  accessToken: string;
}

/** Builds a client of the statistics database's REST interface. */
export type StatisticsClientFactory = (options: StatisticsClientOptions) => PostgrestClient;
