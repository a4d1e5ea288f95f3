import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { mameCatalogPlugin } from './scripts/mameCatalogFile';
import { homeChunkGroups, homePreloadPlugin } from './scripts/homeChunks';

// The granted-file service worker is built beside the page and served at the origin root, so that its
// scope covers every granted-file URL.
const FILES_WORKER = 'trovane-files-worker';
const EMBED_PAGE = 'youtube-embed';

export default defineConfig({
  plugins: [react(), mameCatalogPlugin(), homePreloadPlugin()],
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: {
      // The video-site embed page is a document of its own, served at /youtube-embed.
      input: {
        index: 'index.html',
        [EMBED_PAGE]: `${EMBED_PAGE}.html`,
        [FILES_WORKER]: 'src/platform/TrovaneFolders/trovaneFilesWorker.ts',
      },
      output: {
        entryFileNames: (chunk) => (chunk.name === FILES_WORKER ? '[name].js' : 'assets/[name]-[hash].js'),
        codeSplitting: { groups: homeChunkGroups() },
      },
    },
  },
});
