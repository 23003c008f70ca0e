const ELLIPSIS = '…';

/**
 * A name for a box `width` wide that wraps between words only: each word (or part of a
 * hyphenated word, where a line may break too) wider than the box is cut to fit, ending in an
 * ellipsis. Blanks and the other words stay as they are.
 */
export function fitWordsToWidth(name: string, width: number, measure: (text: string) => number): string {
  if (!(width > 0)) return name;
  return name.replace(/([^\s-]+)(-?)/g, (word: string, stem: string, hyphen: string) => {
    if (measure(word) <= width) return word;
    // The hyphen stays: the line may still break after it.
    const end = ELLIPSIS + hyphen;
    let kept = stem.length - 1;
    while (kept > 0 && measure(stem.slice(0, kept) + end) > width) kept -= 1;
    return stem.slice(0, kept) + end;
  });
}
