/*
 * Draws the panel's four cards from a decoded state: status, weapons, equipment with key cards,
 * and route. The cards hold no state of their own. Tables set the order and names of the tiles,
 * the state's flags decide which are owned, and clicks go back to the parent through callbacks.
 * The selected ids come in as props, apart from the state, so a choice can be highlighted before
 * memory confirms it.
 */
import type { MetalGearState } from './decodeMetalGearState';
import { ownsItem } from './decodeMetalGearState';
import { MetalGearSprite } from './MetalGearSprite';
import {
  METAL_GEAR_MAX_SEGMENTS,
  METAL_GEAR_RATION_ID,
  metalGearEquipmentOrder,
  metalGearFilledSegments,
  metalGearItemById,
  metalGearKeyCards,
  metalGearLifeCapacity,
  metalGearLifeSegments,
  metalGearNextRankText,
  metalGearRouteStages,
  metalGearStars,
  metalGearWeaponOrder,
} from './metalGearTables';

/**
 * Gives undefined instead of 'false' so that React leaves the attribute out. Selectors such as
 * `[data-lit]` test for presence and would also match the text 'false'.
 */
const flag = (on: boolean) => (on ? 'true' : undefined);

/**
 * `children` sit beside the title and hold the card's controls, if it has some.
 */
function CardHead({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <div className="mg-card-head">
      <h3>{title}</h3>
      {children}
    </div>
  );
}

/**
 * A clickable twin of a pad button: it calls the same kind of action, so the panel also works with
 * a mouse.
 */
function Control({ label, tip, text, onClick, disabled }: ControlProps) {
  return (
    <button type="button" className="mg-control" title={tip} onClick={onClick} disabled={disabled}>
      <b>{label}</b> {text}
    </button>
  );
}
/**
 * `label` is the pad button's name, `text` the visible action and `tip` the hover text. Leaving
 * out `disabled` keeps the button enabled.
 */
interface ControlProps {
  label: string;
  tip: string;
  text: string;
  onClick: () => void;
  disabled?: boolean;
}

/**
 * Rank drives most of this card: the stars, the usable length of the life bar and the fallback for
 * maximum life all come from it.
 */
export function MetalGearStatusCard({
  state,
  hostages,
  alert,
}: {
  state: MetalGearState;
  hostages: number;
  alert: boolean;
}) {
  const stars = metalGearStars(state.rank);
  const segments = metalGearLifeSegments(state.rank);
  // Life is converted to bar cells here, so the number shown beside the bar and the count of
  // filled cells normally differ: life 4 of 8 can fill 6 cells.
  const filled = metalGearFilledSegments(state.health, state.rank);
  // Low means at most 30 % of the usable cells. With 12 usable cells the limit is 3.6, so 3 filled
  // cells are low and 4 are not.
  const low = filled <= 0.3 * segments;
  // Unknown health reads as 0, and an unknown maximum falls back to the capacity for the rank. In
  // the bar the filled test comes first: with 6 filled and 12 usable cells, indexes 0 to 5 are
  // filled, 6 to 11 empty, and those from 12 up unavailable.
  return (
    <section className="mg-card" data-mg-card="status">
      <div className="mg-status-head">
        <div>
          <h3>Solid Snake</h3>
          <small>FOXHOUND · Operation Intrude N313</small>
        </div>
        <div className="mg-rank" data-mg-stars={stars}>
          <div className="mg-stars">
            {[0, 1, 2, 3].map((i) => (
              <span key={i} className="mg-star" data-lit={flag(i < stars)}>
                <MetalGearSprite name="star" size={20} />
              </span>
            ))}
          </div>
          <span className="mg-label">Rank</span>
        </div>
      </div>
      <div className="mg-life-line">
        <MetalGearSprite name="life" size={16} />
        <span className="mg-life-word">LIFE</span>
        <span className="mg-life-value" data-mg-life="">
          {state.health ?? 0} / {state.maxHealth ?? metalGearLifeCapacity(state.rank)}
        </span>
      </div>
      <div className="mg-life-bar" data-low={flag(low)}>
        {Array.from({ length: METAL_GEAR_MAX_SEGMENTS }, (_, i) => (
          <span
            key={i}
            className="mg-life-cell"
            data-cell={i < filled ? 'filled' : i >= segments ? 'unavailable' : 'empty'}
          />
        ))}
      </div>
      <div className="mg-figures">
        <div className="mg-figure" data-mg-figure="hostages">
          <span className="mg-figure-value">
            <MetalGearSprite name="hostage" size={16} />
            {hostages}
          </span>
          <span className="mg-label">Hostages</span>
        </div>
        <div className="mg-figure" data-mg-figure="next">
          <span className="mg-figure-value">{metalGearNextRankText(hostages, stars)}</span>
          <span className="mg-label">Next rank</span>
        </div>
        <div className="mg-figure" data-mg-figure="status">
          <span className="mg-figure-value" data-alert={flag(alert)}>
            {alert ? 'ALERT!' : 'CLEAR'}
          </span>
          <span className="mg-label">Status</span>
        </div>
      </div>
    </section>
  );
}

