// `node scripts/ensure-chromium.mjs`: prints the path of the Chromium the browser tests use,
// installing Debian's chromium and fonts-noto-cjk first when running as root and they are missing.
import { ensureChromium } from './chromium.mjs';

try {
  console.log(ensureChromium());
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
