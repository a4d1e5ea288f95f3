import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { formatResult, type Benchmark } from './benchmark';

// `npm run bench` runs every bench/*.bench.ts; `npm run bench -- NAME` runs the one with that name.
const wanted = process.argv.slice(2);
const dir = path.dirname(new URL(import.meta.url).pathname);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();

let failed = false;
for (const file of files) {
  const bench = (await import(pathToFileURL(path.join(dir, file)).href)).default as Benchmark;
  if (wanted.length > 0 && !wanted.includes(bench.name)) continue;
  try {
    const result = await bench.run();
    console.log(formatResult(bench.name, result));
    for (const note of result.notes ?? []) console.log(`  ${note}`);
  } catch (error) {
    failed = true;
    console.error(`bench ${bench.name}: failed: ${(error as Error).message}`);
  }
}
process.exit(failed ? 1 : 0);
