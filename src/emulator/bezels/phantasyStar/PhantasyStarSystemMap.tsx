/*
 * Draws the planets on their tilted orbits in a square SVG of 160 units, with a heading above and
 * a legend below. The planet id and map group arrive as props and no state is kept, so a render
 * depends on those two values and the planet table alone. One pure function chooses the heading.
 * Another places the planet discs by repeating in numbers the rotation that the orbit ellipses get
 * through their SVG transform.
 */
import { phantasyStarPlanets, type PhantasyStarPlanet } from './phantasyStarTables';

const CENTRE = 80;
/**
 * In degrees. SVG's y axis points down, so a negative turn tilts the orbits counter-clockwise on
 * screen. The ellipses and planetPoint must both use this value, or the discs leave their lines.
 */
const ORBIT_TURN = -14;
/**
 * Lines at 10, 20 and so on up to 150; the edges at 0 and 160 get none.
 */
const GRID_LINES = Array.from({ length: 15 }, (_, i) => (i + 1) * 10);

/**
 * A planet's point on its drawn orbit: the angle runs clockwise on screen from +x on the unturned
 * ellipse, then the orbit's turn applies (the same turn the ellipse is drawn with).
 */
export function planetPoint(planet: Pick<PhantasyStarPlanet, 'rx' | 'ry' | 'angle'>): {
  x: number;
  y: number;
} {
  const a = (planet.angle * Math.PI) / 180;
  const t = (ORBIT_TURN * Math.PI) / 180;
  const x = planet.rx * Math.cos(a);
  const y = planet.ry * Math.sin(a);
  // Rotates the point about the origin, then moves it to the centre. With rx 50 and angle 0, x is
  // 50 and y is 0, which gives about (128.5, 67.9): right of the centre and slightly above it.
  return {
    x: CENTRE + x * Math.cos(t) - y * Math.sin(t),
    y: CENTRE + x * Math.sin(t) + y * Math.cos(t),
  };
}

export function systemMapHeading(
  planetId: number | null,
  mapGroup: number | null | undefined,
): { title: string; tag: string | null } {
  // Tested before the planet, because in space the id may still name the planet last stood on,
  // which must not become the title.
  if (mapGroup === 3) return { title: 'Algol', tag: 'Space' };
  // The id serves as an array index here, while the drawing below compares it with planet.id, so
  // the table must keep each planet at the position of its id. An id outside the table gives
  // undefined and the untagged heading.
  const planet = planetId === null ? undefined : phantasyStarPlanets[planetId];
  if (!planet) return { title: 'Algol', tag: null };
  return {
    title: planet.name,
    tag: mapGroup !== null && mapGroup !== undefined && mapGroup > 3 ? 'Town' : 'Overworld',
  };
}

/** The Algol system drawn on parchment, the party's planet ringed. */
export function PhantasyStarSystemMap({
  planetId,
  mapGroup,
}: {
  planetId: number | null;
  mapGroup: number | null | undefined;
}) {
  const heading = systemMapHeading(planetId, mapGroup);
  return (
    <section className="ps-panel-card ps-system" data-ps-card="system">
      <header className="ps-map-head">
        <h3 data-ps-map-title="">{heading.title}</h3>
        {heading.tag && (
          <span className="ps-tag" data-ps-map-tag="">
            {heading.tag}
          </span>
        )}
      </header>
      <svg className="ps-system-art" viewBox="0 0 160 160" role="img" aria-label="Algol solar system">
        <rect width="160" height="160" fill="#e9d6a2" />
        <g stroke="#8a6a32" strokeOpacity="0.18" strokeWidth="0.4">
          {GRID_LINES.map((at) => (
            <g key={at}>
              <line x1={at} y1={0} x2={at} y2={160} />
              <line x1={0} y1={at} x2={160} y2={at} />
            </g>
          ))}
        </g>
        <g stroke="#8a6a32" strokeOpacity="0.45" strokeWidth="0.5" strokeDasharray="2 2">
          <line x1={CENTRE} y1={4} x2={CENTRE} y2={156} />
          <line x1={4} y1={CENTRE} x2={156} y2={CENTRE} />
        </g>
        <text x={CENTRE} y={9} textAnchor="middle" className="ps-system-title">
          THE ALGOL SOLAR SYSTEM
        </text>
        {phantasyStarPlanets.map((planet) => (
          <ellipse
            key={planet.id}
            cx={CENTRE}
            cy={CENTRE}
            rx={planet.rx}
            ry={planet.ry}
            transform={`rotate(${ORBIT_TURN} ${CENTRE} ${CENTRE})`}
            fill="none"
            stroke="#7a5a2a"
            strokeOpacity="0.55"
            strokeWidth="0.6"
            data-orbit={planet.id}
          />
        ))}
        <circle
          cx={CENTRE}
          cy={CENTRE}
          r={18}
          fill="none"
          stroke="#c8743a"
          strokeWidth="0.8"
          strokeDasharray="2 1.5"
        />
        <circle cx={CENTRE} cy={CENTRE} r={14} fill="#a8582a" />
        {phantasyStarPlanets.map((planet) => {
          // A null planetId matches no planet, so nothing is ringed or enlarged.
          const here = planet.id === planetId;
          // The ring, the highlight arc and the name offset all follow from this radius. The
          // current planet has a ring of 10.5 and its name 16.5 below the centre; the others have
          // their names 12.5 below.
          const r = here ? 7.5 : 5.5;
          const { x, y } = planetPoint(planet);
          return (
            <g key={planet.id} data-planet={planet.id} data-current={here ? 'true' : 'false'}>
              {here && (
                <>
                  <circle cx={x} cy={y} r={r + 3} fill="none" stroke="#3a2a10" strokeWidth="0.7" />
                  <circle
                    className="ps-pulse"
                    cx={x}
                    cy={y}
                    r={r + 3}
                    fill="none"
                    stroke="#3a2a10"
                    strokeWidth="0.7"
                  />
                </>
              )}
              <circle cx={x} cy={y} r={r} fill={planet.color} stroke="#3a2a10" strokeWidth="0.5" />
              <path
                d={`M ${x - r * 0.55} ${y - r * 0.15} A ${r * 0.6} ${r * 0.6} 0 0 1 ${x - r * 0.1} ${y - r * 0.6}`}
                fill="none"
                stroke="#ffffff"
                strokeOpacity="0.85"
                strokeWidth="0.9"
                strokeLinecap="round"
              />
              <text
                x={x}
                y={y + r + (here ? 9 : 7)}
                textAnchor="middle"
                className={here ? 'ps-planet-name ps-planet-here' : 'ps-planet-name'}
              >
                {planet.name.toUpperCase()}
              </text>
            </g>
          );
        })}
      </svg>
      <ul className="ps-legend ps-planets">
        {phantasyStarPlanets.map((planet) => (
          <li key={planet.id} data-current={planet.id === planetId ? 'true' : 'false'}>
            <span className="ps-swatch ps-round" style={{ background: planet.color }} />
            <span>{planet.id === planetId ? `${planet.name} · ${planet.desc}` : planet.name}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
