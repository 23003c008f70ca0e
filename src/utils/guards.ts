/** A plain record (not null, not a list): what a line, a group or an item must at least be. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
