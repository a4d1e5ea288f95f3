/*
 * Measures how the cost of a bulk file upload grows with its size, and how far a large upload
 * delays other requests. A service process is started on a temporary data folder and an account is
 * created, whose token each upload carries. The order matters: idle polls come first, then a
 * warm-up, the small upload, the large one with health polls running beside it, and last the same
 * large one again.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Benchmark } from './benchmark';

const SMALL = 1_000;
const LARGE = 10_000;
const IDLE_POLLS = 400;

/** The service as `npm start` runs it, in its own process, so polling it measures its own stalls. */
async function serviceStart(dataDir: string): Promise<{ origin: string; child: ChildProcess }> {
  // The script path is relative, so the benchmark has to be started from the folder that holds
  // `account-service`. Port 0 lets the system pick a free port, which is why the origin is read
  // from the piped output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'account-service/main.ts'], {
    env: { ...process.env, TROVANE_PORT: '0', TROVANE_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /running at (http:\/\/[^/\s]+)/.exec(out);
      if (found) resolve(found[1]!);
    });
    // Ends the wait with the output so far if the process dies before announcing itself. Once the
    // origin is resolved, a later exit changes nothing here, as a promise settles only once.
    child.once('exit', (code) => reject(new Error(`the service stopped (${code}): ${out}`)));
  });
  return { origin, child };
}

/** Files as a folder scan finds them. */
function scannedFiles(systemCode: string, count: number) {
  // The index makes each path distinct, and the same arguments give the same list again, which is
  // what lets a second post stand for a rescan.
  return Array.from({ length: count }, (_, i) => ({
    path: `/storage/emulated/0/ROMs/${systemCode}/Game number ${i} (Europe) (Rev ${i % 3}).zip`,
    fileName: `Game number ${i} (Europe) (Rev ${i % 3}).zip`,
    title: `Game number ${i}`,
    size: 100_000 + i,
    folderId: 1,
    computerName: 'Pixel 8',
    os: 'android',
  }));
}

/**
 * Sorts a copy, so the caller's order is kept. For 400 samples the index is 396, leaving three
 * slower ones above it; with 100 samples or fewer it is simply the slowest.
 */
const p99 = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length * 0.99)]!;

/**
 * Time per file of one gzipped `POST /account/files` of 10,000 files, against one of 1,000 in the
 * same run; and the p99 of `/trovane/health` polled while the large one runs, against an idle service.
 */
const bench: Benchmark = {
  name: 'service-bulk-files',
  async run() {
    const root = mkdtempSync(path.join(tmpdir(), 'trovane-bench-bulk-'));
    const { origin, child } = await serviceStart(root);
    try {
      const api = `${origin}/trovane`;
      const signUp = await fetch(`${api}/account/create`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: 'Bench', email: 'bench@example.test', password: 'bench password' }),
      });
      const { access_token: token } = (await signUp.json()) as { access_token: string };
      const post = async (systemCode: string, count: number) => {
        const body = JSON.stringify({
          systemCode,
          source: 'WORKER_SCAN',
          userFiles: gzipSync(JSON.stringify(scannedFiles(systemCode, count))).toString('base64'),
        });
        // The clock starts after the list is built, gzipped and encoded, so that work is not
        // counted; sending the body and reading the answer are.
        const start = performance.now();
        const response = await fetch(`${api}/account/files`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body,
        });
        const answer = (await response.json()) as { total?: number; message?: string };
        if (response.status !== 201 || answer.total !== count)
          throw new Error(`POST /account/files answered ${response.status}: ${answer.message ?? ''}`);
        return performance.now() - start;
      };
      const healthPoll = async () => {
        const start = performance.now();
        await (await fetch(`${api}/health`)).text();
        return performance.now() - start;
      };

      const idle: number[] = [];
      for (let i = 0; i < IDLE_POLLS; i++) idle.push(await healthPoll());
      // Its time is dropped, so first-request costs do not fall on the small upload and flatter
      // the ratio.
      await post('WARMUP', 100);

      const smallMs = await post('NES', SMALL);
      const busy: number[] = [];
      let posting = true;
      // The first poll starts before the upload is called, so `busy` holds at least one sample.
      // Clearing the flag in `finally` stops the loop after a failed upload too, and awaiting
      // `polling` keeps the last poll out of the rescan's time.
      const polling = (async () => {
        while (posting) busy.push(await healthPoll());
      })();
      const largeMs = await post('SNES', LARGE).finally(() => (posting = false));
      await polling;
      const rescanMs = await post('SNES', LARGE);

      const idleP99 = p99(idle);
      const busyP99 = p99(busy);
      // Per-file times make the two sizes comparable: 500 ms for 10,000 files and 50 ms for 1,000
      // are both 50 µs, so a ratio above 1 means the cost grows faster than the count.
      return {
        figure: (largeMs * 1000) / LARGE,
        unit: `µs per file posting ${LARGE.toLocaleString('en')} files`,
        baseline: `µs per file posting ${SMALL.toLocaleString('en')}`,
        baselineFigure: (smallMs * 1000) / SMALL,
        notes: [
          `${LARGE.toLocaleString('en')} files in ${largeMs.toFixed(0)} ms (a rescan of them: ${rescanMs.toFixed(0)} ms); goal at most 1.3x`,
          `/trovane/health p99 ${busyP99.toFixed(2)} ms over ${busy.length} polls during it ` +
            `(slowest ${Math.max(...busy).toFixed(0)} ms) against ${idleP99.toFixed(2)} ms idle ` +
            `(${(busyP99 / idleP99).toFixed(2)}x; goal at most 3x)`,
        ],
      };
    } finally {
      child.kill('SIGTERM');
      await new Promise((done) => child.once('exit', done));
      rmSync(root, { recursive: true, force: true });
    }
  },
};
export default bench;
