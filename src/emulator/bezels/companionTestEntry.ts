import { testHookEntry } from '../../components/testing/testHookEntry';
import {
  CoreMemoryType,
  readCoreMemoryCached,
  readCoreMemoryDirect,
  readCoreMemoryDirectU8,
  readCoreMemoryRanges,
  sendCoreCommand,
  writeCoreMemory,
  writeCoreMemoryU8,
  writeCoreMemoryU16,
} from '../coreMemory';
import { UserFileAuxDataStore } from './UserFileAuxDataStore';

// Browser tests reach the panels' memory layer and the per-file store through the test gate's
// `companion` entry (the running emulator is the `player` entry's). Read-backs go through
// `sendCoreCommand`, which hands each reply to its own request. The map lookup and a recorder the test
// feeds itself load in chunks of their own, as the panels that use them do.
const entry = testHookEntry<Record<string, unknown>>('companion');
if (entry) {
  Object.assign(entry, {
    CoreMemoryType,
    readCoreMemoryRanges,
    readCoreMemoryCached,
    readCoreMemoryDirect,
    readCoreMemoryDirectU8,
    writeCoreMemory,
    writeCoreMemoryU8,
    writeCoreMemoryU16,
    sendCoreCommand,
    store: UserFileAuxDataStore,
    resolveDynamicBezelMap: async (gameId: string | number, regionKey: string | null) =>
      (await import('./maps/resolveDynamicBezelMap')).resolveDynamicBezelMap(gameId, regionKey),
    /** A recorder over the app's facade and canvas; downloads are kept, not saved. */
    automapRecorder: async () => {
      const [{ AutomapRecorder }, { automapBrowserServices }] = await Promise.all([
        import('./automap/AutomapRecorder'),
        import('./automap/automapBrowserServices'),
      ]);
      const downloads: string[] = [];
      const recorder = new AutomapRecorder(
        automapBrowserServices({ download: (_blob, name) => downloads.push(name) }),
      );
      return Object.assign(recorder, { downloads });
    },
  });
}
