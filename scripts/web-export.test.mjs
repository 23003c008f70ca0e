/*
 * Checks the build settings at two depths. The first two tests call exportEnv on a made-up shell
 * and look at the object it returns, which takes no build. The last test runs two exports into one
 * temporary folder and searches the text they wrote for settings that must be there and settings
 * that must not. That folder is made before the builds and removed after them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { exportEnv, exportWeb } from './web-export.mjs';

const shell = {
  PATH: '/usr/bin',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'prod-project',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_DEMO_EMAIL: 'someone@example.com',
};

it('builds offline with the caller\'s settings', () => {
  const env = exportEnv(shell);
  assert.equal(env.EXPO_OFFLINE, '1');
  assert.equal(env.CI, '1');
  assert.equal(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'prod-project');
  // Left unset, so an ordinary build still reads the .env files.
  assert.equal(env.EXPO_NO_DOTENV, undefined);
});

it('leaves every app setting and .env file out of an embedded-only build', () => {
  const env = exportEnv(shell, { embeddedOnly: true });
  assert.deepEqual(Object.keys(env).filter((name) => name.startsWith('EXPO_PUBLIC_')), []);
  assert.equal(env.EXPO_NO_DOTENV, '1');
  assert.equal(env.PATH, '/usr/bin');
  // exportEnv deletes names from a copy; the caller's own object, often process.env, has to keep
  // them.
  assert.equal(shell.EXPO_PUBLIC_DEMO_EMAIL, 'someone@example.com');
});

// Two real builds, one after the other, on the same bundler cache (about a minute each).
describe('web builds', () => {
  const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  // Made-up values, never used against a server: they only have to be found again in the bundle.
  const hosted = {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zz-hosted-4f1c9',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaFakeHostedKey-7d20b3',
    EXPO_PUBLIC_ADMIN_SITE_URL: 'https://admin.hosted-4f1c9.test',
  };
  const demo = ['demo@zelmor.app', 'zelmor-demo', 'Chez Zelmor'];
  // Accepts either quote and any spacing, since a bundler may rewrite both: pin:"1111" and pin:
  // '1111' both match.
  const pins = /\bpin:\s*["'](1111|2222|3333)["']/;
  let work;

  before(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'zelmor-builds-'));
  });
  after(() => rmSync(work, { recursive: true, force: true }));

  /** Every script and the page of a build, as one text. */
  function bundleText(dir) {
    // Paths come back relative to dir, at whatever depth. The pattern is tied to the end of the
    // name, so main.js.map is skipped.
    const files = readdirSync(dir, { recursive: true }).filter((file) => /\.(js|html)$/.test(file));
    return files.map((file) => readFileSync(path.join(dir, file), 'utf8')).join('\n');
  }

  async function build(name, env, embeddedOnly) {
    const outputDir = path.join(work, name);
    await exportWeb({ projectRoot, outputDir, embeddedOnly, quiet: true, env });
    return bundleText(outputDir);
  }

  it('each build holds exactly its own settings, and a build for a Firebase project holds no demo', { timeout: 600_000 }, async () => {
    // The settings of nothing but the test: none of this machine's EXPO_PUBLIC_* nor .env files.
    const clean = exportEnv(process.env, { embeddedOnly: true });

    // clean already carries EXPO_NO_DOTENV, so .env files stay out although embeddedOnly is false;
    // true here would strip the hosted values as well.
    const first = await build('hosted', { ...clean, ...hosted }, false);
    for (const value of Object.values(hosted)) assert.ok(first.includes(value), `the hosted build holds ${value}`);
    for (const text of demo) assert.ok(!first.includes(text), `the hosted build holds no "${text}"`);
    assert.doesNotMatch(first, pins);

    // Runs second on purpose: a hosted value kept in the shared cache would surface in this
    // bundle.
    const second = await build('embedded', clean, true);
    for (const value of Object.values(hosted)) assert.ok(!second.includes(value), `the embedded build holds no ${value}`);
    for (const text of demo) assert.ok(second.includes(text), `the embedded build holds "${text}"`);
    assert.match(second, pins);
    assert.ok(second.includes('https://admin.zelmor.app'), 'the embedded build holds the default admin site');
  });
});
