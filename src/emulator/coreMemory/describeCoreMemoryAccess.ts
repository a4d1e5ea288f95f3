/*
 * Reports how a core's memory can be reached, at two depths. Both reports start from
 * `touchSystemRam`, which hands over the module, and take the system RAM region from
 * `getCoreMemoryRegion`; the quick one stops there, while the full one also lists the module's
 * functions and waits for a bridge command. Each fills a record that starts out as "nothing
 * available", so a failure part of the way through leaves intact what was learned before it.
 */
import { isInstalledChallengeExport } from '../challengeEvaluator/installedExports';
import { CoreMemoryType } from './CoreMemoryType';
import { getCoreCommandBridge } from './coreCommandBridge';
import { getCoreMemoryRegion } from './coreMemoryDirect';
import { heapOf, type CoreMemoryEmulator } from './coreMemoryModule';
import { sendCoreCommand } from './sendCoreCommand';
import { touchSystemRam } from './systemRamRegion';

export interface CoreMemoryDiagnostics {
  hasModule: boolean;
  hasHEAPU8: boolean;
  heapSize: number;
  exportedFunctions: string[];
  hasCmdBridge: boolean;
  hasDirectAccess: boolean;
  systemRamPtr: number;
  systemRamSize: number;
  cmdBridgeTest: string | null;
  error: string | null;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The direct view as it stands: no command is sent (a screen reads it on every render). */
export interface DirectMemoryCapability {
  hasDirectAccess: boolean;
  systemRamPtr: number;
  systemRamSize: number;
  error: string | null;
}

/** Whether direct reads work now, with system RAM's heap address and size; starts location on first use. */
export function readDirectMemoryCapability(
  emulator: CoreMemoryEmulator | null | undefined,
): DirectMemoryCapability {
  const capability: DirectMemoryCapability = {
    hasDirectAccess: false,
    systemRamPtr: 0,
    systemRamSize: 0,
    error: null,
  };
  try {
    const module = touchSystemRam(emulator);
    if (!module) return { ...capability, error: 'Module not available' };
    const region = getCoreMemoryRegion(module, CoreMemoryType.SYSTEM_RAM);
    // Having no region is not an error: the defaults stand with `error` null, so a caller can tell
    // this from a missing module.
    if (region)
      Object.assign(capability, {
        hasDirectAccess: true,
        systemRamPtr: region.ptr,
        systemRamSize: region.size,
      });
  } catch (error) {
    capability.error = messageOf(error);
  }
  return capability;
}

/** What the running core offers for memory access, with one READ_CORE_MEMORY round trip. */
export async function describeCoreMemoryAccess(
  emulator: CoreMemoryEmulator | null | undefined,
): Promise<CoreMemoryDiagnostics> {
  const record: CoreMemoryDiagnostics = {
    hasModule: false,
    hasHEAPU8: false,
    heapSize: 0,
    exportedFunctions: [],
    hasCmdBridge: false,
    hasDirectAccess: false,
    systemRamPtr: 0,
    systemRamSize: 0,
    cmdBridgeTest: null,
    error: null,
  };
  // This stands outside the `try`, so an exception thrown here rejects the promise instead of
  // landing in `error`.
  const module = touchSystemRam(emulator);
  if (!module) {
    record.error = 'Module not available';
    return record;
  }
  record.hasModule = true;
  try {
    const heap = heapOf(module);
    record.hasHEAPU8 = heap !== null;
    record.heapSize = heap?.length ?? 0;
    const names = Object.keys(module).filter(
      (name) =>
        name.startsWith('_') &&
        typeof module[name] === 'function' &&
        !isInstalledChallengeExport(module, name),
    );
    const raw = module.asm;
    // Raw exports are compared with an underscore put in front: `malloc` is skipped when `_malloc`
    // is already listed, and otherwise shows up as `asm.malloc`.
    if (raw && typeof raw === 'object') {
      const listed = new Set(names);
      for (const [name, value] of Object.entries(raw))
        if (typeof value === 'function' && !listed.has(`_${name}`)) names.push(`asm.${name}`);
    }
    record.exportedFunctions = names.sort();
    record.hasCmdBridge = getCoreCommandBridge(module) !== null;
    const region = getCoreMemoryRegion(module, CoreMemoryType.SYSTEM_RAM);
    record.hasDirectAccess = region !== null;
    if (region) {
      record.systemRamPtr = region.ptr;
      record.systemRamSize = region.size;
    }
    if (record.hasCmdBridge) {
      // The command has its own `try`, so that a failed round trip shows in `cmdBridgeTest` and
      // leaves `error` to the other steps. An empty string there means that no reply came within
      // the wait.
      try {
        record.cmdBridgeTest = await sendCoreCommand(module, 'READ_CORE_MEMORY 0 16');
      } catch (error) {
        record.cmdBridgeTest = `ERROR: ${messageOf(error)}`;
      }
    }
  } catch (error) {
    record.error = messageOf(error);
  }
  return record;
}
