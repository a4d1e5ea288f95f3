import { registerPlugin } from '@capacitor/core';
import type { TrovaneGamepadPlugin } from './definitions';

export const TrovaneGamepad = registerPlugin<TrovaneGamepadPlugin>('TrovaneGamepad', {
  web: () => import('./web').then((m) => new m.TrovaneGamepadWeb()),
});

export type * from './definitions';
