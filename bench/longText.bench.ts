/**
 * Long texts on a ticket: the time to compose one table row whose product name is 10,000, 100,000
 * and 400,000 characters long (quantity, name, total, as a receipt lays it out). The name carries on over continuation rows; the time per
 * thousand characters should stay about the same as the name grows.
 *
 *   npm run bench bench/longText.bench.ts
 */
import { Printer } from '../src/printing/commands/Printer';
import { RecordingAdapter } from '../test/support/escposDump';

const LENGTHS = [10_000, 100_000, 400_000];
const ROUNDS = 3;

// Words of mixed lengths with a few wide characters, so that rows break at different places.
function longName(length: number): string {
  const words = ['Entrecôte', 'grillée', 'sauce', 'au', 'poivre', '牛排', 'frites', 'maison', 'ñ'];
  let name = '';
  for (let i = 0; name.length < length; i++) name += `${words[i % words.length]} `;
  return name.slice(0, length);
}

function composeLine(name: string): number {
  const adapter = new RecordingAdapter();
  new Printer(adapter)
    .tableCustom(
      [
        { text: '2', align: 'LEFT', width: 0.1 },
        { text: name, align: 'LEFT', width: 0.7 },
        { text: '12.50', align: 'RIGHT', width: 0.2 },
      ],
      { size: [1, 1], encoding: 'cp858', font: 'a', cols: 48 },
    )
    .flush();
  return adapter.bytes().length;
}

function measure(what: string, compose: (name: string) => number): void {
  compose(longName(1_000));
  console.log(`${what} (best of ${ROUNDS}):`);
  const perThousand: number[] = [];
  for (const length of LENGTHS) {
    const name = longName(length);
    let best = Infinity;
    let bytes = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const start = process.hrtime.bigint();
      bytes = compose(name);
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      if (ms < best) best = ms;
    }
    perThousand.push(best / (length / 1000));
    console.log(
      `  ${length.toLocaleString('en').padStart(7)} characters  ${best.toFixed(1).padStart(7)} ms` +
        `  ${(best / (length / 1000)).toFixed(3)} ms per 1,000  (${bytes} bytes)`,
    );
  }
  const growth = perThousand[perThousand.length - 1] / perThousand[0];
  console.log(`  time per character, longest against shortest: ${growth.toFixed(2)}x (1x or less is linear)`);
}

export async function run(): Promise<void> {
  measure('one table row with a long product name', composeLine);
}