/** The ammo count as three digits, never below 000. */
export const metalGearAmmoText = (ammo: number) => String(Math.max(0, Math.trunc(ammo))).padStart(3, '0');

/**
 * The highlight follows `selectedWeapon`, not the state, because the loadout may hold a choice
 * that memory has not confirmed yet.
 */
export function MetalGearWeaponCard({
  state,
  selectedWeapon,
  onCycle,
  onSelect,
}: {
  state: MetalGearState;
  /**
   * Null highlights no tile.
   */
  selectedWeapon: number | null;
  onCycle: () => void;
  /**
   * Tiles for weapons not owned are disabled, so a click can pass on just an owned id.
   */
  onSelect: (id: number) => void;
}) {
  return (
    <section className="mg-card" data-mg-card="weapon">
      <CardHead title="Weapon">
        <Control label="R1" tip="Next weapon" text="cycle" onClick={onCycle} />
      </CardHead>
      <div className="mg-grid">
        {metalGearWeaponOrder.map((row) => {
          // A row without a bit counts as owned whatever the flags say. Otherwise the bit is
          // tested: flags 0x11 have bits 0 and 4 set, so just the rows with those bits are owned.
          const owned = row.bit === null || (state.weaponFlags & (1 << row.bit)) !== 0;
          // Ownership is required too, so a selected id left over for a missing weapon is not
          // highlighted.
          const current = owned && row.id === selectedWeapon;
          // Needs the Silencer, a silenced sprite in the table and the gun itself. The
          // `silencedSprite!` further down relies on this check having ruled out null.
          const silenced = state.hasSilencer && row.silencedSprite !== null && owned;
          // Id 0 needs no ammo and shows ∞. A row without an ammo index is a fitting, not a gun,
          // and shows 'Fitted' or a dash. The rest show three digits, so 7 becomes '007', and a
          // missing ammo entry reads '000'.
          const count =
            row.id === 0
              ? '∞'
              : row.ammoIndex === null
                ? owned
                  ? 'Fitted'
                  : '—'
                : owned
                  ? metalGearAmmoText(state.ammo[row.ammoIndex] ?? 0)
                  : '—';
          return (
            <button
              key={row.id}
              type="button"
              className="mg-tile"
              data-mg-weapon={row.id}
              data-state={owned ? 'on' : 'off'}
              data-current={flag(current)}
              data-silenced={flag(silenced)}
              title={silenced ? `${row.name} (silenced)` : row.name}
              disabled={!owned}
              onClick={() => onSelect(row.id)}
            >
              <MetalGearSprite name={silenced ? row.silencedSprite! : row.sprite} size={32} />
              <span className="mg-tile-name">{row.name}</span>
              <span className="mg-tile-count">{count}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Equipment and key cards share one `selectedItem`, because the game keeps a single selected item:
 * choosing a card takes the highlight off the equipment tile.
 */
export function MetalGearEquipmentCard({
  state,
  selectedItem,
  onCycle,
  onUse,
  onCycleCard,
  onSelect,
  onSelectCard,
}: {
  state: MetalGearState;
  selectedItem: number | null;
  onCycle: () => void;
  onUse: () => void;
  onCycleCard: () => void;
  /**
   * Kept apart from `onSelectCard`, so the parent can treat equipment and cards differently
   * although both pass an item id.
   */
  onSelect: (id: number) => void;
  onSelectCard: (id: number) => void;
}) {
  // Just items whose table row has a use button enable X. With nothing selected there is no such
  // row, and the control is disabled.
  const usable = !!metalGearItemById(selectedItem)?.useButton;
  return (
    <section className="mg-card" data-mg-card="equipment">
      <CardHead title="Equipment">
        <span className="mg-controls">
          <Control label="L1" tip="Next equipment" text="cycle" onClick={onCycle} />
          <Control label="X" tip="Use selected equipment" text="use" onClick={onUse} disabled={!usable} />
        </span>
      </CardHead>
      <div className="mg-grid">
        {metalGearEquipmentOrder.map((row) => {
          // The ration count is passed along with the flags because rations are a quantity, not
          // just a flag. The count on a tile is drawn for the Ration alone, and just while it is
          // owned.
          const owned = ownsItem(state.itemFlags, state.rations, row.id);
          return (
            <button
              key={row.id}
              type="button"
              className="mg-tile"
              data-mg-item={row.id}
              data-state={owned ? 'on' : 'off'}
              data-current={flag(owned && row.id === selectedItem)}
              data-bad={flag(row.warn)}
              title={`${row.name} — ${row.hint}`}
              disabled={!owned}
              onClick={() => onSelect(row.id)}
            >
              <MetalGearSprite name={row.sprite} size={32} />
              <span className="mg-tile-name">{row.tileName ?? row.name}</span>
              {row.id === METAL_GEAR_RATION_ID && owned && (
                <span className="mg-tile-count">{state.rations}</span>
              )}
            </button>
          );
        })}
      </div>
      <div className="mg-card-head mg-cards-head">
        <h4>Key cards</h4>
        <Control label="L2" tip="Next key card" text="next card" onClick={onCycleCard} />
      </div>
      <div className="mg-keycards">
        {metalGearKeyCards.map((row) => {
          // Cards use the same ownership check and id space as equipment. `row.id` goes to the
          // callback, while `row.card` is just the number printed on the button.
          const owned = ownsItem(state.itemFlags, state.rations, row.id);
          return (
            <button
              key={row.id}
              type="button"
              className="mg-keycard"
              data-mg-card-id={row.id}
              data-state={owned ? 'on' : 'off'}
              data-current={flag(owned && row.id === selectedItem)}
              title={row.name}
              disabled={!owned}
              onClick={() => onSelectCard(row.id)}
            >
              <MetalGearSprite name="card" size={16} />
              <span>{row.card}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Shows progress through the whole route, while `location` and `floor` describe the place the
 * player is in now.
 */
export function MetalGearRouteCard({
  runProgress,
  location,
  floor,
}: {
  runProgress: number;
  location: string;
  /**
   * An empty string drops the floor together with its separating dot.
   */
  floor: string;
}) {
  // Takes the last stage whose `at` has been reached, which works just while the table is sorted
  // by rising `at`. If progress lies between the second and third thresholds, the second stage is
  // current and the first is marked done. Before the first threshold the index falls back to 0.
  const current = metalGearRouteStages.filter((stage) => stage.at <= runProgress).pop()?.index ?? 0;
  return (
    <section className="mg-card" data-mg-card="route">
      <CardHead title="Outer Heaven" />
      <p className="mg-where" data-mg-where="">
        <b>{location}</b>
        {floor !== '' && ` · ${floor}`}
      </p>
      <ol className="mg-route">
        {metalGearRouteStages.map((stage) => (
          <li
            key={stage.index}
            data-mg-stage={stage.index}
            data-done={flag(stage.index < current)}
            data-now={flag(stage.index === current)}
          >
            {stage.name}
          </li>
        ))}
      </ol>
    </section>
  );
}
