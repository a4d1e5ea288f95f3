/*
 * Renders the SpellCaster side panel as five cards, all drawn from one decoded `SpellCasterState`
 * passed in as a prop. The cards keep no state of their own: a new snapshot redraws them, and a
 * click on a spell control goes out through the `SpellSelection` object instead of touching game
 * memory here. The hero and journey cards get their stage from the same helper, so the name on one
 * agrees with the highlighted step on the other. Spell and item tiles share one class builder, and
 * items are matched to their ownership flags purely by position.
 */
import { useGamepadLabels } from '../../../components/input/useGamepadLabels';
import { GamepadButton } from '../../../components/input/inputTypes';
import {
  MODE_ACTION,
  MODE_ADVENTURE,
  spellCasterMode,
  spellCasterRunProgress,
  spellCasterStageIndex,
  type SpellCasterState,
} from './decodeSpellCasterState';
import { SpellCasterSprite } from './SpellCasterSprite';
import {
  spellCasterArmor,
  spellCasterQuestItems,
  spellCasterSpellOf,
  spellCasterSpells,
  spellCasterStages,
  spellCasterWeapons,
  type SpellCasterItem,
} from './spellCasterTables';
import type { SpellSelection } from './useSpellSelection';

/**
 * These maxima scale the bars and fill the text after the slash; they don't limit the values. The
 * state check accepts strength up to 999, so a reading above 399 can still arrive here.
 */
export const STRENGTH_MAX = 399;
export const ENERGY_MAX = 999;

/** A tile's classes: `tile`, `on` or `off`, then `cur` when current and `poor` when short of energy. */
export function spellTileClass({
  on,
  current = false,
  poor = false,
}: {
  on: boolean;
  current?: boolean;
  poor?: boolean;
}): string {
  // Unset parts are empty strings that the filter drops, so no double spaces appear: `on` with
  // `poor` gives "tile on poor".
  return ['tile', on ? 'on' : 'off', current ? 'cur' : '', poor ? 'poor' : ''].filter(Boolean).join(' ');
}

/** The stage the journey has reached (the screen's own when later). */
export function spellCasterStageOf(state: SpellCasterState): number {
  // Progress has to be worked out first, as the index lookup takes it as input. With only the
  // Trident owned (50) and a screen that belongs to no stage, the last stage at or below 50 is
  // index 4.
  return spellCasterStageIndex(state, spellCasterRunProgress(state));
}

function Stat({ label, value, max }: { label: string; value: number; max: number }) {
  // The cap keeps the fill inside its track while the text still shows the real number: strength
  // 500 of 399 would be about 125%, so the bar stops at 100% and the line reads "500 / 399".
  const percent = Math.min(100, (100 * value) / max);
  return (
    <div className="spellcaster-stat" data-spellcaster-stat={label}>
      <div className="spellcaster-stat-line">
        <span className="spellcaster-stat-label">{label}</span>
        <strong className="spellcaster-stat-value">
          {value}
          {' / '}
          {max}
        </strong>
      </div>
      <div className="spellcaster-bar" aria-hidden>
        <span style={{ width: `${percent}%` }} />
      </div>
    </div>
  );
}

/**
 * A null strength or energy, which the decoder gives for bytes that are not valid BCD, is shown as
 * 0.
 */
export function SpellCasterHeroCard({ state }: { state: SpellCasterState }) {
  // The index starts at 0 and is otherwise taken from the stage table, so it stays within 0-7; the
  // fallback covers a lookup that finds nothing.
  const stage = spellCasterStages[spellCasterStageOf(state)]?.name ?? 'Summit';
  // The mode is compared with its top bit masked off, so a raw 0x88 still counts as adventure.
  const adventure = spellCasterMode(state) === MODE_ADVENTURE;
  return (
    <section className="spellcaster-card" data-spellcaster-card="hero">
      <div className="spellcaster-card-head">
        <h3 className="spellcaster-hero-name">
          Kane <small data-spellcaster-stage="">{stage}</small>
        </h3>
        <span className="spellcaster-badge" data-spellcaster-mode={adventure ? 'adventure' : 'action'}>
          {adventure ? 'Adventure' : 'Action'}
        </span>
      </div>
      <Stat label="STRENGTH" value={state.strength ?? 0} max={STRENGTH_MAX} />
      <Stat label="ENERGY" value={state.energy ?? 0} max={ENERGY_MAX} />
    </section>
  );
}

