// Test counts handed from each suite's runner to scripts/run-tests.mjs, which prints one closing line.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const EMPTY = { passed: 0, failed: 0, skipped: 0 };

/** Counts from the closing comments of node's TAP reporter ("# pass 3", "# fail 0", ...). */
export function parseTapText(text) {
  const count = (name) => {
    const match = text.match(new RegExp(`^# ${name} (\\d+)$`, 'm'));
    return match ? Number(match[1]) : 0;
  };
  // A test cancelled by a timeout or a crashed file did not pass.
  return { passed: count('pass'), failed: count('fail') + count('cancelled'), skipped: count('skipped') + count('todo') };
}

export function parseTapSummary(file) {
  return existsSync(file) ? parseTapText(readFileSync(file, 'utf8')) : { ...EMPTY };
}

/** Counts from Jest's --json result file. */
export function parseJestSummary(file) {
  if (!existsSync(file)) return { ...EMPTY };
  const result = JSON.parse(readFileSync(file, 'utf8'));
  // A suite that fails to load has no failed test of its own but still fails the run.
  const brokenSuites = (result.testResults ?? []).filter(
    (suite) => suite.status === 'failed' && (suite.assertionResults ?? []).every((a) => a.status !== 'failed'),
  ).length;
  return {
    passed: result.numPassedTests ?? 0,
    failed: (result.numFailedTests ?? 0) + brokenSuites,
    skipped: (result.numPendingTests ?? 0) + (result.numTodoTests ?? 0),
  };
}

export function writeSummary(file, summary) {
  if (file) writeFileSync(file, JSON.stringify(summary));
}

export function readSummary(file) {
  return file && existsSync(file) ? { ...EMPTY, ...JSON.parse(readFileSync(file, 'utf8')) } : { ...EMPTY };
}

export function addSummaries(...summaries) {
  return summaries.reduce(
    (sum, s) => ({ passed: sum.passed + s.passed, failed: sum.failed + s.failed, skipped: sum.skipped + s.skipped }),
    { ...EMPTY },
  );
}

export const formatSummary = ({ passed, failed, skipped }) => `${passed} passed, ${failed} failed, ${skipped} skipped`;
