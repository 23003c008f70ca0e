// `npm start`: builds the web version into dist/ and serves it on http://localhost:8081.
//   PORT=9000 npm start         another port
//   HOST=0.0.0.0 npm start      reachable from other machines on the network (default: this one only)
//   npm start -- --no-build     serve dist/ as it is
// With no Firebase project configured (EXPO_PUBLIC_FIREBASE_*), the app runs on its embedded
// backend with the demo restaurant.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from './static-server.mjs';
import { exportWeb } from './web-export.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(projectRoot, 'dist');

function parsePort(text) {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a number from 0 to 65535, not "${text}"`);
  }
  return port;
}

async function main() {
  const port = parsePort(process.env.PORT || '8081');
  const host = process.env.HOST || '127.0.0.1';
  const build = !process.argv.includes('--no-build');

  if (build) {
    await exportWeb({ projectRoot, outputDir: dist });
  } else if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error('dist/ holds no build yet: run npm start without --no-build first');
  }

  let served;
  try {
    served = await serveStatic({ root: dist, port, host });
  } catch (error) {
    if (error?.code === 'EADDRINUSE') throw new Error(`port ${port} is in use: set PORT to another one`);
    throw error;
  }
  console.log(`\nzelmor is served at ${served.url} (Ctrl+C stops it)`);

  const stop = () => {
    served.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
