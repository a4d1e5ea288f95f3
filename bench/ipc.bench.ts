/*
 * Times one `gameGet` call through the bridge facade against a direct call whose answer is copied
 * once. Both paths end in the same service object and the same constant record, so the gap between
 * the two figures is what the facade and bridge add beyond one copy.
 */
import { IpcBridge } from '../src/services/bridge/IpcBridge';
import { createIpcFacade } from '../src/services/bridge/ipcFacade';
import { microsPerCall, type Benchmark } from './benchmark';

/** A record of about 1 KiB, shaped like a library answer. */
const RECORD = {
  id: 'b3a1c9f0-0000-4000-8000-000000000001',
  title: 'A Game With A Reasonably Long Title',
  systemCode: 'SNES',
  tags: Array.from({ length: 12 }, (_, i) => ({ type: 'GENRE', name: `Tag number ${i}` })),
  files: Array.from({ length: 6 }, (_, i) => ({
    id: i,
    path: `/storage/emulated/0/roms/snes/game-${i}.sfc`,
  })),
  playTimeSeconds: 123456,
  favorite: true,
};

class CatalogService {
  async gameGet(): Promise<typeof RECORD> {
    return RECORD;
  }
}

const bench: Benchmark = {
  name: 'ipc',
  async run() {
    const service = new CatalogService();
    const bridge = new IpcBridge();
    bridge.namespaceRegister('apiTrovane', service);
    const ipc = createIpcFacade(bridge);
    const iterations = 20_000;
    // Warm both paths before measuring.
    await microsPerCall(() => ipc.apiTrovane.gameGet(), iterations, 2);
    // The clone makes the baseline pay for copying the record; without it the direct path would
    // hand back the shared object for almost nothing. The results of both warm-up passes are
    // discarded.
    await microsPerCall(async () => structuredClone(await service.gameGet()), iterations, 2);
    const facade = await microsPerCall(() => ipc.apiTrovane.gameGet(), iterations);
    const direct = await microsPerCall(async () => structuredClone(await service.gameGet()), iterations);
    return {
      figure: facade,
      unit: 'µs per round trip',
      baseline: 'direct call + one structuredClone',
      baselineFigure: direct,
    };
  },
};
export default bench;
