/*
 * Checks how the counts of different test runners are reduced to one shape of passed, failed and
 * skipped, and how those are added up and printed. TAP input is given as text, while Jest results
 * go through a temporary file because that parser takes a path.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { addSummaries, formatSummary, parseJestSummary, parseTapText } from './suite-summary.mjs';

const dir = mkdtempSync(path.join(os.tmpdir(), 'suite-summary-'));
after(() => rmSync(dir, { recursive: true, force: true }));

describe('TAP counts', () => {
  it('counts cancelled tests as failed and todo as skipped', () => {
    const tap = ['ok 1 - a', 'not ok 2 - b', '1..2', '# tests 6', '# suites 0', '# pass 3', '# fail 1',
      '# cancelled 1', '# skipped 0', '# todo 1', '# duration_ms 12'].join('\n');
    assert.deepEqual(parseTapText(tap), { passed: 3, failed: 2, skipped: 1 });
  });

  it('does not take a subtest comment for the totals', () => {
    // The indented "# pass 9" must not match, since totals are accepted only at the start of a
    // line.
    const tap = ['# Subtest: x', '    # pass 9', '# pass 1', '# fail 0'].join('\n');
    assert.deepEqual(parseTapText(tap), { passed: 1, failed: 0, skipped: 0 });
  });
});

describe('Jest counts', () => {
  it('counts a suite that failed to load as a failure', () => {
    const file = path.join(dir, 'jest.json');
    writeFileSync(file, JSON.stringify({
      numPassedTests: 5,
      numFailedTests: 1,
      numPendingTests: 2,
      numTodoTests: 1,
      testResults: [
        { status: 'passed', assertionResults: [{ status: 'passed' }] },
        { status: 'failed', assertionResults: [{ status: 'failed' }] },
        { status: 'failed', assertionResults: [] },
      ],
    }));
    assert.deepEqual(parseJestSummary(file), { passed: 5, failed: 2, skipped: 3 });
  });

  it('gives zero counts when Jest wrote nothing', () => {
    assert.deepEqual(parseJestSummary(path.join(dir, 'absent.json')), { passed: 0, failed: 0, skipped: 0 });
  });
});

it('adds and formats counts as one closing line', () => {
  const total = addSummaries({ passed: 2, failed: 1, skipped: 0 }, { passed: 3, failed: 0, skipped: 4 });
  assert.equal(formatSummary(total), '5 passed, 1 failed, 4 skipped');
});
