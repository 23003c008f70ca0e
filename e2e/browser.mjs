// How the browser tests start Chromium. Playwright cannot download browsers here, so it drives
// the system's Chromium (found on PATH or through CHROMIUM_PATH).
import { chromium } from 'playwright-core';

import { findChromium, INSTALL_HINT } from '../scripts/chromium.mjs';

// Without the background-networking switches Chromium keeps trying to reach its own services,
// which a closed network refuses by the dozen.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Launch options for playwright-core. Playwright itself adds --headless and a fresh, empty
 * --user-data-dir for every launch. The sandbox stays on except as root, where Chromium refuses
 * to start with it.
 */
export function launchOptions(env = process.env) {
  const executablePath = findChromium(env);
  if (!executablePath) throw new Error(`No Chromium found. ${INSTALL_HINT}`);
  const root = process.getuid?.() === 0;
  return {
    executablePath,
    headless: true,
    chromiumSandbox: !root,
    args: root ? ['--no-sandbox', ...CHROMIUM_ARGS] : [...CHROMIUM_ARGS],
  };
}

export function launchBrowser(env = process.env) {
  return chromium.launch(launchOptions(env));
}
