import { registerPlugin } from '@capacitor/core';
import type { TrovaneFoldersPlugin } from './definitions';
import { TrovaneFoldersWeb } from './web';

// In the bundle: Play checks folder access first, and a file of its own would cost a round trip there.
export const TrovaneFolders = registerPlugin<TrovaneFoldersPlugin>('TrovaneFolders', {
  web: () => new TrovaneFoldersWeb(),
});

export * from './definitions';
