/*
 * Draws four read-only cards from one decoded state: life and gold, equipment, bosses with their
 * crystals, and rings. The cards keep no state and do not call one another, so a new decoded state
 * simply renders new markup. Static tables supply names, sprites and palettes; their rows are
 * matched to the state's arrays by id or by position, so table order and decoder order have to
 * agree.
 */
import { MapShortcutHint } from '../fullMap/MapShortcutHint';
import type { GolvelliusState } from './decodeGolvelliusState';
import {
  GOLVELLIUS_PROGRESSION,
  GolvelliusBosses,
  GolvelliusEquipment,
  GolvelliusPalettes,
  formatGolvelliusGold,
  golvelliusGroupRows,
  golvelliusOwnedInGroup,
} from './golvelliusTables';
import { GolvelliusBossPalettes } from './golvelliusArt';
import { GolvelliusSprite } from './GolvelliusSprite';

/**
 * Shared by the scaling in golvelliusLifeBar and by the status card's cell loop, so the indexes 0
 * to 6 drawn there line up with filled and dimFrom.
 */
const BAR_CELLS = 7;

/** How many of the seven life cells are filled, and from which cell on they are dimmed. */
export function golvelliusLifeBar(life: number, lifeCap: number): { filled: number; dimFrom: number } {
  // Without a known cap the current life stands in for it: life 3 with cap 0 gives three filled
  // cells and dims the other four.
  const cap = lifeCap > 0 ? lifeCap : life;
  // Up to seven, one cell is one life point: life 5 with cap 6 fills cells 0 to 4, leaves cell 5
  // empty and dims cell 6. A larger cap is scaled to the whole bar instead, with nothing dimmed:
  // life 10 of 20 is 3.5 cells, rounded to 4.
  if (cap <= BAR_CELLS) return { filled: Math.max(0, Math.min(BAR_CELLS, life, cap)), dimFrom: cap };
  return {
    filled: Math.max(0, Math.min(BAR_CELLS, Math.round((life / cap) * BAR_CELLS))),
    dimFrom: BAR_CELLS,
  };
}

/**
 * The life bar is hidden from assistive technology because the life figures beside it already give
 * the same information as text.
 */
export function GolvelliusStatusCard({ state }: { state: GolvelliusState }) {
  const bar = golvelliusLifeBar(state.life, state.lifeCap);
  const cap = Math.max(1, state.goldCap);
  // The lower bound of 1 keeps the division defined when the cap is 0, and the upper bound of 100
  // keeps the fill inside its track. Gold 12340 with a cap of 15990 gives a width of about 77.2%.
  const share = Math.min(100, (100 * state.gold) / Math.max(1, state.goldCap));
  return (
    <section className="golvellius-card" data-golvellius-card="status">
      <header className="golvellius-status-head">
        <div className="golvellius-hero">
          <h3>Kelesis</h3>
          <small>Valley of Doom</small>
        </div>
        <div className="golvellius-area">
          <span className="golvellius-area-label">
            Area <MapShortcutHint label="Overworld map" inline />
          </span>
          <strong data-golvellius-area>{state.area}</strong>
        </div>
      </header>
      <div className="golvellius-life">
        <GolvelliusSprite name="heart" size={18} palette={GolvelliusPalettes.heart} />
        <span className="golvellius-caps">LIFE</span>
        <strong data-golvellius-life>
          {state.life} / {state.lifeCap}
        </strong>
      </div>
      <div className="golvellius-life-bar" aria-hidden="true">
        {Array.from({ length: BAR_CELLS }, (_, k) => (
          <span
            key={k}
            className={`${k < bar.filled ? 'on' : ''}${k >= bar.dimFrom ? ' dim' : ''}`.trim() || undefined}
          />
        ))}
      </div>
      <div className="golvellius-counters">
        <div className="golvellius-counter" data-golvellius-counter="potions">
          <GolvelliusSprite name="potion" size={24} palette={GolvelliusPalettes.potionCard} />
          <span>
            <strong>{state.potions} / 19</strong>
            <small>Life Potions</small>
          </span>
        </div>
        <div className="golvellius-counter" data-golvellius-counter="bibles">
          <GolvelliusSprite name="bible" size={24} palette={GolvelliusPalettes.bibleCard} />
          <span>
            <strong>{state.bibles} / 20</strong>
            <small>Bibles</small>
          </span>
        </div>
      </div>
      <div className="golvellius-gold">
        <GolvelliusSprite name="coin" size={26} />
        <strong data-golvellius-gold>{formatGolvelliusGold(state.gold)}</strong>
        <span className="golvellius-gold-bar">
          <span style={{ width: `${share}%` }} />
        </span>
        <small data-golvellius-cap>Cap {formatGolvelliusGold(cap)}</small>
      </div>
    </section>
  );
}

/**
 * Equipment comes in two kinds of tile. Progression groups collapse into one tile showing the best
 * owned tier, while rows of group 'ac' get a tile apiece because they do not replace one another.
 * The owned count in the header covers both kinds.
 */
