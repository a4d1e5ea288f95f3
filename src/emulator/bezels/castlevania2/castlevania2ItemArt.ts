/*
 * Maps item names to a category, a label and a picture address, all built once when the module
 * loads. Crystal and whip have no single picture: their address sits in a variant record, which
 * crystalPicture looks up by colour and whipPicture by whip level.
 */
import { castlevania2PictureUrl } from './castlevania2Pictures';
import {
  castlevania2Whips,
  whipVariantName,
  type Castlevania2CrystalColour,
  type Castlevania2WhipVariant,
} from './castlevania2Tables';

export type Castlevania2ArtCategory =
  'subWeapon' | 'bodyPart' | 'crystal' | 'whip' | 'special' | 'consumable';

export interface Castlevania2ArtEntry {
  category: Castlevania2ArtCategory;
  label: string;
  /**
   * Null for the crystal and whip entries; a caller showing one of these must take the address
   * from the variants.
   */
  imageUrl: string | null;
  /**
   * "none" is left out because it has no picture, so it must be handled before indexing.
   */
  crystalVariants?: Readonly<Record<Exclude<Castlevania2CrystalColour, 'none'>, string>>;
  whipVariants?: Readonly<Record<Castlevania2WhipVariant, string>>;
}

/**
 * The key doubles as the label, which suits keys such as "Silver Knife"; entries like silkBag are
 * written out because their label differs. The parameter type admits only keys with a picture id,
 * so a misspelt one does not compile.
 */
const own = (category: Castlevania2ArtCategory, key: Parameters<typeof castlevania2PictureUrl>[0]) => ({
  category,
  label: key,
  imageUrl: castlevania2PictureUrl(key),
});

/** The item art by key, in table order: 20 entries. */
export const castlevania2ItemArt: Readonly<Record<string, Castlevania2ArtEntry>> = {
  Dagger: own('subWeapon', 'Dagger'),
  'Silver Knife': own('subWeapon', 'Silver Knife'),
  'Gold Knife': own('subWeapon', 'Gold Knife'),
  'Holy Water': own('subWeapon', 'Holy Water'),
  Diamond: own('subWeapon', 'Diamond'),
  Flame: own('subWeapon', 'Flame'),
  'Oak Stake': own('subWeapon', 'Oak Stake'),
  Rib: own('bodyPart', 'Rib'),
  Heart: own('bodyPart', 'Heart'),
  Eye: own('bodyPart', 'Eye'),
  Nail: own('bodyPart', 'Nail'),
  Ring: own('bodyPart', 'Ring'),
  crystal: {
    category: 'crystal',
    label: 'Crystal',
    imageUrl: null,
    crystalVariants: {
      red: castlevania2PictureUrl('crystal:red'),
      white: castlevania2PictureUrl('crystal:white'),
      blue: castlevania2PictureUrl('crystal:blue'),
    },
  },
  whip: {
    category: 'whip',
    label: 'Whip',
    imageUrl: null,
    whipVariants: Object.fromEntries(
      castlevania2Whips.map(({ variant }) => [variant, castlevania2PictureUrl(`whip:${variant}`)]),
    ) as Record<Castlevania2WhipVariant, string>,
  },
  silkBag: { category: 'special', label: 'Silk Bag', imageUrl: castlevania2PictureUrl('silkBag') },
  cross: { category: 'special', label: 'Cross', imageUrl: castlevania2PictureUrl('cross') },
  laurels: { category: 'consumable', label: 'Laurels', imageUrl: castlevania2PictureUrl('laurels') },
  garlic: { category: 'consumable', label: 'Garlic', imageUrl: castlevania2PictureUrl('garlic') },
};

/** The whip variant's picture, or null for a whip level without a variant name. */
export function whipPicture(whip: number): string | null {
  // Level 2 gives "Chain" and its picture; level 7 lies past the table, so the name and the result
  // are null.
  const variant = whipVariantName(whip);
  return (variant && castlevania2ItemArt.whip!.whipVariants?.[variant]) || null;
}

/** The picture of a crystal colour, or null without a crystal. */
export function crystalPicture(colour: Castlevania2CrystalColour): string | null {
  // Testing for "none" first also narrows the type to the three colours the record has.
  return colour === 'none' ? null : (castlevania2ItemArt.crystal!.crystalVariants?.[colour] ?? null);
}