/** The information line of the chosen spell: its casts left, or the energy still needed. */
function spellInfo(current: number, energy: number) {
  const spell = spellCasterSpellOf(current);
  // Without a spell there is no cost to fall short of, so `short` stays false even at zero energy.
  if (!spell) return { name: 'No spell', hint: 'Ki shots only', note: `ENGY ${energy}`, short: false };
  // Rounded down to whole casts: energy 125 at cost 3 gives 41 left. Energy 12 at cost 30 gives 0,
  // so the note reads "Need 18 more" and `short` is true. The listed costs start at 3, so the
  // division never meets a zero.
  const casts = Math.floor(energy / spell.cost);
  const note =
    casts >= 1
      ? `${casts} ${casts === 1 ? 'cast' : 'casts'} left`
      : `Need ${Math.max(0, spell.cost - energy)} more`;
  return { name: spell.name, hint: spell.hint, note, short: casts === 0 };
}

/**
 * The highlighted spell comes from `selection.current`, not from `state.selectedSpell`. Tiles and
 * cycle buttons stay clickable in any mode and at any energy, `poor` being only a class, while the
 * cast button is disabled outside action mode.
 */
export function SpellCasterSpellCard({
  state,
  selection,
}: {
  state: SpellCasterState;
  selection: SpellSelection;
}) {
  const labels = useGamepadLabels();
  // Unreadable energy counts as 0, which marks every tile `poor`, since each spell costs
  // something.
  const energy = state.energy ?? 0;
  const info = spellInfo(selection.current, energy);
  // Shows the key for the input device in use: the pad's own label for its Y button, plain "Y"
  // when that label is absent, or "F" without a gamepad.
  const castKey = labels.isGamepad ? (labels.labels[GamepadButton.Y] ?? 'Y') : 'F';
  return (
    <section className="spellcaster-card" data-spellcaster-card="spell">
      <div className="spellcaster-card-head">
        <h3>Spell</h3>
        <div className="spellcaster-controls">
          <button
            type="button"
            className="spellcaster-key"
            title="Previous spell"
            onClick={() => selection.cycleSpell(-1)}
          >
            L1
          </button>
          <span className="spellcaster-word">cycle</span>
          <button
            type="button"
            className="spellcaster-key"
            title="Next spell"
            onClick={() => selection.cycleSpell(1)}
          >
            R1
          </button>
          <button
            type="button"
            className="spellcaster-key spellcaster-cast"
            title="Cast selected spell"
            data-spellcaster-cast=""
            disabled={spellCasterMode(state) !== MODE_ACTION}
            onClick={() => selection.castSpell()}
          >
            {castKey}
          </button>
          <span className="spellcaster-word">cast</span>
        </div>
      </div>
      <p className="spellcaster-info" data-spellcaster-info="" data-short={info.short ? 'true' : 'false'}>
        <strong>{info.name}</strong>
        <span className="spellcaster-hint">{info.hint}</span>
        <span className="spellcaster-note">{info.note}</span>
      </p>
      <div className="spellcaster-spells">
        {spellCasterSpells.map((spell) => (
          <button
            key={spell.id}
            type="button"
            className={`spellcaster-spell ${spellTileClass({
              on: true,
              current: spell.id === selection.current,
              poor: energy < spell.cost,
            })}`}
            data-spell-id={spell.id}
            title={`${spell.name} — ${spell.hint}`}
            onClick={() => selection.selectSpell(spell.id)}
          >
            <SpellCasterSprite name={spell.sprite} size={48} palette={spell.palette} large />
            <span className="spellcaster-tile-name">{spell.name}</span>
            <span className="spellcaster-cost">{spell.cost}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Tile `i` is lit by `owned[i]`, so the item table must keep the order of the flags. A flag absent
 * from a shorter array leaves its tile off. Item names serve as React keys and must be unique
 * within one list; the sprite may repeat.
 */
function ItemTiles({
  items,
  owned,
  gold = false,
}: {
  items: readonly SpellCasterItem[];
  owned: readonly boolean[];
  gold?: boolean;
}) {
  return (
    <div className={`spellcaster-items${gold ? ' spellcaster-quest' : ''}`}>
      {items.map((item, i) => (
        <div
          key={item.name}
          className={`spellcaster-item ${spellTileClass({ on: owned[i] === true })}${gold ? ' gold' : ''}`}
          data-item-name={item.name}
          title={item.name}
        >
          <SpellCasterSprite name={item.sprite} size={32} palette={item.palette} />
          <span className="spellcaster-tile-name">{item.name}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Counts the flags rather than the tiles, so the figure follows the decoded state even if an item
 * table changes length.
 */
const count = (flags: readonly boolean[]) => flags.filter(Boolean).length;

/**
 * The "/ 4" totals are literals that match the four weapons and four armor pieces; a longer table
 * needs them changed too, along with the number of flags decoded.
 */
export function SpellCasterGearCard({ state }: { state: SpellCasterState }) {
  return (
    <section className="spellcaster-card" data-spellcaster-card="gear">
      <div className="spellcaster-card-head">
        <h3>Attack</h3>
        <span className="spellcaster-count" data-spellcaster-count="attack">
          {count(state.weapons)} / 4
        </span>
      </div>
      <ItemTiles items={spellCasterWeapons} owned={state.weapons} />
      <div className="spellcaster-card-head spellcaster-subhead">
        <h3>Defense</h3>
        <span className="spellcaster-count" data-spellcaster-count="defense">
          {count(state.armor)} / 4
        </span>
      </div>
      <ItemTiles items={spellCasterArmor} owned={state.armor} />
    </section>
  );
}

/**
 * Shows how many of the eight flags are set, and passes `gold` so that these tiles get their own
 * classes.
 */
export function SpellCasterQuestCard({ state }: { state: SpellCasterState }) {
  return (
    <section className="spellcaster-card" data-spellcaster-card="quest">
      <div className="spellcaster-card-head">
        <h3>Quest Items</h3>
        <span className="spellcaster-count" data-spellcaster-count="quest">
          {count(state.quest)} carried
        </span>
      </div>
      <ItemTiles items={spellCasterQuestItems} owned={state.quest} gold />
    </section>
  );
}

export function SpellCasterJourneyCard({ state }: { state: SpellCasterState }) {
  // Zero-based, hence the +1 in the counter. Index 4 reads "5 / 8": steps 0-3 are `done`, 4 is
  // `now` and 5-7 are `ahead`, which appears only in `data-stage` because those steps get no
  // class.
  const index = spellCasterStageOf(state);
  return (
    <section className="spellcaster-card" data-spellcaster-card="journey">
      <div className="spellcaster-card-head">
        <h3>Journey</h3>
        <span className="spellcaster-count" data-spellcaster-count="journey">
          {index + 1} / 8
        </span>
      </div>
      <ol className="spellcaster-route">
        {spellCasterStages.map((stage, i) => (
          <li
            key={stage.name}
            className={i < index ? 'done' : i === index ? 'now' : undefined}
            data-stage={i < index ? 'done' : i === index ? 'now' : 'ahead'}
            title={stage.name}
          >
            {stage.short}
          </li>
        ))}
      </ol>
    </section>
  );
}
