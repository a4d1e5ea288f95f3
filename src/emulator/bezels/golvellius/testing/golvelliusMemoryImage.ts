import { SMS_SYSTEM_RAM_SIZE, type MemoryImage } from '../../testing/memoryImage';

/** Bytes of system RAM by address. */
export type GolvelliusBytes = Readonly<Record<number, number>>;

/**
 * Kelesis in the Graveyard (screen 87) with the Long Sword, 12,340 gold under a 15,990 cap (six
 * bibles), Desba, Rolick and Bachular defeated, two crystals, three potions, life 5 of 7.
 */
export const GOLVELLIUS_IN_PLAY: GolvelliusBytes = Object.freeze({
  0x80d: 87,
  0x81a: 4,
  0x839: 0x03,
  0x83f: 0x00,
  0x840: 0x12,
  0x841: 0x34,
  0x842: 0x00,
  0x843: 0x15,
  0x844: 0x99,
  0x845: 0b0000111,
  0x847: 0b0000011,
  0x848: 0b001,
});

/** An 8 KiB Master System RAM image of the bytes given (over the run above unless `blank`). */
export function golvelliusMemoryImage(
  bytes: Partial<Record<number, number>> = {},
  blank = false,
): MemoryImage {
  const all = { ...(blank ? {} : GOLVELLIUS_IN_PLAY), ...bytes };
  const ram = new Array<number>(0x84a - 0x65f + 1).fill(0);
  for (const [at, value] of Object.entries(all)) ram[Number(at) - 0x65f] = value ?? 0;
  return { systemRamSize: SMS_SYSTEM_RAM_SIZE, systemRam: [{ address: 0x65f, bytes: ram }] };
}
