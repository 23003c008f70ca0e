// Runs the benchmarks: every bench/*.bench.ts and bench/*.bench.mjs, or those named on the command
// line. TypeScript is turned into CommonJS on the fly with the compiler the project already has.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');
const Module = require('node:module');

Module._extensions['.ts'] = (module, filename) => {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
      sourceMap: false,
    },
  });
  module._compile(outputText, filename);
};

const here = path.dirname(fileURLToPath(import.meta.url));
const named = process.argv.slice(2);
const files = named.length
  ? named.map((name) => path.resolve(process.cwd(), name))
  : fs
      .readdirSync(here)
      .filter((file) => file.endsWith('.bench.ts') || file.endsWith('.bench.mjs'))
      .sort()
      .map((file) => path.join(here, file));

let failed = false;
for (const file of files) {
  console.log(`# ${path.relative(process.cwd(), file)}`);
  try {
    const { run } = file.endsWith('.mjs') ? await import(pathToFileURL(file).href) : require(file);
    await run();
  } catch (error) {
    failed = true;
    console.error(error);
  }
}
process.exit(failed ? 1 : 0);
