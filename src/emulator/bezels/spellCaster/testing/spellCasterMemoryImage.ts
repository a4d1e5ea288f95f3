import { SMS_SYSTEM_RAM_SIZE, type MemoryBlock, type MemoryImage } from '../../testing/memoryImage';

/** The bytes a game in progress holds, by field; each test changes only what it is about. */
export interface SpellCasterMemoryFields {
  heldButtons: number;
  mode: number;
  /** Four BCD digits as two bytes, low first. */
  strength: readonly [number, number];
  energy: readonly [number, number];
  selectedSpell: number;
  armor: readonly number[];
  weapons: readonly number[];
  cleanupA: number;
  cleanupB: number;
  adventureScreen: number;
  quest: readonly number[];
  cleanupC: number;
  cleanupD: number;
}

/**
 * Kane in action mode with 250 strength and 125 energy, Hakuji chosen, the Dokko and Bracers, the
 * Charm carried, on Izumo's screen 3.
 */
export const SPELLCASTER_IN_PLAY: SpellCasterMemoryFields = Object.freeze({
  heldButtons: 0,
  mode: 9,
  strength: [0x50, 0x02] as const,
  energy: [0x25, 0x01] as const,
  selectedSpell: 1,
  armor: [1, 0, 0, 0],
  weapons: [1, 0, 0, 0],
  cleanupA: 0,
  cleanupB: 0,
  adventureScreen: 3,
  quest: [1, 0, 0, 0, 0, 0, 0, 0],
  cleanupC: 0x33,
  cleanupD: 0x44,
});

/** The fields as blocks of the game's system RAM. */
export function spellCasterMemoryBlocks(change: Partial<SpellCasterMemoryFields> = {}): MemoryBlock[] {
  const f = { ...SPELLCASTER_IN_PLAY, ...change };
  const status = new Array<number>(57 - 33 + 1).fill(0);
  status[0] = f.mode;
  status[37 - 33] = f.strength[0];
  status[38 - 33] = f.strength[1];
  status[39 - 33] = f.energy[0];
  status[40 - 33] = f.energy[1];
  status[41 - 33] = f.selectedSpell;
  f.armor.forEach((byte, i) => (status[50 - 33 + i] = byte));
  f.weapons.forEach((byte, i) => (status[54 - 33 + i] = byte));
  return [
    { address: 4, bytes: [f.heldButtons] },
    { address: 33, bytes: status },
    { address: 275, bytes: [f.cleanupA] },
    { address: 299, bytes: [f.cleanupB] },
    { address: 517, bytes: [f.adventureScreen] },
    { address: 736, bytes: f.quest },
    { address: 832, bytes: [f.cleanupC] },
    { address: 864, bytes: [f.cleanupD] },
  ];
}

/** The Master System's 8 KiB of system RAM holding the fields. */
export function spellCasterMemoryImage(change: Partial<SpellCasterMemoryFields> = {}): MemoryImage {
  return { systemRam: spellCasterMemoryBlocks(change), systemRamSize: SMS_SYSTEM_RAM_SIZE };
}
