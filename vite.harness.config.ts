import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { mameCatalogPlugin } from './scripts/mameCatalogFile';
import { E2E_RA_DEFINES } from './tests/e2e/raSiteNames';

const FILES_WORKER = 'trovane-files-worker';

/** The component harness: a second entry that starts like the app and mounts one fixture. */
export const HARNESS_OUT_DIR = path.resolve(import.meta.dirname, 'dist-harness');

export default defineConfig({
  root: path.resolve(import.meta.dirname, 'tests/e2e/harness'),
  publicDir: path.resolve(import.meta.dirname, 'public'),
  plugins: [react(), mameCatalogPlugin()],
  // The browser tests answer RetroAchievements' traffic with a fake site of their own.
  define: E2E_RA_DEFINES,
  build: {
    outDir: HARNESS_OUT_DIR,
    emptyOutDir: true,
    sourcemap: true,
    // The granted-file worker too, so a fixture can play a game from a granted folder.
    rolldownOptions: {
      input: {
        index: path.resolve(import.meta.dirname, 'tests/e2e/harness/index.html'),
        [FILES_WORKER]: path.resolve(
          import.meta.dirname,
          'src/platform/TrovaneFolders/trovaneFilesWorker.ts',
        ),
      },
      output: {
        entryFileNames: (chunk) => (chunk.name === FILES_WORKER ? '[name].js' : 'assets/[name]-[hash].js'),
      },
    },
  },
});
