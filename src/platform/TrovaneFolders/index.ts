import { registerPlugin } from '@capacitor/core';
import type { TrovaneFoldersPlugin } from './definitions';

export const TrovaneFolders = registerPlugin<TrovaneFoldersPlugin>('TrovaneFolders', {
  web: () => import('./web').then((m) => new m.TrovaneFoldersWeb()),
});

export * from './definitions';
