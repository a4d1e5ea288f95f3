import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { formatResult, type Benchmark } from './benchmark';

// `npm run bench` runs every bench/*.bench.ts; `npm run bench -- NAME` runs the one with that name.
// Each file runs in a process of its own: the local service and the page server live in the runner's
// process, so a heap grown by one benchmark would slow the answers another one times.
const FILE_FLAG = '--file';
const args = process.argv.slice(2);
const dir = path.dirname(new URL(import.meta.url).pathname);

async function runFile(file: string, wanted: readonly string[]): Promise<boolean> {
  const bench = (await import(pathToFileURL(path.join(dir, file)).href)).default as Benchmark;
  if (wanted.length > 0 && !wanted.includes(bench.name)) return true;
  try {
    const result = await bench.run();
    console.log(formatResult(bench.name, result));
    for (const note of result.notes ?? []) console.log(`  ${note}`);
    return true;
  } catch (error) {
    console.error(`bench ${bench.name}: failed: ${(error as Error).message}`);
    return false;
  }
}

if (args[0] === FILE_FLAG) {
  process.exit((await runFile(args[1]!, args.slice(2))) ? 0 : 1);
} else {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  let failed = false;
  for (const file of files) {
    const child = spawnSync(
      process.execPath,
      [...process.execArgv, process.argv[1]!, FILE_FLAG, file, ...args],
      { stdio: 'inherit' },
    );
    if (child.status !== 0) {
      failed = true;
      if (child.status === null) console.error(`bench ${file}: failed: ended by ${child.signal}`);
    }
  }
  process.exit(failed ? 1 : 0);
}
