/*
 * Shows a single map cell by using the whole picture as a box's background, scaled so that one
 * cell fills the box and shifted so that the cell's corner meets the box's corner.
 */
import type { CSSProperties } from 'react';
import type { DynamicBezelMap } from './dynamicBezelMap';

type TileMap = Pick<
  DynamicBezelMap,
  | 'cellWidth'
  | 'cellHeight'
  | 'offsetX'
  | 'offsetY'
  | 'sourceImageUrl'
  | 'sourceImageWidth'
  | 'sourceImageHeight'
>;

/** The address as a CSS `url("…")`, quotes, backslashes and line breaks escaped. */
export function cssUrl(address: string): string {
  // Backslashes and quotes go first: the line break step adds backslashes of its own, which must
  // not be doubled.
  const escaped = address
    .replace(/["\\]/g, '\\$&')
    .replace(/[\n\r\f]/g, (m) => `\\${m.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

/**
 * Zero, negative, missing and non-numeric sizes all become 1, so the scale divisions in
 * `cellTileStyle` have no zero divisor.
 */
const atLeastOne = (value: unknown) => Math.max(1, Number(value) || 0);

/** A box of width × height showing exactly one cell's rectangle of the map's picture. */
export function cellTileStyle(
  map: TileMap,
  col: number,
  row: number,
  width: number,
  height = width,
): CSSProperties {
  const cw = atLeastOne(map.cellWidth);
  const ch = atLeastOne(map.cellHeight);
  const sx = atLeastOne(width) / cw;
  const sy = atLeastOne(height) / ch;
  const offsetX = Number(map.offsetX) || 0;
  const offsetY = Number(map.offsetY) || 0;
  return {
    width: atLeastOne(width),
    height: atLeastOne(height),
    backgroundImage: cssUrl(map.sourceImageUrl),
    backgroundRepeat: 'no-repeat',
    backgroundSize: `${atLeastOne(map.sourceImageWidth) * sx}px ${atLeastOne(map.sourceImageHeight) * sy}px`,
    backgroundPosition: `${-(offsetX + col * cw) * sx}px ${-(offsetY + row * ch) * sy}px`,
  };
}
