// Finds the Chromium the browser tests drive, and installs Debian's when it is missing and we may.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
const APT_PACKAGES = ['chromium', 'fonts-noto-cjk'];

function isExecutableFile(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser to drive: `CHROMIUM_PATH` when set (it must point at an executable, a wrong setting
 * is an error rather than a silent fallback), else the first known name on PATH; null when none.
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutableFile(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file`);
    }
    return configured;
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return null;
}

function isRoot() {
  return process.getuid?.() === 0;
}

function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

function debPackageInstalled(name) {
  const out = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  return out.status === 0 && out.stdout.includes('install ok installed');
}

// apt's progress is long and of no interest unless it fails; then its tail is shown.
function apt(args) {
  const result = spawnSync('apt-get', ['-q', '-o', 'Dpkg::Use-Pty=0', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) {
    const tail = `${result.stdout ?? ''}${result.stderr ?? ''}`.split('\n').slice(-30).join('\n');
    throw new Error(`apt-get ${args.join(' ')} failed (exit ${result.status ?? result.signal}):\n${tail}`);
  }
}

export const INSTALL_HINT =
  'Install Chromium and CJK fonts (Debian/Ubuntu: sudo apt-get install chromium fonts-noto-cjk), ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable.';

/**
 * Returns the path of a usable Chromium. As root on a Debian-like system, installs the missing
 * packages (the browser and the CJK fonts that Chinese text needs) with apt-get; elsewhere it
 * throws with what to install.
 */
export function ensureChromium({ log = (line) => console.error(line) } = {}) {
  const found = findChromium();
  const canApt = isRoot() && hasCommand('apt-get') && hasCommand('dpkg-query');
  if (!canApt) {
    if (!found) throw new Error(`No Chromium found. ${INSTALL_HINT}`);
    return found;
  }
  // A CHROMIUM_PATH of the user's own is left alone; Debian's browser comes with its fonts.
  const missing = APT_PACKAGES.filter((name) => !debPackageInstalled(name)).filter(
    (name) => !(name === 'chromium' && found),
  );
  if (missing.length > 0) {
    log(`Installing ${missing.join(' ')} with apt-get`);
    apt(['update']);
    apt(['install', '-y', ...missing]);
  }
  const installed = findChromium();
  if (!installed) throw new Error(`Chromium is still missing after apt-get. ${INSTALL_HINT}`);
  return installed;
}
