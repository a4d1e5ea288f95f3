import { readCoreMemoryRanges, type CoreMemoryEmulator } from '../../coreMemory';

export const RYGAR_ADDRESS = Object.freeze({
  tools: 192,
  items: 193,
  mind: 195,
  tone: 198,
  last: 200,
  maxHp: 202,
  hp: 203,
  attackAssailCount: 205,
  /** Bytes that are all 0 outside play (title screen, demo). */
  playHints: [28, 32, 46, 47, 52] as const,
});

const RANGES = [
  { start: 28, end: 52 },
  { start: 192, end: 207 },
];

/** Tools by bit of byte 192's high nibble (bit value 1 names nothing). */
export const RYGAR_TOOL_BITS: readonly (readonly [bit: number, name: string])[] = [
  [8, 'Grappling Hook'],
  [4, 'Wind Pulley'],
  [2, 'Crossbow'],
];
/** Items by bit of byte 193's high nibble. */
export const RYGAR_ITEM_BITS: readonly (readonly [bit: number, name: string])[] = [
  [1, 'Life Potion'],
  [2, 'Pegasus Flute'],
  [4, 'Coat of Arms'],
  [8, "Indora's Armor"],
];

export interface RygarState {
  tone: number | null;
  last: number | null;
  mind: number | null;
  hp: number | null;
  maxHp: number | null;
  attackAssailCount: number | null;
  playHints: number;
  topRowItems: readonly string[];
  bottomRowItems: readonly string[];
}

const named = (nibble: number, bits: typeof RYGAR_TOOL_BITS) =>
  bits.filter(([bit]) => (nibble & bit) !== 0).map(([, name]) => name);

/** The game's state from one read of its two ranges; null when they cannot both be read. */
export function decodeRygarState(emulator: CoreMemoryEmulator): RygarState | null {
  const ram = readCoreMemoryRanges(emulator, RANGES);
  if (!ram) return null;
  const A = RYGAR_ADDRESS;
  const nibble = (address: number) => (ram.readU8(address) ?? 0) >> 4;
  return {
    tone: ram.readU16LE(A.tone),
    last: ram.readU16LE(A.last),
    mind: ram.readU8(A.mind),
    hp: ram.readU8(A.hp),
    maxHp: ram.readU8(A.maxHp),
    attackAssailCount: ram.readU8(A.attackAssailCount),
    playHints: A.playHints.reduce((all, address) => all | (ram.readU8(address) ?? 0), 0),
    topRowItems: named(nibble(A.tools), RYGAR_TOOL_BITS),
    bottomRowItems: named(nibble(A.items), RYGAR_ITEM_BITS),
  };
}

const within = (value: number | null, low: number, high: number) =>
  value !== null && value >= low && value <= high;

/** True only while memory holds a running game. */
export function isRygarStateValid(state: RygarState | null | undefined): state is RygarState {
  if (!state || state.playHints === 0) return false;
  return (
    within(state.maxHp, 2, 25) &&
    within(state.hp, 0, 25) &&
    within(state.mind, 0, 8) &&
    within(state.attackAssailCount, 0, 10)
  );
}

export const RYGAR_MAX_SEGMENTS = 12;

/** Two HP a segment, none below 2, at most 12. */
export function hpSegments(x: number): number {
  return x < 2 ? 0 : Math.min(RYGAR_MAX_SEGMENTS, x >> 1);
}

/** The Last at which each next HP segment is gained. */
export const rygarLastThresholds: readonly { last: number; segments: number }[] = Object.freeze([
  { last: 48, segments: 4 },
  { last: 96, segments: 5 },
  { last: 192, segments: 6 },
  { last: 336, segments: 7 },
  { last: 496, segments: 8 },
  { last: 992, segments: 9 },
  { last: 2000, segments: 10 },
  { last: 3000, segments: 11 },
  { last: 4000, segments: 12 },
]);

/** The next threshold and the Last still needed to it; none once HP has all 12 segments. */
export function rygarLastTarget(last: number, maxHp: number): { threshold: number; needed: number } | null {
  const segments = hpSegments(maxHp);
  if (segments >= RYGAR_MAX_SEGMENTS) return null;
  const row =
    rygarLastThresholds[Math.max(0, segments - 3)] ?? rygarLastThresholds[rygarLastThresholds.length - 1]!;
  return { threshold: row.last, needed: Math.max(0, row.last - last) };
}
