import { memo } from 'react';
import { rygarIconPixels } from './rygarIconShapes';
import { ICON_GRID } from './vectorIcons';

/** A pixel's drawn side: a little over one cell, so neighbours show no seams. */
export const RYGAR_PIXEL_SIZE = 1.03;

/** One path per colour of an icon's pixels, outline first; built once per icon. */
const pathsOf = new Map<string, { colour: string; d: string }[]>();
function iconPaths(name: string) {
  let paths = pathsOf.get(name);
  const pixels = rygarIconPixels[name];
  if (paths || !pixels) return paths ?? null;
  const byColour = new Map<string, string[]>();
  for (const { x, y, colour } of pixels) {
    let parts = byColour.get(colour);
    if (!parts) byColour.set(colour, (parts = []));
    parts.push(`M${x} ${y}h${RYGAR_PIXEL_SIZE}v${RYGAR_PIXEL_SIZE}h-${RYGAR_PIXEL_SIZE}z`);
  }
  paths = [...byColour].map(([colour, parts]) => ({ colour, d: parts.join('') }));
  pathsOf.set(name, paths);
  return paths;
}

/** An icon, `size` screen pixels square over its 32 by 32 field; a name without an icon draws nothing. */
export const RygarIcon = memo(function RygarIcon({ name, size }: { name: string; size: number }) {
  const paths = iconPaths(name);
  if (!paths) return null;
  return (
    <svg
      className="px rygar-icon"
      width={size}
      height={size}
      viewBox={`0 0 ${ICON_GRID} ${ICON_GRID}`}
      shapeRendering="crispEdges"
      aria-hidden
      data-icon={name}
    >
      {paths.map(({ colour, d }) => (
        <path key={colour} fill={colour} d={d} />
      ))}
    </svg>
  );
});
