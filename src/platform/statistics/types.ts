import type { PostgrestClient } from '@supabase/postgrest-js';

export type Fetch = typeof fetch;

export interface StatisticsClientOptions {
  url: string;
  anonKey: string;
  /** Sent as "Authorization: Bearer <token>" on every request. */
  accessToken: string;
  /** The HTTP client; the platform's fetch when absent. */
  fetch?: Fetch;
}

/** Builds a client of the statistics database's REST interface. */
export type StatisticsClientFactory = (options: StatisticsClientOptions) => PostgrestClient;
