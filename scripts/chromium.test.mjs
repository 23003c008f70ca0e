/*
 * Runs findChromium on tiny shell scripts in a temporary folder tree, passing hand-built env
 * objects so that the machine's own PATH and browsers play no part. The describe body creates the
 * files before its tests run, and the tests only read them.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { findChromium } from './chromium.mjs';

const dir = mkdtempSync(path.join(os.tmpdir(), 'find-chromium-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function program(folder, name, mode = 0o755) {
  mkdirSync(path.join(dir, folder), { recursive: true });
  const file = path.join(dir, folder, name);
  writeFileSync(file, '#!/bin/sh\n');
  // A newly written file has no execute bit; chmod sets the mode exactly, whatever the umask.
  chmodSync(file, mode);
  return file;
}

const pathOf = (...folders) => folders.map((folder) => path.join(dir, folder)).join(path.delimiter);

describe('findChromium', () => {
  const plain = program('plain', 'chromium');
  const chrome = program('chrome', 'google-chrome');
  // With no execute bit at all, 0o644 fails the X_OK check even for root.
  program('notexec', 'chromium', 0o644);
  // A folder normally passes X_OK, so only the isFile check rejects this one.
  mkdirSync(path.join(dir, 'folder', 'chromium'), { recursive: true });

  it('takes CHROMIUM_PATH first', () => {
    assert.equal(findChromium({ CHROMIUM_PATH: chrome, PATH: pathOf('plain') }), chrome);
  });

  it('refuses a CHROMIUM_PATH that is no executable instead of falling back', () => {
    assert.throws(
      () => findChromium({ CHROMIUM_PATH: path.join(dir, 'notexec', 'chromium'), PATH: pathOf('plain') }),
      /CHROMIUM_PATH/,
    );
  });

  // Names are the outer loop: chromium in the second folder beats google-chrome in the first.
  it('prefers chromium over chrome whatever the PATH order', () => {
    assert.equal(findChromium({ PATH: pathOf('chrome', 'plain') }), plain);
  });

  it('skips files that cannot run and folders of that name', () => {
    assert.equal(findChromium({ PATH: pathOf('notexec', 'folder', 'chrome') }), chrome);
  });

  it('gives null when there is none', () => {
    assert.equal(findChromium({ PATH: pathOf('notexec', 'folder') }), null);
    // A missing PATH counts as empty, leaving no folders to search.
    assert.equal(findChromium({}), null);
  });
});
