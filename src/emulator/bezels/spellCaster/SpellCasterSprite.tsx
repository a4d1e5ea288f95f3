import { PixelSprite } from '../PixelSprite';
import type { PixelPalette, PixelSpriteRows } from '../pixelSprite';
import { spellCasterArt16 } from './spellCasterArt16';
import { spellCasterArt24 } from './spellCasterArt24';
import { SPELLCASTER_OUTLINE, spellCasterFixedColors } from './spellCasterTables';

const NO_PALETTE: PixelPalette = Object.freeze({});

/** The art and grid of a name: the 24-cell art when `large` and there is one, else the 16-cell art. */
export function spellCasterSpriteArt(
  name: string,
  large = false,
): { rows: PixelSpriteRows; grid: number } | null {
  const big = large ? spellCasterArt24[name] : undefined;
  if (big) return { rows: big, grid: 24 };
  const small = spellCasterArt16[name];
  return small ? { rows: small, grid: 16 } : null;
}

/** One of the panel's pixel sprites, `size` screen pixels square; a name without art draws nothing. */
export function SpellCasterSprite({
  name,
  size,
  palette,
  large = false,
}: {
  name: string;
  size: number;
  palette?: PixelPalette | null;
  large?: boolean;
}) {
  const art = spellCasterSpriteArt(name, large);
  if (!art) return null;
  return (
    <PixelSprite
      rows={art.rows}
      grid={art.grid}
      palette={spellCasterFixedColors}
      itemPalette={palette ?? NO_PALETTE}
      outline={SPELLCASTER_OUTLINE}
      size={size}
      cellSize={1.02}
      mode="runs"
    />
  );
}
