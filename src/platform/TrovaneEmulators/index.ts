import { registerPlugin } from '@capacitor/core';
import type { TrovaneEmulatorsPlugin } from './definitions';
import { TrovaneEmulatorsWeb } from './web';

export * from './definitions';

// In the bundle: the start-up's emulator list asks it at once, and a file of its own would cost a round trip.
export const TrovaneEmulators = registerPlugin<TrovaneEmulatorsPlugin>('TrovaneEmulators', {
  web: () => new TrovaneEmulatorsWeb(),
});
