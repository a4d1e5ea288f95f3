import type { ReactNode } from 'react';
import { Castlevania2ItemImage } from './Castlevania2ItemImage';

/** One item tile: greyed while unlit, a bone edge when lit, a red edge and glow when selected. */
export function Castlevania2Tile({
  id,
  name,
  picture,
  lit,
  selected = false,
  title,
  wide = false,
  children,
}: {
  id: string;
  name: string;
  picture: string | null | undefined;
  lit: boolean;
  selected?: boolean;
  title?: string;
  wide?: boolean;
  children?: ReactNode;
}) {
  return (
    <div
      className={`cv2-tile${wide ? ' cv2-tile-wide' : ''}`}
      data-cv2-tile={id}
      data-lit={lit}
      data-selected={selected}
      title={title}
    >
      <Castlevania2ItemImage src={picture} label={name} />
      <span className="cv2-tile-text">
        <span className="cv2-tile-name">{name}</span>
        {children}
      </span>
    </div>
  );
}
