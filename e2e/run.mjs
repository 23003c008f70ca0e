// `npm run test:e2e`: builds the web version on the embedded backend, serves it on a free port
// of this machine and runs the browser tests (e2e/*.e2e.mjs) with node's test runner in Chromium.
//
//   node e2e/run.mjs                       every browser test, on a fresh build
//   node e2e/run.mjs e2e/app.e2e.mjs       only these files
//   node e2e/run.mjs --dist dist           serve an existing build instead (also E2E_DIST=dir)
//
// Each run builds into a folder of its own, so runs side by side never serve each other's files.
// Screenshots of failed tests land in e2e/artifacts/. The exit code is non-zero on any failure.
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { exportWeb } from '../scripts/web-export.mjs';
import { runNodeTests } from '../scripts/node-tests.mjs';
import { writeSummary } from '../scripts/suite-summary.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '..');

function parseArgs(argv) {
  const options = { dist: process.env.E2E_DIST || null, files: [] };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--dist') {
      options.dist = argv[i + 1];
      i += 1;
      if (!options.dist) throw new Error('--dist needs a folder');
    } else if (arg.startsWith('--dist=')) {
      options.dist = arg.slice('--dist='.length);
    } else if (arg.startsWith('-')) {
      throw new Error(`unknown option ${arg}`);
    } else {
      options.files.push(path.resolve(arg));
    }
  }
  return options;
}

function testFiles(selected) {
  if (selected.length > 0) {
    for (const file of selected) if (!existsSync(file)) throw new Error(`no such test file: ${file}`);
    return selected;
  }
  // The longest files first (their size tells), so that none of them starts last and holds up
  // the end of a run while the other browsers are idle.
  return readdirSync(here)
    .filter((name) => name.endsWith('.e2e.mjs'))
    .sort()
    .map((name) => path.join(here, name))
    .sort((a, b) => statSync(b).size - statSync(a).size);
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const files = testFiles(options.files);
  if (files.length === 0) throw new Error('no browser tests found (e2e/*.e2e.mjs)');

  const chromiumPath = ensureChromium();
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'zelmor-e2e-'));
  let served = null;
  try {
    let root;
    if (options.dist) {
      root = path.resolve(options.dist);
      if (!existsSync(path.join(root, 'index.html'))) throw new Error(`${root} holds no web build (index.html)`);
      console.log(`Serving the existing build in ${root}`);
    } else {
      const started = Date.now();
      root = await exportWeb({ projectRoot, outputDir: path.join(scratch, 'web'), embeddedOnly: true, quiet: true });
      console.log(`Web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
    served = await serveStatic({ root, port: 0 });
    console.log(`Browser tests against ${served.url} with ${chromiumPath}`);

    // Several files at a time, side by side: each starts its own Chromium.
    const { code, summary } = await runNodeTests(files, {
      cwd: projectRoot,
      env: { ...process.env, E2E_BASE_URL: served.url, CHROMIUM_PATH: chromiumPath },
      concurrency: Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2))),
    });
    writeSummary(process.env.E2E_SUMMARY_FILE, summary);
    return code;
  } finally {
    await served?.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
    writeSummary(process.env.E2E_SUMMARY_FILE, { passed: 0, failed: 1, skipped: 0 });
    process.exit(1);
  },
);
