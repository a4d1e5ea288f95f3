import { readCoreMemoryRanges, type CoreMemoryEmulator } from '../../coreMemory';
import {
  GOLVELLIUS_EQUIPMENT_BITS,
  GOLVELLIUS_GOLD_CAPS,
  GolvelliusBosses,
  golvelliusAreaOfScreen,
} from './golvelliusTables';

/** The hero's run as system RAM holds it, one record a poll. */
export interface GolvelliusState {
  life: number;
  lifeCap: number;
  gold: number;
  goldCap: number;
  potions: number;
  bibles: number;
  equipment: boolean[];
  demons: boolean[];
  crystalOwned: boolean[];
  crystals: number;
  ringsHeld: number;
  ringsDelivered: number;
  screen: number;
  area: string;
}

const RANGES = [
  { start: 0x65f, end: 0x65f },
  { start: 0x802, end: 0x84a },
];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A BCD byte's value, or null when a nibble is above 9. */
function bcd(byte: number | null): number | null {
  if (byte === null) return null;
  const high = byte >> 4;
  const low = byte & 0x0f;
  return high > 9 || low > 9 ? null : high * 10 + low;
}

/** Three BCD bytes, most significant first, in tens of gold; any bad byte zeroes the amount. */
function bcdGold(read: (address: number) => number | null, at: number): number {
  const digits = [bcd(read(at)), bcd(read(at + 1)), bcd(read(at + 2))];
  if (digits.some((d) => d === null)) return 0;
  const [a, b, c] = digits as number[];
  return (a! * 10000 + b! * 100 + c!) * 10;
}

const bit = (byte: number | null, n: number) => byte !== null && ((byte >> n) & 1) === 1;

/** The state from 0x65F and 0x802-0x84A in one read; null while that memory cannot be read. */
export function decodeGolvelliusState(emulator: CoreMemoryEmulator): GolvelliusState | null {
  const ram = readCoreMemoryRanges(emulator, RANGES);
  if (!ram || ram.readU8(0x836) === null) return null;
  const read = (address: number) => ram.readU8(address);

  const potions = clamp(bcd(read(0x839)) ?? 0, 0, 19);
  const down = read(0x802) === 19 || read(0x65f) === 5;
  const life = down ? 0 : clamp(read(0x81a) ?? 0, 0, 6) + 1;
  const gold = bcdGold(read, 0x83f);
  const goldCap = bcdGold(read, 0x842);
  let bibles = 0;
  GOLVELLIUS_GOLD_CAPS.forEach((threshold, index) => {
    if (goldCap >= threshold) bibles = index;
  });
  const equipment = GOLVELLIUS_EQUIPMENT_BITS.map((place) => place === null || bit(read(place[0]), place[1]));
  const defeated = read(0x845);
  const crystalByte = read(0x847) ?? 0;
  const demons = GolvelliusBosses.map((row, i) => !row.final && i < 7 && bit(defeated, i));
  const crystalOwned = GolvelliusBosses.map((row, i) => !row.final && i < 7 && bit(crystalByte, i));
  let setBits = 0;
  for (let n = 0; n < 8; n++) if (bit(crystalByte, n)) setBits++;
  const screen = read(0x80d) ?? 0;
  return {
    life,
    lifeCap: 7,
    gold,
    goldCap,
    potions,
    bibles: clamp(bibles, 0, 20),
    equipment,
    demons,
    crystalOwned,
    crystals: Math.min(7, setBits),
    ringsHeld: clamp(read(0x84a) ?? 0, 0, 3),
    ringsDelivered: 0,
    screen,
    area: golvelliusAreaOfScreen(screen),
  };
}

const inLifeRange = (value: number) => Number.isFinite(value) && value >= 0 && value <= 999;

/**
 * True while a game runs. The cap is always 7, so it cannot tell a game from a title screen: the
 * Long Sword (the starting gear) or some gold must be there too.
 */
export function isGolvelliusStateValid(state: GolvelliusState | null | undefined): boolean {
  if (!state) return false;
  if (!inLifeRange(state.life) || !inLifeRange(state.lifeCap)) return false;
  return state.equipment[0] === true || state.gold > 0;
}
