/*
 * Checks the environment handed to the web build, with the caller's app settings kept by default
 * and stripped for an embedded-only build.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { exportEnv } from './web-export.mjs';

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
  // Without `embeddedOnly`, .env files must stay readable, so the switch is absent rather than set
  // to a false value.
  assert.equal(env.EXPO_NO_DOTENV, undefined);
});

it('leaves every app setting and .env file out of an embedded-only build', () => {
  const env = exportEnv(shell, { embeddedOnly: true });
  assert.deepEqual(Object.keys(env).filter((name) => name.startsWith('EXPO_PUBLIC_')), []);
  assert.equal(env.EXPO_NO_DOTENV, '1');
  assert.equal(env.PATH, '/usr/bin');
  // The settings are deleted from a copy; the caller's object, `process.env` in a real build, must
  // keep them.
  assert.equal(shell.EXPO_PUBLIC_DEMO_EMAIL, 'someone@example.com');
});
