/*
 * Draws the map of Greece from the static tables plus two inputs, the set of visited region ids
 * and the current one. Land, routes and places share one 100 × 100 space: the SVG uses it as its
 * viewBox, and the places use the same numbers as percentages. A layout effect scrolls the map
 * when the current region changes.
 */
import { useLayoutEffect, useRef } from 'react';
import { olympusGreeceLand } from './olympusGreeceArt';
import { OLYMPUS_REGION_COUNT, olympusRegions, olympusRoutes } from './olympusTables';

/**
 * Routes name their ends by region name, so the coordinates and ids are looked up here.
 */
const byName = new Map(olympusRegions.map((region) => [region.name, region]));

/** The map of Greece: routes between the regions, the visited ones filled, the current one ringed. */
export function OlympusGreeceCard({
  visited,
  current,
}: {
  visited: ReadonlySet<number>;
  current: number | null;
}) {
  // Counting table entries rather than taking visited.size keeps an id without a region out of the
  // total.
  const count = olympusRegions.filter((region) => visited.has(region.id)).length;
  const scroller = useRef<HTMLDivElement | null>(null);
  // Where the map is wider than its card, the current region is brought into view.
  useLayoutEffect(() => {
    const box = scroller.current;
    // Indexing by id works because each region's id equals its position in the table.
    const region = current === null ? undefined : olympusRegions[current];
    // A map that fits its card has nothing to scroll.
    if (!box || !region || box.scrollWidth <= box.clientWidth) return;
    // Puts the region in the middle of the box. With a 600 px map in a 300 px box, Attica at x 62
    // gives 372 - 150 = 222. Near an edge the result can be negative or too large, and the browser
    // limits scrollLeft to its valid range.
    box.scrollLeft = (region.x / 100) * box.scrollWidth - box.clientWidth / 2;
  }, [current]);
  return (
    <section className="olympus-card" data-olympus-card="greece">
      <header className="olympus-card-head">
        <h3>Greece</h3>
        <span className="olympus-count" data-olympus-visited="">
          {count} / {OLYMPUS_REGION_COUNT} visited
        </span>
      </header>
      <div className="olympus-map-scroll" ref={scroller}>
        <div className="olympus-map">
          <svg
            className="olympus-map-art"
            viewBox="0 0 100 100"
            preserveAspectRatio="none"
            aria-hidden="true"
          >
            {olympusGreeceLand.map((shape) => (
              <path key={shape.key} d={shape.d} data-shape={shape.kind} />
            ))}
            {olympusRoutes.map((route) => {
              // A route end that matches no region name would leave this undefined and make the
              // render throw.
              const from = byName.get(route.from)!;
              const to = byName.get(route.to)!;
              // A route lights up only when both of its ends have been visited.
              const lit = visited.has(from.id) && visited.has(to.id);
              return (
                <line
                  key={`${route.from}-${route.to}`}
                  x1={from.x}
                  y1={from.y}
                  x2={to.x}
                  y2={to.y}
                  vectorEffect="non-scaling-stroke"
                  data-route={route.sea ? 'sea' : 'land'}
                  data-lit={lit ? 'true' : 'false'}
                />
              );
            })}
          </svg>
          {olympusRegions.map((region) => (
            <div
              key={region.id}
              className="olympus-place"
              style={{ left: `${region.x}%`, top: `${region.y}%` }}
              title={`${region.name} · ${region.gods}`}
              data-region-id={region.id}
              data-label={region.label}
              data-visited={visited.has(region.id) ? 'true' : 'false'}
              data-current={region.id === current ? 'true' : 'false'}
            >
              <span className="olympus-diamond" />
              <span className="olympus-place-name">{region.name}</span>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
