import { PostgrestClient } from '@supabase/postgrest-js';
import type { Fetch, StatisticsClientFactory, StatisticsClientOptions } from './types';

/**
 * The REST base of the statistics database. A bare project address (no path) gets the
 * hosted service's REST prefix "/rest/v1"; an address with a path is taken as the REST base.
 */
export function restBaseUrl(url: string): string {
  const trimmed = url.trim().replace(/\/+$/, '');
  const match = /^https?:\/\/[^/]+$/i.exec(trimmed);
  return match ? `${trimmed}/rest/v1` : trimmed;
}

// Answered as a server error (not a network failure, which the client would retry for seconds).
const unconfigured: Fetch = async () =>
  new Response(JSON.stringify({ code: 'UNCONFIGURED', message: 'The statistics database address is not set', details: null, hint: null }), {
    status: 500,
    headers: { 'Content-Type': 'application/json' },
  });

/** A client that sends the anonymous key and the caller's bearer token with every request. */
export const createStatisticsClient: StatisticsClientFactory = (options: StatisticsClientOptions) => {
  const base = restBaseUrl(options.url);
  const configured = /^https?:\/\//i.test(base);
  return new PostgrestClient(configured ? base : 'http://statistics.invalid', {
    headers: {
      apikey: options.anonKey,
      Authorization: `Bearer ${options.accessToken}`,
    },
    fetch: configured ? options.fetch : unconfigured,
  });
};
