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
// `sendCoreCommand`, which hands each reply to its own request.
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
  });
}
