// Builds the web version of the app with Expo's exporter, without reaching Expo's servers.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

/**
 * The environment for a build. With `embeddedOnly` every EXPO_PUBLIC_* setting of the caller's
 * shell and of .env files is left out, so the build runs on the embedded backend with the demo
 * restaurant and the documented defaults (what the browser tests expect), whatever the machine.
 */
export function exportEnv(base, { embeddedOnly = false } = {}) {
  const env = { ...base, CI: '1', EXPO_OFFLINE: '1' };
  if (embeddedOnly) {
    for (const name of Object.keys(env)) {
      if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
    }
    env.EXPO_NO_DOTENV = '1';
  }
  return env;
}

/**
 * Runs `expo export --platform web` into `outputDir` with the settings of `env` (this process's
 * environment when absent); rejects when the export fails.
 */
export function exportWeb({ projectRoot, outputDir, embeddedOnly = false, quiet = false, env = process.env }) {
  const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
  if (!existsSync(expo)) {
    return Promise.reject(new Error(`${expo} is missing: run npm install first`));
  }
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: projectRoot,
      env: exportEnv(env, { embeddedOnly }),
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    });
    const keep = (chunk) => {
      output = (output + chunk).slice(-20000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0 && existsSync(path.join(outputDir, 'index.html'))) resolve(outputDir);
      else reject(new Error(`web export failed (${signal ?? `exit ${code}`})${quiet ? `:\n${output}` : ''}`));
    });
  });
}
