/*
 * Renders the energy, equipment and pick-ups cards from a decoded state, holding no state of their
 * own. Values the decoder could not supply get a placeholder or count as zero, and shares are
 * clamped before they become bar widths, so odd memory contents cannot overflow the layout. The
 * data attributes carry the same figures in plain form, with percentages rounded while the bar
 * widths keep their fractions.
 */
import {
  formatMetroidPlayTime,
  isStatueDefeated,
  metroidCompletionPercent,
  metroidTotalEnergy,
  type MetroidState,
} from './decodeMetroidState';
import { MetroidSprite } from './MetroidSprite';
import { metroidArea } from './metroidTables';
import {
  METROID_BOSS_TILES,
  METROID_GEAR_TILES,
  METROID_ICONS,
  METROID_PICKUP_TILES,
} from './metroidVocabulary';

/**
 * One base segment plus one for each of up to six energy tanks.
 */
const SEGMENTS = 7;
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Segment k's share filled: segment 0 spans 0-30, segment k ≥ 1 spans 30 + (k − 1) × 100 up 100. */
export function metroidSegmentFill(k: number, energy: number): number {
  // The segments start at 0, 30, 130, 230 and so on, and the last ends at 630. With a total of
  // 134, segments 0 and 1 are full and segment 2 holds (134 − 130) / 100 = 0.04; later ones come
  // out negative and are clamped to 0.
  const start = k === 0 ? 0 : 30 + (k - 1) * 100;
  const span = k === 0 ? 30 : 100;
  return clamp01((energy - start) / span);
}

export function MetroidEnergyCard({ state }: { state: MetroidState }) {
  // A missing count is taken as 0 and a larger one is cut to 6, matching the seven segments drawn.
  const tanks = Math.min(6, Math.max(0, state.energyTanks ?? 0));
  // The bars need the total including the tanks, while the digits show `currentEnergy` alone: 034
  // on screen can stand beside a total of 134.
  const total = metroidTotalEnergy(state);
  const energy = state.currentEnergy === undefined ? '???' : String(state.currentEnergy).padStart(3, '0');
  const maxMissiles = state.maxMissiles ?? 0;
  // A capacity of 0 gives an empty bar instead of a division by zero. Otherwise 7 of 10 gives 70,
  // and a count above the capacity stops at 100.
  const missileShare =
    maxMissiles > 0 ? Math.min(100, Math.max(0, ((state.missiles ?? 0) / maxMissiles) * 100)) : 0;
  const area = metroidArea(state.areaId);
  return (
    <section className="metroid-card" data-metroid-card="energy">
      <div className="metroid-energy-line">
        <MetroidSprite
          name="etank"
          palette={METROID_ICONS.etank!.palette}
          size={32}
          className="metroid-energy-icon"
        />
        <span className="metroid-label">Energy</span>
        <span className="metroid-value" data-metroid-energy="">
          <strong>{energy}</strong>
          <span className="metroid-slash">/</span>
          <span data-metroid-max-energy="">{state.maxEnergy ?? '?'}</span>
        </span>
      </div>
      <div className="metroid-segments">
        {Array.from({ length: SEGMENTS }, (_, k) => {
          // Segment 0 is available even without tanks; two tanks open segments 0, 1 and 2.
          const available = k <= tanks;
          // A segment without its tank is kept empty even if the total would reach into it.
          const fill = available ? metroidSegmentFill(k, total) : 0;
          return (
            <span
              key={k}
              className="metroid-segment"
              title={available ? `Energy segment ${k + 1}` : 'Unavailable energy segment'}
              data-available={available ? 'true' : 'false'}
              data-fill={Math.round(fill * 100)}
            >
              <span className="metroid-segment-fill" style={{ width: `${fill * 100}%` }} />
            </span>
          );
        })}
      </div>
      <div className="metroid-missile-line">
        <MetroidSprite name="missile" palette={METROID_ICONS.missile!.palette} size={20} />
        <span className="metroid-label">Missiles</span>
        <span className="metroid-value" data-metroid-missiles="">
          {state.missiles ?? '?'} / {maxMissiles}
        </span>
        <span className="metroid-bar">
          <span
            className="metroid-bar-fill"
            data-metroid-missile-bar={Math.round(missileShare)}
            style={{ width: `${missileShare}%` }}
          />
        </span>
      </div>
      <div className="metroid-status">
        <div className="metroid-status-cell">
          <span className="metroid-caption">Time</span>
          <strong data-metroid-time="">
            {formatMetroidPlayTime(state.samusAgeLo, state.samusAgeMid, state.samusAgeHi)}
          </strong>
        </div>
        <div className="metroid-status-cell">
          <span className="metroid-caption">Items</span>
          <strong data-metroid-items="">{metroidCompletionPercent(state)}%</strong>
        </div>
        <div className="metroid-status-cell">
          <span className="metroid-caption">Area</span>
          <strong data-metroid-area="">{area?.shortName ?? state.areaName ?? '—'}</strong>
        </div>
      </div>
    </section>
  );
}

