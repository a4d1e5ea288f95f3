export interface RamMapEntry {
  addr: number;
  size: number;
  label: string;
  group?: string | null;
}

export interface RamMapGroup {
  group: string | null;
  entries: RamMapEntry[];
}

/** Entries by group in order of first appearance; entries without a group sit under no heading. */
export function groupRamMapEntries(entries: readonly RamMapEntry[]): RamMapGroup[] {
  const groups: RamMapGroup[] = [];
  const byName = new Map<string | null, RamMapGroup>();
  for (const entry of entries) {
    const name = entry.group ? entry.group : null;
    let group = byName.get(name);
    if (!group) {
      group = { group: name, entries: [] };
      byName.set(name, group);
      groups.push(group);
    }
    group.entries.push(entry);
  }
  return groups;
}

/** The read width of an entry: 1, 2 or 4 bytes; any other size reads one byte. */
export function ramMapReadWidth(size: number): 1 | 2 | 4 {
  return size === 2 || size === 4 ? size : 1;
}

export function ramMapAddressText(addr: number): string {
  return addr.toString(16).padStart(4, '0');
}

/** "0x" with two digits per byte of the entry's size, "??" when the read gave nothing. */
export function ramMapValueText(value: number | null | undefined, size: number): string {
  if (value === null || value === undefined) return '??';
  const digits = 2 * Math.max(1, size);
  const unsigned = value < 0 ? value >>> 0 : value;
  return `0x${unsigned.toString(16).toUpperCase().padStart(digits, '0')}`;
}

export interface RamMap {
  source: string;
  entries: RamMapEntry[];
}

/** The RAM map of RA game data, or null when it has none usable; entries without a number address drop out. */
export function ramMapOf(raw: unknown): RamMap | null {
  if (!raw || typeof raw !== 'object') return null;
  const { source, entries } = raw as { source?: unknown; entries?: unknown };
  if (!Array.isArray(entries)) return null;
  const kept: RamMapEntry[] = [];
  for (const entry of entries as Record<string, unknown>[]) {
    if (!entry || typeof entry.addr !== 'number' || !Number.isFinite(entry.addr)) continue;
    kept.push({
      addr: entry.addr,
      size: typeof entry.size === 'number' ? entry.size : 1,
      label: typeof entry.label === 'string' ? entry.label : '',
      group: typeof entry.group === 'string' ? entry.group : null,
    });
  }
  return { source: typeof source === 'string' ? source : '', entries: kept };
}
