// `node e2e/screenshot.mjs URL OUT.png [--size 1280x800] [--wait-for TESTID]`: a look at a page as
// the browser tests see it (for example the app served by `npm start`).
import { launchBrowser } from './browser.mjs';

/**
 * Options may stand before, between or after the two positional arguments, which are gathered in
 * order and checked at the end.
 */
function parse(argv) {
  const options = { url: null, out: null, width: 1280, height: 800, waitFor: null };
  const rest = [];
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--size') {
      // A missing value becomes an empty string, which fails the pattern and gives the same
      // message as a malformed size.
      const match = /^(\d+)x(\d+)$/.exec(argv[i + 1] ?? '');
      if (!match) throw new Error('--size takes WIDTHxHEIGHT');
      options.width = Number(match[1]);
      options.height = Number(match[2]);
      // Steps over the value, which would otherwise be taken for the address or the output file.
      i += 1;
    } else if (argv[i] === '--wait-for') {
      options.waitFor = argv[i + 1];
      i += 1;
      if (!options.waitFor) throw new Error('--wait-for takes a testID');
    } else {
      rest.push(argv[i]);
    }
  }
  // Missing arguments come out as undefined here and are caught by the check below.
  [options.url, options.out] = rest;
  if (!options.url || !options.out || rest.length > 2) {
    throw new Error('usage: node e2e/screenshot.mjs URL OUT.png [--size 1280x800] [--wait-for TESTID]');
  }
  return options;
}

async function main() {
  const options = parse(process.argv.slice(2));
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: options.width, height: options.height } });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(options.url, { waitUntil: 'networkidle' });
    // Without --wait-for, the picture is taken as soon as the network has gone quiet.
    if (options.waitFor) await page.getByTestId(options.waitFor).first().waitFor({ state: 'visible' });
    await page.screenshot({ path: options.out, fullPage: true });
    console.log(options.out);
  } finally {
    // Runs after a failed load or wait as well, so no Chromium is left behind.
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
