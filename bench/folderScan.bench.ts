/*
 * Fills a folder in the browser's origin private file system, then compares how many files per
 * second the folder plugin's scan and a hand-written recursive walk get through. The driver
 * bundle, loaded into the page as a script, provides the picker, the registry and the plugin
 * through window.foldersDriver. Setup, warm-up and timing share one page.evaluate call, which
 * hands back two median rates and the number of files the scan listed.
 */
import type { FoldersDriver } from '../tests/e2e/folders/foldersDriver';
import { foldersDriverBundle } from '../tests/e2e/folders/foldersDriverBundle';
import { startHarness } from '../tests/e2e/harness';
import type { Benchmark } from './benchmark';

const FOLDERS = 100;
const FILES_PER_FOLDER = 100;
const ROUNDS = 5;

/**
 * Information only: the folder plugin's web scan of 10,000 empty files in the origin private file system
 * (100 folders of 100), in headless Chromium, against a plain recursive walk of the same folder.
 */
const bench: Benchmark = {
  name: 'folder-scan',
  async run() {
    const [harness, driverScript] = await Promise.all([startHarness(), foldersDriverBundle()]);
    try {
      const page = await harness.openApp('/');
      // Under tsx, functions handed to page.evaluate call the `__name` helper that tsx adds to named functions.
      await page.addScriptTag({ content: 'globalThis.__name ??= (fn) => fn;' });
      await page.addScriptTag({ content: driverScript });
      const { scanRate, walkRate, listed } = await page.evaluate(
        async ({ folders, filesPerFolder, rounds }) => {
          const d = (window as unknown as { foldersDriver: FoldersDriver }).foldersDriver;
          const root = await navigator.storage.getDirectory();
          const library = await root.getDirectoryHandle('library', { create: true });
          // Folders are made one after another, the files inside each in parallel.
          for (let f = 0; f < folders; f++) {
            const dir = await library.getDirectoryHandle(`System ${f}`, { create: true });
            await Promise.all(
              Array.from({ length: filesPerFolder }, (_, i) =>
                dir.getFileHandle(`Game ${f}-${i} (USA).sfc`, { create: true }),
              ),
            );
          }
          // The answer has to be set before folderPick asks for it. The picked path is then
          // resolved to the tree URI that the scan takes.
          d.pickerAnswer('library');
          const path = (await d.fileSystem.folderPick())!;
          const treeUri = d.registry.resolve(path)!.tree.treeUri;

          // Every level of the recursion appends to the same out array, so the outermost call
          // returns the full list, with entries such as "System 3/Game 3-7 (USA).sfc".
          const walk = async (dir: FileSystemDirectoryHandle, prefix: string, out: string[]) => {
            for await (const [name, handle] of (
              dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
            ).entries()) {
              if (handle.kind === 'directory')
                await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`, out);
              else out.push(prefix + name);
            }
            return out;
          };
          // Sorts the samples in place; with five rounds it takes index 2, the third smallest.
          const median = (samples: number[]) =>
            samples.sort((a, b) => a - b)[Math.floor(samples.length / 2)]!;
          // Runs the passes one at a time and turns each into files per second: 10,000 files in
          // 500 ms give 20,000.
          const rate = async (once: () => Promise<number>) => {
            const samples: number[] = [];
            for (let r = 0; r < rounds; r++) {
              const start = performance.now();
              const count = await once();
              samples.push((count * 1000) / (performance.now() - start));
            }
            return median(samples);
          };
          // One untimed pass of each first, so neither pays for the first read of the folder.
          await d.plugin.scan({ treeUri });
          await walk(library, '', []);
          // Overwritten by each timed scan, so the check outside the page sees the count of the
          // last one.
          let listed = 0;
          const scanRate = await rate(async () => (listed = (await d.plugin.scan({ treeUri })).files.length));
          const walkRate = await rate(async () => (await walk(library, '', [])).length);
          return { scanRate, walkRate, listed };
        },
        { folders: FOLDERS, filesPerFolder: FILES_PER_FOLDER, rounds: ROUNDS },
      );
      // The rate is built from the listed count, so a short or overlong listing would still give a
      // plausible figure; this stops it from being reported.
      if (listed !== FOLDERS * FILES_PER_FOLDER) throw new Error(`the scan listed ${listed} files`);
      return {
        figure: scanRate,
        unit: 'files per second',
        baseline: 'a plain recursive walk of the same folder',
        baselineFigure: walkRate,
        notes: [
          `information only: ${FOLDERS * FILES_PER_FOLDER} empty files in the origin private file system, headless Chromium`,
        ],
      };
    } finally {
      await harness.close();
    }
  },
};
export default bench;
