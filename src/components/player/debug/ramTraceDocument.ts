/*
 * Turns one memory capture into the JSON text of a RAM trace export, storing the bytes whole or as
 * patches against the previous file. The result of ramTraceMemoryOf can be spread straight into
 * the input of ramTraceDocument, and ramTraceFileText then serialises that object. A delta means
 * nothing by itself: a reader starts from a full file and applies each later delta in order with
 * applyRamTracePatches. No state is kept here, so the caller holds the reference bytes and the
 * count of written files.
 */
import { formatHexLines } from '../../../emulator/coreMemory';
import { ramTraceByteDelta, type RamTracePatch } from '../playerConstants';

export interface RamTraceMarker {
  kind: 'marker';
  id: string;
  ts: number;
  note: string;
}

/**
 * Only id, ts, note, address and length reach the document's snapshot; the bytes there come from
 * the separate memory argument.
 */
export interface RamTraceSnapshot {
  kind: 'snapshot';
  id: string;
  ts: number;
  note: string;
  address: number;
  length: number;
  bytes: number[];
  hexLines: string[];
}

export type RamTraceEntry = RamTraceMarker | RamTraceSnapshot;

export type RamTraceMemory =
  | { mode: 'full'; bytes: number[]; hexLines: string[] }
  | { mode: 'delta'; previousExportSequence: number; patchCount: number; patches: RamTracePatch[] };

export type MemoryFullReason = 'first' | 'region_changed';

export interface RamTraceRegion {
  address: number;
  length: number;
}

export interface RamTraceMeta {
  group: string;
  groupSlug: string;
  exportSequence: number;
  exportStem: string;
  stepNote: string;
}

/** What the next delta is taken against: the last written file's region and bytes. */
export interface RamTraceReference {
  region: RamTraceRegion;
  bytes: number[];
}

export function ramTraceDocument(input: {
  region: RamTraceRegion;
  markers: readonly RamTraceEntry[];
  lastSnapshot: RamTraceSnapshot;
  meta: RamTraceMeta;
  memory: RamTraceMemory;
  memoryFullReason?: MemoryFullReason;
  exportedAt?: Date;
}): Record<string, unknown> {
  const { region, lastSnapshot: snap, meta, memory } = input;
  const document: Record<string, unknown> = {
    format: 'trovane-ram-trace',
    version: 2,
    exportedAt: (input.exportedAt ?? new Date()).toISOString(),
    group: meta.group.trim(),
    groupSlug: meta.groupSlug,
    exportSequence: meta.exportSequence,
    exportStem: meta.exportStem,
    stepNote: meta.stepNote.trim(),
    region: { address: region.address, length: region.length },
  };
  // Added between region and markers because JSON.stringify writes keys in the order they were
  // set; a delta never carries the key.
  if (memory.mode === 'full' && input.memoryFullReason) document.memoryFullReason = input.memoryFullReason;
  document.markers = input.markers
    .filter((entry): entry is RamTraceMarker => entry.kind === 'marker')
    .map(({ kind, id, ts, note }) => ({ kind, id, ts, note }));
  document.snapshot = {
    kind: 'snapshot',
    id: snap.id,
    ts: snap.ts,
    note: snap.note,
    address: snap.address,
    length: snap.length,
    memory,
  };
  return document;
}

/** The file text: two-space JSON and one closing line feed. */
export function ramTraceFileText(document: unknown): string {
  return `${JSON.stringify(document, null, 2)}\n`;
}

/** Full or delta against the last written file of this naming sequence. */
export function ramTraceMemoryOf(
  reference: RamTraceReference | null,
  writtenCount: number,
  region: RamTraceRegion,
  bytes: readonly number[],
): { memory: RamTraceMemory; memoryFullReason?: MemoryFullReason } {
  // The byte counts are compared as well as the regions, since a short read can return 2 bytes for
  // a region of length 4.
  if (
    reference &&
    writtenCount > 0 &&
    reference.region.address === region.address &&
    reference.region.length === region.length &&
    reference.bytes.length === bytes.length
  ) {
    const patches = ramTraceByteDelta(reference.bytes, bytes);
    return {
      memory: { mode: 'delta', previousExportSequence: writtenCount, patchCount: patches.length, patches },
    };
  }
  // The reason depends on the count alone: 0 gives 'first', while a later file without a usable
  // reference gives 'region_changed', even when the reference is null.
  return {
    memory: {
      mode: 'full',
      bytes: [...bytes],
      hexLines: formatHexLines(region.address, Uint8Array.from(bytes)),
    },
    memoryFullReason: writtenCount > 0 ? 'region_changed' : 'first',
  };
}

/** The bytes a delta stands for: its patches applied to the previous file's bytes. */
export function applyRamTracePatches(
  previous: readonly number[],
  patches: readonly RamTracePatch[],
): number[] {
  const bytes = [...previous];
  // A patch outside the array is skipped, because assigning past the end would lengthen the result
  // beyond the previous file's bytes.
  for (const { offset, value } of patches) if (offset >= 0 && offset < bytes.length) bytes[offset] = value;
  return bytes;
}

/** The status suffix of a written file. */
export function ramTraceSuffix(memory: RamTraceMemory): string {
  return memory.mode === 'delta' ? ` (${memory.patchCount} byte changes)` : ' (full WRAM)';
}

export function entryLineText(entry: RamTraceEntry): string {
  if (entry.kind === 'marker') return `marker ${entry.note}`;
  const head = `snap 0x${entry.address.toString(16)} ×${entry.length}`;
  return entry.note ? `${head} — ${entry.note}` : head;
}
