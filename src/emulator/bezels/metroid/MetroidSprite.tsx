/*
 * Looks up pixel rows by name and passes them to PixelSprite with the base palette and outline
 * shared by all these sprites, so that callers choose only the name, item palette, size, class and
 * title.
 */
import { PixelSprite } from '../PixelSprite';
import type { PixelPalette } from '../pixelSprite';
import { metroidArt } from './metroidArt';
import { METROID_OUTLINE, metroidBaseColors } from './metroidVocabulary';

/** One of the panel's sprites at `size` px; a name without art draws nothing. */
export function MetroidSprite({
  name,
  palette,
  size,
  className,
  title,
}: {
  name: string;
  palette: PixelPalette;
  size: number;
  className?: string;
  title?: string;
}) {
  const rows = metroidArt[name];
  if (!rows) return null;
  return (
    <PixelSprite
      rows={rows}
      palette={metroidBaseColors}
      itemPalette={palette}
      outline={METROID_OUTLINE}
      size={size}
      mode="runs"
      className={className}
      title={title}
    />
  );
}
