import { PixelSprite } from '../PixelSprite';
import type { PixelPalette } from '../pixelSprite';
import {
  METAL_GEAR_OUTLINE,
  metalGearBaseColors,
  metalGearPaletteOf,
  metalGearSprites,
} from './metalGearArt';

/** One of the panel's sprites at `size` px; a name without art draws nothing. */
export function MetalGearSprite({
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
  const rows = metalGearSprites[name];
  if (!rows) return null;
  return (
    <PixelSprite
      rows={rows}
      palette={metalGearBaseColors}
      itemPalette={palette ?? metalGearPaletteOf(name)}
      outline={METAL_GEAR_OUTLINE}
      size={size}
      className={className}
    />
  );
}
