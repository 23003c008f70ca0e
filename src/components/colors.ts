/** Placeholders in grey: the web otherwise draws them in the text colour, where they read as typed values. */
export const PLACEHOLDER_COLOR = '#999';
