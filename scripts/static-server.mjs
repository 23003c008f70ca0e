// A small static file server for the web export: `npm start` and the browser tests both use it.
// Routes of the single-page app fall back to index.html; a missing file with an extension is a
// plain 404 so that a broken asset link shows up as such instead of as HTML parsed as script.
import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

export function contentType(file) {
  return MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * Maps a request path onto a file below `root`, or null when it names something outside it.
 * Percent-escapes are decoded once, so "%2e%2e/" cannot climb out either.
 */
export function resolveInRoot(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = path.resolve(root);
  const target = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  if (target !== base && !target.startsWith(base + path.sep)) return null;
  return target;
}

// Dot files and folders (an editor's or a tool's leftovers) are never served.
const isHidden = (base, target) => path.relative(base, target).split(path.sep).some((part) => part.startsWith('.'));

function send(res, status, body) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

function sendFile(req, res, file, info) {
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Content-Length': info.size,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

export function createStaticServer({ root }) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');

  return http.createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD');
        send(res, 405, 'Method not allowed\n');
        return;
      }
      const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
      const target = resolveInRoot(base, pathname);
      if (target === null) {
        send(res, 400, 'Bad path\n');
        return;
      }
      if (isHidden(base, target)) {
        send(res, 404, 'Not found\n');
        return;
      }
      const direct = await fileAt(target);
      if (direct) return sendFile(req, res, target, direct);

      const folderIndex = path.join(target, 'index.html');
      const inFolder = await fileAt(folderIndex);
      if (inFolder) return sendFile(req, res, folderIndex, inFolder);

      if (path.extname(target) === '') {
        const app = await fileAt(index);
        if (app) return sendFile(req, res, index, app);
      }
      send(res, 404, 'Not found\n');
    } catch {
      if (!res.headersSent) send(res, 500, 'Server error\n');
      else res.destroy();
    }
  });
}

/**
 * Serves `root` on host:port (port 0 picks a free one) and resolves once listening.
 * `close` also drops idle keep-alive connections so that the process can exit at once.
 */
export function serveStatic({ root, port = 0, host = '127.0.0.1' }) {
  const server = createStaticServer({ root });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const shownHost = host === '127.0.0.1' || host === '::1' ? 'localhost' : host;
      resolve({
        server,
        port: address.port,
        url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${address.port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
