import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { mameCatalogPlugin } from './scripts/mameCatalogFile';

// The granted-file service worker is built beside the page and served at the origin root, so that its
// scope covers every granted-file URL.
const FILES_WORKER = 'trovane-files-worker';

export default defineConfig({
  plugins: [react(), mameCatalogPlugin()],
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: {
      input: { index: 'index.html', [FILES_WORKER]: 'src/platform/TrovaneFolders/trovaneFilesWorker.ts' },
      output: {
        entryFileNames: (chunk) => (chunk.name === FILES_WORKER ? '[name].js' : 'assets/[name]-[hash].js'),
      },
    },
  },
});
