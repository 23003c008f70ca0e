/** What decides the width of a line of text. */
export interface TextFont {
  fontSize: number;
  bold?: boolean;
}

// Shares of the font size, near Roboto's advances: a device has no synchronous measure of text.
const NARROW = /[ilj.,;:!'|ıìíîï]/;
const WIDE = /[A-Z0-9MWmwÀ-ÞŒ]/;

/** About how wide `text` draws in the app's face (native builds: an estimate a little over). */
export function textWidth(text: string, font: TextFont): number {
  const boldness = font.bold ? 1.05 : 1;
  let ems = 0;
  for (const char of text) {
    if (NARROW.test(char)) ems += 0.3;
    else if (WIDE.test(char)) ems += 0.7;
    else ems += 0.58;
  }
  return ems * font.fontSize * boldness;
}
