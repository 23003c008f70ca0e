// `npm test`: every suite — unit, component and integration tests under Jest, the tests of these
// tools, then the browser tests — closing with one line of counts. Every stage runs even when an
// earlier one fails, so one run shows every failure; the exit code is non-zero when any fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runNodeTests } from './node-tests.mjs';
import { addSummaries, formatSummary, parseJestSummary, readSummary } from './suite-summary.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function npmRun(args, env = process.env) {
  const result = spawnSync(npm, ['run', '--silent', ...args], { cwd: projectRoot, stdio: 'inherit', env });
  return result.status ?? 1;
}

// A stage that failed without counting a failed test (a runner that crashed, a build that broke)
// still shows as a failure in the counts.
function counted(code, summary) {
  return code !== 0 && summary.failed === 0 ? { ...summary, failed: 1 } : summary;
}

async function main() {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'zelmor-test-'));
  try {
    const jestFile = path.join(scratch, 'jest.json');
    const unitCode = npmRun(['test:unit', '--', '--json', `--outputFile=${jestFile}`]);
    const unit = counted(unitCode, parseJestSummary(jestFile));

    const toolFiles = readdirSync(here)
      .filter((name) => name.endsWith('.test.mjs'))
      .map((name) => path.join(here, name));
    const toolRun = await runNodeTests(toolFiles, { cwd: projectRoot });
    const tools = counted(toolRun.code, toolRun.summary);

    const e2eFile = path.join(scratch, 'e2e.json');
    const e2eCode = npmRun(['test:e2e'], { ...process.env, E2E_SUMMARY_FILE: e2eFile });
    const browser = counted(e2eCode, readSummary(e2eFile));

    console.log(`\nunit, component and integration tests: ${formatSummary(unit)}`);
    console.log(`tool tests: ${formatSummary(tools)}`);
    console.log(`browser tests: ${formatSummary(browser)}`);
    const closing = `tests: ${formatSummary(addSummaries(unit, tools, browser))}`;
    console.log(closing);
    // CI repeats the line as its own last one.
    if (process.env.TEST_SUMMARY_FILE) writeFileSync(process.env.TEST_SUMMARY_FILE, `${closing}\n`);
    return unitCode === 0 && toolRun.code === 0 && e2eCode === 0 ? 0 : 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
