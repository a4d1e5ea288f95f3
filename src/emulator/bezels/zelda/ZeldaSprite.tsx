import { PixelSprite } from '../PixelSprite';
import type { PixelPalette } from '../pixelSprite';
import { zeldaArt } from './zeldaArt';

export const ZELDA_OUTLINE = '#030405';

/** Colours of the letters a caller's palette leaves out. */
export const zeldaBaseColors: PixelPalette = Object.freeze({
  w: '#fcfcfc',
  H: '#fcfcfc',
  q: '#a8c8e8',
  y: '#fcbc3c',
  o: '#fc9838',
  r: '#d82800',
  k: '#5c2c00',
  g: '#80d010',
  s: '#bcbcbc',
  b: '#2038ec',
  l: '#3cbcfc',
});

/** Drawn at 32 px when 24 or more is asked, else 16. */
export const zeldaSpriteSize = (size: number) => (size >= 24 ? 32 : 16);

/** One of the game's sprites; a name without art draws nothing. */
export function ZeldaSprite({
  name,
  palette,
  size,
  className,
  title,
}: {
  name: string;
  palette?: PixelPalette;
  size: number;
  className?: string;
  title?: string;
}) {
  const rows = zeldaArt[name];
  if (!rows) return null;
  return (
    <PixelSprite
      rows={rows}
      palette={zeldaBaseColors}
      itemPalette={palette}
      outline={ZELDA_OUTLINE}
      size={zeldaSpriteSize(size)}
      className={className}
      title={title}
    />
  );
}
