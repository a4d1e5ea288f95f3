import { PixelSprite } from '../PixelSprite';
import type { PixelSpriteRows } from '../pixelSprite';
import { olympusArt16 } from './olympusArt16';
import { olympusArt32 } from './olympusArt32';
import {
  OLYMPUS_OUTLINE,
  olympusBaseColors,
  olympusPalettes,
  type OlympusPaletteName,
} from './olympusTables';

/** The art and grid a name is drawn with at a size: the 32-pixel art from 32 px up where there is one. */
export function olympusSpriteArt(name: string, size: number): { rows: PixelSpriteRows; grid: number } | null {
  const large = olympusArt32[name];
  if (size >= 32 && large) return { rows: large, grid: 32 };
  const small = olympusArt16[name];
  return small ? { rows: small, grid: 16 } : null;
}

/** One of the panel's pixel sprites, `size` screen pixels square; a name without art draws nothing. */
export function OlympusSprite({
  name,
  size,
  palette,
  className,
}: {
  name: string;
  size: number;
  palette?: OlympusPaletteName;
  className?: string;
}) {
  const art = olympusSpriteArt(name, size);
  if (!art) return null;
  return (
    <PixelSprite
      rows={art.rows}
      grid={art.grid}
      palette={olympusBaseColors}
      itemPalette={palette ? olympusPalettes[palette] : undefined}
      outline={OLYMPUS_OUTLINE}
      size={size}
      mode="runs"
      className={className}
    />
  );
}