export function GolvelliusEquipmentCard({ state }: { state: GolvelliusState }) {
  const owned = state.equipment.filter(Boolean).length;
  return (
    <section className="golvellius-card" data-golvellius-card="equipment">
      <header className="golvellius-card-head">
        <h3>Equipment</h3>
        <small>
          {owned} / {GolvelliusEquipment.length} owned
        </small>
      </header>
      <div className="golvellius-tiles golvellius-progression">
        {GOLVELLIUS_PROGRESSION.map(({ group, label }) => {
          // Row ids of the group, from lowest tier to highest. They index both GolvelliusEquipment
          // and state.equipment, and the list must not be empty because its first entry is the
          // fallback picture.
          const rows = golvelliusGroupRows(group);
          const tier = golvelliusOwnedInGroup(state.equipment, group);
          // With nothing owned, the first tier's picture is drawn under the 'off' class and the
          // caption reads None. The fallback tests for undefined, not falsiness, since id 0 is a
          // real item.
          const shown = GolvelliusEquipment[tier ?? rows[0]!]!;
          // Converts the item id into a position within the group, which is what the ticks and
          // pips compare against. With rows [0, 1, 2] and tier 2 the position is 2, so all three
          // are marked even if item 1 was skipped; -1 marks none.
          const ownedAt = tier === undefined ? -1 : rows.indexOf(tier);
          const tooltip = rows
            .map((id, k) => `${GolvelliusEquipment[id]!.name}${k <= ownedAt ? ' ✓' : ''}`)
            .join(' → ');
          return (
            <div
              key={group}
              className={`golvellius-tile${tier === undefined ? ' off' : ' lit'}`}
              title={tooltip}
              data-golvellius-group={label}
            >
              <GolvelliusSprite name={shown.sprite} size={32} palette={GolvelliusPalettes[shown.palette]} />
              <span className="golvellius-tile-name">{tier === undefined ? 'None' : shown.shortName}</span>
              <span className="golvellius-pips">
                {rows.map((id, k) => (
                  <span key={id} className={k <= ownedAt ? 'on' : undefined} />
                ))}
              </span>
            </div>
          );
        })}
      </div>
      <div className="golvellius-tiles golvellius-accessories">
        {GolvelliusEquipment.filter((row) => row.group === 'ac').map((row) => (
          <div
            key={row.id}
            className={`golvellius-tile${state.equipment[row.id] ? ' lit' : ' off'}`}
            title={`${row.name} — ${row.priceLabel}`}
            data-golvellius-item={row.name}
          >
            <GolvelliusSprite name={row.sprite} size={32} palette={GolvelliusPalettes[row.palette]} />
            <span className="golvellius-tile-name">{row.shortName}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Boss rows, defeats and crystals share one index. Defeat sets the tile's look and the crystal
 * sets the orb, independently of each other, so a beaten boss can still show a missing crystal.
 * The final boss has no orb.
 */
export function GolvelliusDemonsCard({ state }: { state: GolvelliusState }) {
  // Index of the first boss not yet defeated, or -1 when there is none, which then matches no
  // tile.
  const next = GolvelliusBosses.findIndex((_, i) => !state.demons[i]);
  return (
    <section className="golvellius-card" data-golvellius-card="demons">
      <header className="golvellius-card-head">
        <h3>Demons &amp; Crystals</h3>
        <small data-golvellius-crystals>{state.crystals} / 7 crystals</small>
      </header>
      <div className="golvellius-tiles golvellius-bosses">
        {GolvelliusBosses.map((row, i) => {
          // Defeat is tested first, so a boss beaten out of order is still lit. With only the
          // first three defeated, indexes 0 to 2 are lit, 3 is next and 4 to 7 are off.
          const look = state.demons[i] ? 'lit' : i === next ? 'next' : 'off';
          return (
            <div
              key={row.name}
              className={`golvellius-tile golvellius-boss ${look}${row.final ? ' final' : ''}`}
              title={`${row.name} · ${row.area}`}
              data-golvellius-boss={row.name}
              data-state={look}
            >
              <GolvelliusSprite name={row.sprite} size={64} palette={GolvelliusBossPalettes[row.sprite]} />
              <span className="golvellius-tile-name">{row.name}</span>
              {!row.final && (
                <span
                  className={`golvellius-orb${state.crystalOwned[i] ? ' on' : ''}`}
                  data-crystal={state.crystalOwned[i] ? 'owned' : 'missing'}
                >
                  <GolvelliusSprite name="crystal" size={16} palette={GolvelliusPalettes.crystal} />
                </span>
              )}
            </div>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Shows the rings being carried at the moment, not a running total: ringsDelivered is a separate
 * field of the state and is not read here.
 */
export function GolvelliusRingsCard({ state }: { state: GolvelliusState }) {
  return (
    <section className="golvellius-card" data-golvellius-card="rings">
      <header className="golvellius-card-head">
        <h3>Wise Woman&apos;s Rings</h3>
        <small data-golvellius-rings>
          {state.ringsHeld <= 0 ? 'None carried' : `Carrying ${state.ringsHeld} of 3`}
        </small>
      </header>
      <div className="golvellius-rings">
        {[1, 2, 3].map((k) => {
          // The rings are interchangeable, so the count alone lights them from the left: holding 2
          // lights rings 1 and 2 and leaves 3 off.
          const lit = k <= state.ringsHeld;
          return (
            <span
              key={k}
              className={`golvellius-ring${lit ? ' lit' : ' off'}`}
              title={`Ring ${k} — ${lit ? 'carry to a Wise Woman' : 'not received'}`}
            >
              <GolvelliusSprite name="ring" size={22} palette={GolvelliusPalettes.ringCard} />
            </span>
          );
        })}
      </div>
    </section>
  );
}
