// Runs test files with node's own test runner: a readable report on the terminal, and a TAP copy
// read back for the counts.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseTapSummary } from './suite-summary.mjs';

/** Resolves to { code, summary }; a run in which no test ran at all fails. */
export function runNodeTests(files, { cwd, env = process.env, concurrency, timeout = 300000 } = {}) {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'zelmor-node-tests-'));
  const tapFile = path.join(scratch, 'results.tap');
  const args = [
    '--test',
    ...(concurrency ? [`--test-concurrency=${concurrency}`] : []),
    `--test-timeout=${timeout}`,
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tapFile}`,
    ...files,
  ];
  // Started from inside another node test run, the child would otherwise see the parent's
  // context and skip its files.
  const childEnv = { ...env };
  delete childEnv.NODE_TEST_CONTEXT;

  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd, env: childEnv, stdio: ['ignore', 'inherit', 'inherit'] });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    const done = () => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
    };
    child.on('error', (error) => {
      done();
      rmSync(scratch, { recursive: true, force: true });
      reject(error);
    });
    child.on('close', (code, signal) => {
      done();
      const summary = parseTapSummary(tapFile);
      rmSync(scratch, { recursive: true, force: true });
      const ranNothing = summary.passed + summary.failed + summary.skipped === 0;
      if (ranNothing) console.error('no test ran');
      const failed = code !== 0 || signal !== null || summary.failed > 0 || ranNothing;
      resolve({ code: failed ? code || 1 : 0, summary });
    });
  });
}
