/*
 * Registers the update plugin with Capacitor and loads its web class only when that implementation
 * is needed.
 */
import { registerPlugin } from '@capacitor/core';
import type { TrovaneUpdatePlugin } from './definitions';

export const TrovaneUpdate = registerPlugin<TrovaneUpdatePlugin>('TrovaneUpdate', {
  web: () => import('./web').then((m) => new m.TrovaneUpdateWeb()),
});

export type { TrovaneUpdatePlugin } from './definitions';
