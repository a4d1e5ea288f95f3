/*
 * Fills an IndexedDB database with random files through the store under test, then times three
 * ways of reading it all back: the store's own load, a single `getAll` and a cursor walk. Seeding
 * has to finish first, because the two raw readers open the database that the store created. The
 * rounds alternate between the three, and their medians go back to Node, where load is the figure,
 * `getAll` the baseline and the cursor a note.
 */
import { launchChromium } from '../tests/e2e/chromium';
import { blankPage, pageBundle } from '../tests/e2e/pageBundle';
import '../tests/e2e/storagePage';
import type { Benchmark } from './benchmark';

const FILES = 2000;
const TOTAL_BYTES = 64 * 1024 * 1024;
const ROUNDS = 5;

/**
 * The start-up read of the device file store (open, read every record, fill the file map and directory
 * set) against one `getAll` of the same object store, in Chromium, over 2,000 files of 64 MiB in all.
 */
const bench: Benchmark = {
  name: 'device-file-store',
  async run() {
    const [browser, script] = await Promise.all([launchChromium(), pageBundle('tests/e2e/storagePage.ts')]);
    try {
      const page = await blankPage(browser, 'http://localhost:41740', script);
      const figures = await page.evaluate(
        async ({ files, totalBytes, rounds }) => {
          const { MemoryFileSystem } = window.trovane;
          // There is no upgrade handler, so this relies on the database and its `files` store
          // existing already, which is why it is first called after seeding.
          const openDb = () =>
            new Promise<IDBDatabase>((resolve, reject) => {
              const request = indexedDB.open('trovane-fs', 1);
              request.onsuccess = () => resolve(request.result);
              request.onerror = () => reject(request.error);
            });
          // Waits for the whole transaction and not for one request, so results may be read once
          // it resolves.
          const done = (tx: IDBTransaction) =>
            new Promise<void>((resolve, reject) => {
              tx.oncomplete = () => resolve();
              tx.onerror = () => reject(tx.error);
            });

          // Random bytes, so that the database cannot compress them away.
          const seed = new MemoryFileSystem({ indexedDB });
          await seed.load();
          const size = Math.floor(totalBytes / files);
          for (let i = 0; i < files; i++) {
            // The last file takes the remainder, so the total is exact: 1,999 files of 33,554
            // bytes and one of 34,418 make 67,108,864.
            const bytes = new Uint8Array(i === files - 1 ? totalBytes - size * (files - 1) : size);
            // `getRandomValues` refuses more than 65,536 bytes per call, so larger files are
            // filled in pieces. At the present sizes one pass is enough.
            for (let at = 0; at < bytes.length; at += 65536) {
              crypto.getRandomValues(bytes.subarray(at, Math.min(at + 65536, bytes.length)));
            }
            // Spreads the files over 50 directories of 40 files each; `load` checks for that 50.
            seed.writeFileSync(`/trovane/userData/states/${i % 50}/${i}/state.bin`, bytes);
          }
          // A read-only transaction waits for the seeding writes before it.
          const waitDb = await openDb();
          await done(waitDb.transaction('files', 'readonly'));
          waitDb.close();

          const load = async () => {
            const start = performance.now();
            const fs = new MemoryFileSystem({ indexedDB });
            await fs.load();
            // The clock stops before the check and the close, so neither counts towards the load.
            const ms = performance.now() - start;
            if (fs.readdirSync('/trovane/userData/states').length !== 50) throw new Error('load incomplete');
            // Closes the connection through a cast, so that repeated loads do not leave
            // connections open.
            (fs as unknown as { db?: IDBDatabase }).db?.close();
            return ms;
          };
          const getAll = async () => {
            const start = performance.now();
            // Opening the database is inside the timed span here as well, to match what `load` has
            // to do.
            const db = await openDb();
            const tx = db.transaction('files', 'readonly');
            const request = tx.objectStore('files').getAll();
            await done(tx);
            const ms = performance.now() - start;
            // A short result would make the baseline look faster than it is, so the count must
            // match.
            if (request.result.length !== files) throw new Error('getAll incomplete');
            db.close();
            return ms;
          };
          const cursor = async () => {
            const start = performance.now();
            const db = await openDb();
            const map = new Map<string, Uint8Array>();
            const tx = db.transaction('files', 'readonly');
            const request = tx.objectStore('files').openCursor();
            // Runs once per record, since `continue()` fires it again. At the end the cursor is
            // null and no further request is made, which lets the transaction complete and `done`
            // resolve.
            request.onsuccess = () => {
              const at = request.result;
              if (!at) return;
              map.set(String(at.key), at.value as Uint8Array);
              at.continue();
            };
            await done(tx);
            const ms = performance.now() - start;
            db.close();
            return ms;
          };

          const samples = { load: [] as number[], getAll: [] as number[], cursor: [] as number[] };
          // One untimed pass of each compared reader, so that first-run costs stay out of the
          // samples.
          await load();
          await getAll();
          // Taking the three in turn spreads any drift of the machine over all of them, where
          // separate blocks would charge it to one.
          for (let round = 0; round < rounds; round++) {
            samples.load.push(await load());
            samples.getAll.push(await getAll());
            samples.cursor.push(await cursor());
          }
          // Sorts in place, which is harmless as each array is used once. Of five samples it takes
          // index 2: 310, 290, 305, 300 and 420 give 305.
          const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
          return {
            load: median(samples.load),
            getAll: median(samples.getAll),
            cursor: median(samples.cursor),
          };
        },
        { files: FILES, totalBytes: TOTAL_BYTES, rounds: ROUNDS },
      );
      return {
        figure: figures.load,
        unit: 'ms for fileStoreLoad',
        baseline: 'one getAll of the same object store',
        baselineFigure: figures.getAll,
        notes: [
          `${FILES} files, ${TOTAL_BYTES / 1024 / 1024} MiB; goal at most 1.5x`,
          `a read-only cursor walk of the same records: ${figures.cursor.toFixed(0)} ms ` +
            `(${(figures.cursor / figures.getAll).toFixed(2)}x getAll)`,
        ],
      };
    } finally {
      // Runs on failure too, so a thrown check does not leave the browser open.
      await browser.close();
    }
  },
};
export default bench;
