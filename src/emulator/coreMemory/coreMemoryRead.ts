/*
 * Reads core memory asynchronously, taking the direct view when there is one and otherwise asking
 * the core by command and parsing its text reply. The number readers and the hex dump build on
 * that one read, so they work on either kind of core. A result from the direct path is a live view
 * of the heap, while one from a reply reflects the moment the core answered.
 */
import { CoreMemoryType } from './CoreMemoryType';
import { readCoreMemoryDirect, u32FromBytes } from './coreMemoryDirect';
import { coreMemoryModule, type CoreMemoryEmulator } from './coreMemoryModule';
import { formatHexLines } from './formatHexLines';
import { parseReadCoreMemoryReply, readCoreMemoryCommand } from './readCoreMemoryReply';
import { sendCoreCommand } from './sendCoreCommand';

/** READ_CORE_MEMORY of the address in the core's own memory map; null for no or a failed reply. */
export async function readCoreMemoryByCommand(
  emulator: CoreMemoryEmulator | null | undefined,
  address: number,
  length: number,
): Promise<Uint8Array | null> {
  const module = coreMemoryModule(emulator);
  if (!module) return null;
  const reply = await sendCoreCommand(module, readCoreMemoryCommand(address, length));
  // Both null (no bridge) and an empty text (no reply in time) are falsy and end here as null.
  return reply ? parseReadCoreMemoryReply(reply) : null;
}

/** The direct view where the core gives one, else the bytes of a READ_CORE_MEMORY reply. */
export async function readCoreMemory(
  emulator: CoreMemoryEmulator | null | undefined,
  address: number,
  length: number,
  type: CoreMemoryType = CoreMemoryType.SYSTEM_RAM,
): Promise<Uint8Array | null> {
  // `type` applies to the direct path alone, as the command carries just an address and a length.
  return (
    readCoreMemoryDirect(emulator, address, length, type) ??
    readCoreMemoryByCommand(emulator, address, length)
  );
}

export async function readCoreMemoryU8(emulator: CoreMemoryEmulator | null | undefined, address: number) {
  const bytes = await readCoreMemory(emulator, address, 1);
  // A reply may hold fewer bytes than were asked for, so the length is checked before indexing.
  return bytes && bytes.length >= 1 ? bytes[0]! : null;
}

export async function readCoreMemoryU16(emulator: CoreMemoryEmulator | null | undefined, address: number) {
  const bytes = await readCoreMemory(emulator, address, 2);
  // Low byte first: 34 12 gives 52 + 18 * 256 = 4660, or 0x1234.
  return bytes && bytes.length >= 2 ? bytes[0]! + bytes[1]! * 256 : null;
}

/** Four bytes little-endian as a signed 32-bit integer. */
export async function readCoreMemoryU32(emulator: CoreMemoryEmulator | null | undefined, address: number) {
  const bytes = await readCoreMemory(emulator, address, 4);
  return bytes && bytes.length >= 4 ? u32FromBytes(bytes[0]!, bytes[1]!, bytes[2]!, bytes[3]!) : null;
}

export async function formatCoreMemoryHexLines(
  emulator: CoreMemoryEmulator | null | undefined,
  address: number,
  length: number,
): Promise<string[]> {
  const bytes = await readCoreMemory(emulator, address, length);
  // A failed read still gives one line, so a caller can print the result without a null check.
  return bytes ? formatHexLines(address, bytes) : ['[unable to read memory]'];
}
