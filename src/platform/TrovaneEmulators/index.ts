import { registerPlugin } from '@capacitor/core';
import type { TrovaneEmulatorsPlugin } from './definitions';

export * from './definitions';

export const TrovaneEmulators = registerPlugin<TrovaneEmulatorsPlugin>('TrovaneEmulators', {
  web: () => import('./web').then((m) => new m.TrovaneEmulatorsWeb()),
});
