/**
 * Product and option names on receipts and kitchen tickets are printed in code page 858, which lacks
 * many of the characters menus use: these are spelt out in ASCII. Characters not listed are left
 * alone (á, ó, ã… print as the code page has them, or as "?").
 */
export const specialCharMap: Readonly<Record<string, string>> = Object.freeze({
  '€': 'EUR', '£': 'GBP', '¥': 'JPY', '₩': 'KRW', '₪': 'ILS',
  à: 'a', â: 'a', ä: 'a', å: 'a', æ: 'ae', ç: 'c',
  é: 'e', è: 'e', ê: 'e', ë: 'e', î: 'i', ï: 'i',
  ô: 'o', ö: 'o', ø: 'o', œ: 'oe', ù: 'u', û: 'u', ü: 'u', ÿ: 'y', ß: 'ss', ñ: 'n',
  À: 'A', Â: 'A', Ä: 'A', Å: 'A', Æ: 'AE', Ç: 'C',
  É: 'E', È: 'E', Ê: 'E', Ë: 'E', Î: 'I', Ï: 'I',
  Ô: 'O', Ö: 'O', Ø: 'O', Œ: 'OE', Ù: 'U', Û: 'U', Ü: 'U', Ÿ: 'Y', Ñ: 'N',
  '¿': '?', '¡': '!',
  α: 'a', β: 'b', γ: 'g', δ: 'd', ε: 'e', ζ: 'z', η: 'h', θ: 'th',
  ι: 'i', κ: 'k', λ: 'l', μ: 'm', ν: 'n', ξ: 'x', ο: 'o', π: 'p',
  ρ: 'r', σ: 's', τ: 't', υ: 'y', φ: 'f', χ: 'ch', ψ: 'ps', ω: 'o',
  '©': '(c)', '®': '(R)', '™': '(TM)', '°': ' degrees', '±': '+/-', '×': 'x', '÷': '/',
  '∞': 'infinity', '≈': '~', '≠': '!=', '≤': '<=', '≥': '>=',
  '←': '<-', '→': '->', '↑': '^', '↓': 'v', '♥': '<3',
});

// Every listed character is one UTF-16 unit, so the text can be walked unit by unit.
const replacements = new Map<number, string>(
  Object.entries(specialCharMap).map(([char, spelt]) => [char.charCodeAt(0), spelt]),
);

/** The text with each listed character spelt out, in one pass: a replacement is never read again. */
export function replaceSpecialChars(text: unknown): string {
  if (text === undefined || text === null) return '';
  const source = typeof text === 'string' ? text : String(text);
  let out = '';
  let copiedUpTo = 0;
  for (let i = 0; i < source.length; i++) {
    const code = source.charCodeAt(i);
    if (code < 0xa1) continue;
    const spelt = replacements.get(code);
    if (spelt === undefined) continue;
    out += source.slice(copiedUpTo, i) + spelt;
    copiedUpTo = i + 1;
  }
  return copiedUpTo === 0 ? source : out + source.slice(copiedUpTo);
}
