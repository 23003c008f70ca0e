/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SETTING_DEFAULTS } from '../config/settings';
import { DEMO_ACCOUNT_DEFAULTS } from './account';
import { DEMO_STAFF } from './staff';

const readme = readFileSync(path.join(__dirname, '../../README.md'), 'utf8');

/** The cells of the table rows of the README that start with `first`. */
function row(first: string): string[] | undefined {
  // Only the first match counts, and the cell must hold `first` with exactly one space on each
  // side, so a row padded to line up its columns is not found.
  const line = readme.split('\n').find((text) => text.startsWith(`| ${first} |`));
  // "| a | b |" splits into "", " a ", " b ", "", and the slice drops the two outer pieces,
  // leaving ["a", "b"]. A missing row gives undefined, which fails the comparison.
  return line?.split('|').slice(1, -1).map((cell) => cell.trim());
}

describe('the README', () => {
  it('gives the demo manager account as the settings define it', () => {
    expect(row(`\`${DEMO_ACCOUNT_DEFAULTS.EXPO_PUBLIC_DEMO_EMAIL}\``)).toEqual([
      `\`${DEMO_ACCOUNT_DEFAULTS.EXPO_PUBLIC_DEMO_EMAIL}\``,
      `\`${DEMO_ACCOUNT_DEFAULTS.EXPO_PUBLIC_DEMO_PASSWORD}\``,
    ]);
  });

  it.each(DEMO_STAFF.map((member) => [member.username, member]))('gives the staff account %s with its role, PIN and rights', (_name, member) => {
    expect(row(member.username)).toEqual([member.username, member.role, `\`${member.pin}\``, member.rights]);
  });

  it.each(Object.entries({ ...SETTING_DEFAULTS, ...DEMO_ACCOUNT_DEFAULTS }))('documents %s with its default', (name, value) => {
    const cells = row(`\`${name}\``);
    // The default stands in the third column. An empty default is written there as the word empty,
    // without backquotes.
    expect(cells?.[2]).toBe(value === '' ? 'empty' : `\`${value}\``);
  });
});
