/*
 * Checks how a name is cut to a tile's width, using a made-up measure so that the expected text
 * can be counted by hand. The table pins single results, and the last test checks the width limit
 * over several names and widths.
 */
import { fitWordsToWidth } from './tileName';

// Every character 10 wide, the ellipsis too: a box of 60 takes six characters on a line.
const measure = (text: string) => [...text].length * 10;

describe('fitWordsToWidth', () => {
  // For "bourguignon" in 60, the ellipsis takes 10 and leaves room for five letters: "bourg…".
  it.each([
    ['words that fit stay whole', 'Soupe du jour', 60, 'Soupe du jour'],
    ['a word wider than the box ends in an ellipsis, the others stay', 'Bœuf bourguignon', 60, 'Bœuf bourg…'],
    ['a word exactly as wide as the box stays', 'Tartes', 60, 'Tartes'],
    ['each part of a hyphenated word is a place to break', 'Croque-monsieur', 70, 'Croque-monsie…'],
    ['the blanks between the words are kept', 'Café  crème\nglacé', 60, 'Café  crème\nglacé'],
    ['a cut part keeps its hyphen, where the line may break', 'Œufs-mayonnaise', 40, 'Œu…-may…'],
    ['a box too narrow for a letter leaves the ellipsis', 'Pain', 10, '…'],
    ['no width known yet leaves the name as it is', 'Bœuf bourguignon', 0, 'Bœuf bourguignon'],
    ['an empty name', '', 60, ''],
  ])('%s', (_case, name, width, expected) => {
    expect(fitWordsToWidth(name, width, measure)).toBe(expected);
  });

  it('never gives a word wider than the box', () => {
    const names = ['Bœuf bourguignon', 'Supercalifragilistique', 'Crème brûlée', 'Œufs-mayonnaise maison'];
    // 20 just holds an ellipsis with a kept hyphen; 35 is no multiple of ten, so three characters
    // fit.
    for (const width of [20, 35, 60, 95]) {
      for (const name of names) {
        // Splits as the lines may break, each part with its hyphen, so the hyphen counts towards
        // the width.
        for (const word of fitWordsToWidth(name, width, measure).match(/[^\s-]+-?/g) ?? []) {
          expect(measure(word)).toBeLessThanOrEqual(width);
        }
      }
    }
  });
});
