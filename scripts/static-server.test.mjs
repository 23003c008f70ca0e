/*
 * Checks the static file server over real HTTP, then its path mapping as a plain function. A
 * temporary tree is written once, with decoy files beside the served root, and a server is started
 * on it for the first group of tests. Requests go through a raw client so that awkward paths reach
 * the server unchanged. The mapping tests need no server or files, because they compare path
 * strings only.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { resolveInRoot, serveStatic } from './static-server.mjs';

// Sends the path exactly as written (no client-side normalisation of "..").
function request(port, rawPath, method = 'GET') {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request its own connection, so no pooled socket carries over from
    // one test to the next.
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const INDEX = '<!doctype html><title>app</title>';

describe('static server', () => {
  let dir;
  // Assigned in the `before` hook, after the loops below have already registered their tests, so
  // `served.port` may be read only inside test callbacks.
  let served;

  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
    const root = path.join(dir, 'dist');
    const files = {
      'index.html': INDEX,
      '_expo/static/js/web/index-abc.js': 'console.log(1)',
      'assets/app.css': 'body{}',
      'assets/font.ttf': 'ttf',
      'assets/ring.mp3': 'mp3',
      'assets/logo.png': 'png',
      'assets/lib.wasm': 'wasm',
      'assets/data.json': '{}',
      'assets/blob.bin': 'bin',
      'help/index.html': '<p>help</p>',
      '.env': 'SECRET=1',
    };
    for (const [name, body] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), body);
    }
    // A sibling whose name starts like the root: a bare prefix check would let it through.
    mkdirSync(path.join(dir, 'dist-private'));
    writeFileSync(path.join(dir, 'dist-private', 'secret.txt'), 'secret');
    // The decoy bodies are exactly "outside" and "secret"; the escape tests look for those whole
    // words, so change both together.
    writeFileSync(path.join(dir, 'outside.txt'), 'outside');
    served = await serveStatic({ root, port: 0 });
  });

  after(async () => {
    // `served` is still undefined when the set-up failed, and the folder has to be removed even
    // then.
    await served?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The last two rows cover less direct paths: ".bin" is not in the type table and falls back to
  // octet-stream, while "/" names a folder and takes its type from the index.html found inside.
  const types = [
    ['/_expo/static/js/web/index-abc.js', 'text/javascript; charset=utf-8'],
    ['/assets/app.css', 'text/css; charset=utf-8'],
    ['/assets/font.ttf', 'font/ttf'],
    ['/assets/ring.mp3', 'audio/mpeg'],
    ['/assets/logo.png', 'image/png'],
    ['/assets/lib.wasm', 'application/wasm'],
    ['/assets/data.json', 'application/json; charset=utf-8'],
    ['/assets/blob.bin', 'application/octet-stream'],
    ['/', 'text/html; charset=utf-8'],
  ];
  for (const [url, type] of types) {
    it(`serves ${url} as ${type}`, async () => {
      const res = await request(served.port, url);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], type);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });
  }

  it('answers routes of the app with index.html', async () => {
    // The query is dropped before the lookup, and "/orders/abc" has no extension, so it falls
    // through to the app's index.
    const res = await request(served.port, '/orders/abc?tab=2');
    assert.equal(res.status, 200);
    assert.equal(res.body, INDEX);
  });

  it('serves the index of a folder', async () => {
    assert.equal((await request(served.port, '/help/')).body, '<p>help</p>');
  });

  // The first two have an extension and so get no fallback to the app. The last two both arrive at
  // "/.env", which exists on disk but is hidden.
  for (const url of ['/_expo/static/js/web/missing.js', '/assets/missing.png', '/.env', '/assets/../.env']) {
    it(`answers 404, not the app, for ${url}`, async () => {
      const res = await request(served.port, url);
      assert.equal(res.status, 404);
      assert.doesNotMatch(res.body, /SECRET|<title>/);
    });
  }

  // An encoded slash survives URL parsing and is decoded later: "/..%2foutside.txt" becomes
  // "/../outside.txt", is clamped to "/outside.txt" and is then looked up inside the root, where
  // no such file exists. The "%5c" entry decodes to a backslash and is refused outright.
  const escapes = [
    '/../outside.txt',
    '/..%2foutside.txt',
    '/%2e%2e/outside.txt',
    '/assets/..%2f..%2foutside.txt',
    '/..%2fdist-private%2fsecret.txt',
    '/..%5coutside.txt',
  ];
  for (const url of escapes) {
    it(`never serves a file outside the root for ${url}`, async () => {
      const res = await request(served.port, url);
      // Only the body is checked, because the status differs by case: 404 for a clamped path, 400
      // for the backslash.
      assert.doesNotMatch(res.body, /^(outside|secret)$/);
    });
  }

  it('rejects malformed escapes and nul bytes', async () => {
    // The last escape is cut short, so decoding throws and the path maps to null, which is
    // answered with 400.
    assert.equal((await request(served.port, '/%E0%A4%A')).status, 400);
    assert.equal((await request(served.port, '/index.html%00.png')).status, 400);
  });

  it('answers HEAD with the length and no body', async () => {
    const res = await request(served.port, '/assets/app.css', 'HEAD');
    assert.equal(res.status, 200);
    // "body{}" is 6 bytes long; the length must be that of the file although nothing is sent.
    assert.equal(res.headers['content-length'], '6');
    assert.equal(res.body, '');
  });

  it('refuses writes', async () => {
    const res = await request(served.port, '/index.html', 'POST');
    assert.equal(res.status, 405);
    assert.equal(res.headers.allow, 'GET, HEAD');
  });
});

describe('resolveInRoot', () => {
  // Leading ".." steps are absorbed at the top rather than refused, so "/../../etc/passwd" becomes
  // "/etc/passwd" below the root. The expected values are POSIX paths.
  const cases = [
    ['/a/b.js', '/srv/dist/a/b.js'],
    ['/a/../b.js', '/srv/dist/b.js'],
    ['/../../etc/passwd', '/srv/dist/etc/passwd'],
    ['/..%2F..%2Fetc%2Fpasswd', '/srv/dist/etc/passwd'],
    ['/', '/srv/dist'],
  ];
  for (const [url, expected] of cases) {
    it(`maps ${url} onto ${expected}`, () => assert.equal(resolveInRoot('/srv/dist', url), expected));
  }

  // One case for each reason to return null: a malformed escape, a nul byte and a backslash.
  for (const url of ['/%zz', '/a%00b', '/a%5c..%5cb']) {
    it(`refuses ${url}`, () => assert.equal(resolveInRoot('/srv/dist', url), null));
  }
});
