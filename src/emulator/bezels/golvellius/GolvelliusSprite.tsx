import { PixelSprite } from '../PixelSprite';
import type { PixelPalette, PixelSpriteRows } from '../pixelSprite';
import {
  GOLVELLIUS_DEFAULT_COLOURS,
  GOLVELLIUS_OUTLINE,
  golvelliusArt16,
  golvelliusArt32,
  golvelliusArt64,
} from './golvelliusArt';

/** The grid drawn for a name at a size: a boss portrait, else the 32 portrait from 32 px up, else the 16 sprite. */
export function golvelliusSpriteGrid(
  name: string,
  size: number,
): { rows: PixelSpriteRows; side: number } | undefined {
  const boss = golvelliusArt64[name];
  if (boss) return { rows: boss, side: boss.length };
  const portrait = golvelliusArt32[name];
  if (size >= 32 && portrait) return { rows: portrait, side: 32 };
  const sprite = golvelliusArt16[name];
  return sprite ? { rows: sprite, side: 16 } : undefined;
}

/** One of the panel's pictures at `size` px, one path per colour; a name without art draws nothing. */
export function GolvelliusSprite({
  name,
  size,
  palette,
  className,
}: {
  name: string;
  size: number;
  palette?: PixelPalette;
  className?: string;
}) {
  const grid = golvelliusSpriteGrid(name, size);
  if (!grid) return null;
  return (
    <PixelSprite
      rows={grid.rows}
      grid={grid.side}
      palette={GOLVELLIUS_DEFAULT_COLOURS}
      itemPalette={palette}
      outline={GOLVELLIUS_OUTLINE}
      size={size}
      cellSize={1}
      mode="runs"
      className={className}
    />
  );
}