/**
 * Without captions the sprites shrink from 28 to 20 and the name remains only as the tile's title.
 */
export function MetroidEquipmentCard({ state, captions }: { state: MetroidState; captions: boolean }) {
  // As a set, a piece of gear listed twice counts once in the heading, and each tile can look
  // itself up directly.
  const owned = new Set(state.gear);
  return (
    <section className="metroid-card" data-metroid-card="equipment">
      <header className="metroid-card-head">
        <h3>Equipment</h3>
        <span className="metroid-count" data-metroid-gear-count="">
          {owned.size}/8
        </span>
      </header>
      <div className="metroid-tiles metroid-tiles-four">
        {METROID_GEAR_TILES.map((tile) => (
          <div
            key={tile.id}
            className="metroid-tile"
            title={tile.name}
            data-gear={tile.id}
            data-lit={owned.has(tile.id) ? 'true' : 'false'}
          >
            <MetroidSprite name={tile.sprite} palette={tile.palette} size={captions ? 28 : 20} />
            {captions && <span className="metroid-tile-name">{tile.name}</span>}
          </div>
        ))}
      </div>
    </section>
  );
}

export function MetroidPickupsCard({ state, captions }: { state: MetroidState; captions: boolean }) {
  // Tiles and statues are paired by position, so `METROID_BOSS_TILES` must keep Kraid first and
  // Ridley second; swapped entries would show each boss with the other's result.
  const bosses = [
    { ...METROID_BOSS_TILES[0], defeated: isStatueDefeated(state.kraidStatue) },
    { ...METROID_BOSS_TILES[1], defeated: isStatueDefeated(state.ridleyStatue) },
  ];
  return (
    <section className="metroid-card" data-metroid-card="pickups">
      <header className="metroid-card-head">
        <h3>Pickups</h3>
      </header>
      <div className="metroid-tiles metroid-tiles-five">
        {METROID_PICKUP_TILES.map((tile) => {
          // Only obtained items of the tile's category are counted. The total beside the count
          // comes from the tile table, so it does not depend on how many items the state tracks.
          const count = state.trackedItems.filter(
            (item) => item.category === tile.category && item.obtained,
          ).length;
          return (
            <div
              key={tile.category}
              className="metroid-tile"
              title={tile.name}
              data-pickup={tile.category}
              data-lit={count > 0 ? 'true' : 'false'}
            >
              <MetroidSprite name={tile.sprite} palette={tile.palette} size={24} />
              <span className="metroid-tile-count">
                <strong>{count}</strong>/{tile.total}
              </span>
              {captions && <span className="metroid-tile-name">{tile.name}</span>}
            </div>
          );
        })}
        {bosses.map((boss) => (
          <div
            key={boss.id}
            className="metroid-tile"
            title={`${boss.name} ${boss.defeated ? 'defeated' : 'alive'}`}
            data-boss={boss.id}
            data-lit={boss.defeated ? 'true' : 'false'}
          >
            <MetroidSprite name={boss.sprite} palette={boss.palette} size={24} />
            <span className="metroid-tile-count">
              <strong>{boss.defeated ? 1 : 0}</strong>/1
            </span>
            {captions && <span className="metroid-tile-name">{boss.name}</span>}
          </div>
        ))}
      </div>
    </section>
  );
}
