/** Dracula's relics in selection order: a relic's selection number is its position plus 1. */
export const castlevania2Relics = [
  { name: 'Rib', bit: 0x01, effect: 'Shield' },
  { name: 'Heart', bit: 0x02, effect: 'Ferryman' },
  { name: 'Eye', bit: 0x04, effect: 'See clues' },
  { name: 'Nail', bit: 0x08, effect: 'Break walls' },
  { name: 'Ring', bit: 0x10, effect: 'Castle gate' },
] as const;

/** Sub-weapons in selection order: position plus 1. */
export const castlevania2SubWeapons = [
  { name: 'Dagger', bit: 0x01 },
  { name: 'Silver Knife', bit: 0x02 },
  { name: 'Gold Knife', bit: 0x04 },
  { name: 'Holy Water', bit: 0x08 },
  { name: 'Diamond', bit: 0x10 },
  { name: 'Flame', bit: 0x20 },
  { name: 'Oak Stake', bit: 0x40 },
] as const;

export type Castlevania2RelicName = (typeof castlevania2Relics)[number]['name'];
export type Castlevania2SubWeaponName = (typeof castlevania2SubWeapons)[number]['name'];

/** Whip names by whip level: the variant picks the picture, the label is shown. */
export const castlevania2Whips = [
  { variant: 'Leather', label: 'Leather Whip' },
  { variant: 'Thorn', label: 'Thorn Whip' },
  { variant: 'Chain', label: 'Chain Whip' },
  { variant: 'Morning Star', label: 'Morning Star' },
  { variant: 'Flame', label: 'Flame Whip' },
] as const;

export type Castlevania2WhipVariant = (typeof castlevania2Whips)[number]['variant'];

export function whipVariantName(whip: number): Castlevania2WhipVariant | null {
  return castlevania2Whips[whip]?.variant ?? null;
}

export function whipLabel(whip: number): string {
  return castlevania2Whips[whip]?.label ?? 'Whip';
}

export type Castlevania2CrystalColour = 'white' | 'blue' | 'red' | 'none';

const CRYSTALS: Record<number, Castlevania2CrystalColour> = { 0x20: 'white', 0x40: 'blue', 0x60: 'red' };

export const castlevania2CrystalLabels: Readonly<Record<Castlevania2CrystalColour, string>> = {
  white: 'White Crystal',
  blue: 'Blue Crystal',
  red: 'Red Crystal',
  none: 'Crystal',
};

/** The crystal colour in bits 5-6 of bodyParts. */
export function crystalColour(bodyParts: number): Castlevania2CrystalColour {
  return CRYSTALS[bodyParts & 0x60] ?? 'none';
}

/** Selection numbers (position plus 1) of the rows whose bit is set, in table order. */
export function ownedIndices(bits: number, table: readonly { bit: number }[]): number[] {
  const owned: number[] = [];
  table.forEach((row, index) => {
    if (bits & row.bit) owned.push(index + 1);
  });
  return owned;
}
