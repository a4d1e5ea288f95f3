import type { Plugin } from 'vite';
import { catalogMame } from '../account-service/catalog/catalogGames';

export const MAME_CATALOG_FILE = 'resources/catalogs/mame-catalog.json';

/** The merged-set catalog the launch builder reads, from the same MAME seed the local service serves. */
export function mameCatalogJson(): string {
  return JSON.stringify(catalogMame().map(({ code, parent_code }) => ({ code, parent_code })));
}

/** Writes the catalog file into the built app. */
export function mameCatalogPlugin(): Plugin {
  return {
    name: 'trovane-mame-catalog',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MAME_CATALOG_FILE, source: mameCatalogJson() });
    },
  };
}
