/*
 * Draws the explored part of a dungeon floor as a grid with a heading and a legend. The walked and
 * pit tiles stored for the dungeon are joined with the live layout, position and direction in
 * `dungeonGridCells`, which settles each cell's class, glyph, chevron and name; the markup here
 * only paints the result. The store is read but not written.
 */
import { UserFileAuxDataStore } from '../UserFileAuxDataStore';
import { dungeonGlyphs } from './phantasyStarGlyphs';
import { dungeonGridCells, dungeonHeading, type DungeonGlyphName } from './phantasyStarDungeon';

const EMPTY: ReadonlySet<number> = new Set();

/**
 * Each '#' in the glyph's rows becomes one square: a '#' third in the second row is drawn at x 2,
 * y 1. The squares are 1.02 wide and high, so neighbours overlap slightly and no hairline shows
 * between them.
 */
function Glyph({ name, dark }: { name: DungeonGlyphName; dark: boolean }) {
  const rows = dungeonGlyphs[name];
  return (
    <svg
      className="ps-glyph"
      viewBox="0 0 7 7"
      shapeRendering="crispEdges"
      aria-hidden="true"
      data-glyph={name}
    >
      <g fill={dark ? '#1a1400' : '#ffffff'}>
        {rows.flatMap((row, y) =>
          [...row].map((pixel, x) =>
            pixel === '#' ? <rect key={`${x},${y}`} x={x} y={y} width={1.02} height={1.02} /> : null,
          ),
        )}
      </g>
    </svg>
  );
}

/**
 * Points right at rotation 0 and turns clockwise around the centre (5, 5) of its box, so 90 points
 * down.
 */
function Chevron({ rotation }: { rotation: number }) {
  return (
    <svg className="ps-chevron" viewBox="0 0 10 10" aria-hidden="true">
      <path
        d="M3 2 L7 5 L3 8"
        transform={`rotate(${rotation} 5 5)`}
        fill="none"
        stroke="#5a3e1c"
        strokeWidth="1.6"
      />
    </svg>
  );
}

/**
 * `className` picks the swatch's `ps-` style and is also the list key, so it must be unique;
 * `glyph` names the drawing and may differ, as with 'door' and 'dor'.
 */
const LEGEND: readonly { className: string; glyph: DungeonGlyphName; label: string; dark?: boolean }[] = [
  { className: 'up', glyph: 'up', label: 'Stairs Up' },
  { className: 'dn', glyph: 'dn', label: 'Stairs Down' },
  { className: 'door', glyph: 'dor', label: 'Door', dark: true },
  { className: 'key', glyph: 'key', label: 'Door (Key)' },
  { className: 'mag', glyph: 'mag', label: 'Door (Magic)' },
  { className: 'itm', glyph: 'itm', label: 'Item' },
  { className: 'ext', glyph: 'ext', label: 'Exit', dark: true },
  { className: 'pit', glyph: 'pit', label: 'Pit' },
];

/** The current floor as far as it is explored: walked tiles, their neighbours, seen stairs, doors and exits. */
export function PhantasyStarDungeonMap({
  dungeonIndex,
  dungeonPosition,
  dungeonLayoutTiles,
  dungeonDirection,
}: {
  dungeonIndex: number | null | undefined;
  dungeonPosition: number | null | undefined;
  dungeonLayoutTiles: readonly number[] | null | undefined;
  dungeonDirection: number | null | undefined;
}) {
  // Subscribed to the stored data, so a tile recorded elsewhere shows at once.
  UserFileAuxDataStore((state) => state.mergedData);
  // Compared with null and undefined one by one, so that index 0 counts as a known dungeon; a
  // truthiness test would leave that floor without its tiles.
  const known = dungeonIndex !== null && dungeonIndex !== undefined;
  // These are plain reads made during the render; the bare store call above is what brings a new
  // render when the data changes.
  const walked = known ? UserFileAuxDataStore.phantasyStar1VisitedForDungeon(dungeonIndex) : EMPTY;
  const pits = known ? UserFileAuxDataStore.phantasyStar1PitTilesForDungeon(dungeonIndex) : EMPTY;
  const cells = dungeonGridCells({
    layout: dungeonLayoutTiles,
    walked,
    pits,
    position: dungeonPosition,
    direction: dungeonDirection,
  });
  const heading = dungeonHeading(dungeonIndex);
  // The chevron is tested against null because 0 is a real rotation. The current cell draws its
  // glyph in white even where the cell asks for a dark one. Cells without an accessible name get
  // no image role.
  return (
    <section className="ps-panel-card ps-dungeon" data-ps-card="dungeon">
      <header className="ps-map-head">
        <h3 data-ps-map-title="">{heading.title}</h3>
        {heading.tag && (
          <span className="ps-tag" data-ps-map-tag="">
            {heading.tag}
          </span>
        )}
      </header>
      <div className="ps-grid" role="group" aria-label="Dungeon tile grid">
        {cells.map((cell) => (
          <div
            key={cell.tile}
            className={`ps-cell${cell.className ? ` ps-${cell.className}` : ''}${cell.current ? ' ps-me' : ''}`}
            data-tile={cell.tile}
            data-class={cell.className ?? ''}
            title={cell.title}
            role={cell.accessibleName ? 'img' : undefined}
            aria-label={cell.accessibleName ?? undefined}
          >
            {cell.chevron !== null && <Chevron rotation={cell.chevron} />}
            {cell.glyph && <Glyph name={cell.glyph} dark={cell.darkGlyph && !cell.current} />}
          </div>
        ))}
      </div>
      <ul className="ps-legend">
        {LEGEND.map((entry) => (
          <li key={entry.className}>
            <span className={`ps-swatch ps-${entry.className}`}>
              <Glyph name={entry.glyph} dark={Boolean(entry.dark)} />
            </span>
            <span>{entry.label}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
