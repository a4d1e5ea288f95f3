import { MEMORY_PAGE_STEP_BYTES, MEMORY_REGION_BYTES } from '../playerConstants';

/** The probe fields the capture region depends on. */
export interface DumpProbeSize {
  hasDirectAccess: boolean;
  systemRamSize: number;
}

/** The whole system RAM with direct access, else the command path's fixed window. */
export function maxDumpLenOf(probe: DumpProbeSize | null | undefined): number {
  return probe?.hasDirectAccess && probe.systemRamSize > 0 ? probe.systemRamSize : MEMORY_REGION_BYTES;
}

export function clampedDumpLengthOf(dumpLength: number, maxDumpLen: number): number {
  return Math.min(dumpLength, maxDumpLen);
}

export function maxAddrOf(dumpLength: number, maxDumpLen: number): number {
  return Math.max(0, maxDumpLen - clampedDumpLengthOf(dumpLength, maxDumpLen));
}

export function clampDumpAddr(address: number, dumpLength: number, maxDumpLen: number): number {
  return Math.min(Math.max(0, address), maxAddrOf(dumpLength, maxDumpLen));
}

/** Typed hex text as an address clamped to `maxAddr`; null (address unchanged) for anything else. */
export function parseDumpAddrText(text: string, maxAddr: number): number | null {
  const trimmed = text.trim().replace(/^0x/i, '');
  if (!/^[0-9a-f]+$/i.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 16);
  if (!Number.isFinite(value) || value < 0) return null;
  return Math.min(value, maxAddr);
}

export function pageDumpAddr(address: number, direction: -1 | 1, maxAddr: number): number {
  const next = address + direction * MEMORY_PAGE_STEP_BYTES;
  return Math.min(Math.max(0, next), maxAddr);
}

export type DumpLengthChoice = number | 'full';

export const DUMP_LENGTH_OPTIONS: readonly { value: number; label: string }[] = Object.freeze([
  { value: 256, label: '256 B' },
  { value: 512, label: '512 B' },
  { value: 1024, label: '1 KiB' },
  { value: 2048, label: '2 KiB' },
  { value: 4096, label: '4 KiB' },
  { value: 8192, label: '8 KiB' },
]);

const kib = (bytes: number) => (bytes / 1024).toFixed(1);

export function fullDumpLabel(maxDumpLen: number): string {
  return `Full system RAM (${kib(maxDumpLen)} KiB)`;
}

/** The selector shows "full" whenever the chosen length covers the whole readable RAM. */
export function dumpLengthChoiceOf(dumpLength: number, maxDumpLen: number): DumpLengthChoice {
  return dumpLength >= maxDumpLen ? 'full' : dumpLength;
}

/** The new length and address after a choice in the "Len" selector. */
export function applyDumpLengthChoice(
  choice: DumpLengthChoice,
  address: number,
  maxDumpLen: number,
): { dumpLength: number; dumpAddr: number } {
  if (choice === 'full') return { dumpLength: maxDumpLen, dumpAddr: 0 };
  return { dumpLength: choice, dumpAddr: Math.min(address, Math.max(0, maxDumpLen - choice)) };
}

// Probe panel texts
export function heapText(heapSize: number): string {
  return ` · HEAP ${(heapSize / (1024 * 1024)).toFixed(1)}MB`;
}

export function directRamText(systemRamPtr: number, systemRamSize: number): string {
  return ` · RAM @0x${systemRamPtr.toString(16)} (${kib(systemRamSize)}KB)`;
}

export function directOffsetText(systemRamSize: number): string {
  return `Offset 0x0 – 0x${(systemRamSize - 1).toString(16).toUpperCase()} (${kib(systemRamSize)}KB)`;
}

const BRIDGE_NAME_PARTS = ['emscripten', 'command', 'send', 'receive'];
const MEMORY_NAME_PARTS = ['memory', 'retro_get_mem', 'heap', 'ram', 'cmd_get_mem'];

function namesContaining(names: readonly string[], parts: readonly string[]): string[] {
  return names.filter((name) => {
    const lower = name.toLowerCase();
    return parts.some((part) => lower.includes(part));
  });
}

/** The exports panel's two lists; one name may be in both. */
export function exportNameGroups(names: readonly string[]): { bridge: string[]; memory: string[] } {
  return {
    bridge: namesContaining(names, BRIDGE_NAME_PARTS),
    memory: namesContaining(names, MEMORY_NAME_PARTS),
  };
}
