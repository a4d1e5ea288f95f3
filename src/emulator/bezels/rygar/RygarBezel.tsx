/*
 * Draws the Rygar companion panel from a state decoded out of the emulator's memory. The panel
 * root takes the decoder and validity check and hands the resulting state to three cards: stats,
 * meters and items. The cards keep no state of their own, so what they show depends only on that
 * value and on the constants here. An optional picture is laid in as a backdrop before the cards.
 */
import type { CompanionPanelProps } from '../companionPanelProps';
import { PanelRoot, usePanelRoot } from '../PanelRoot';
import { useBezelImageUrl } from '../useBezelImageUrl';
import {
  decodeRygarState,
  hpSegments,
  isRygarStateValid,
  RYGAR_MAX_SEGMENTS,
  rygarLastTarget,
  type RygarState,
} from './decodeRygarState';
import { RygarIcon } from './RygarIcon';
import { RygarMeter } from './RygarMeter';
import './rygarBezel.css';

/** The items card's tiles in order, with their icons. */
export const RYGAR_ITEM_TILES: readonly { name: string; icon: string }[] = Object.freeze([
  { name: 'Grappling Hook', icon: 'grapple' },
  { name: 'Wind Pulley', icon: 'pulley' },
  { name: 'Crossbow', icon: 'crossbow' },
  { name: "Indora's Armor", icon: 'armor' },
  { name: 'Coat of Arms', icon: 'coat' },
  { name: 'Life Potion', icon: 'potion' },
  { name: 'Pegasus Flute', icon: 'flute' },
]);

/**
 * The upper bound is applied last, so it wins if `low` is ever above `high`.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The label doubles as the `data-rygar-stat` value, so renaming one also changes the selector the
 * tests use.
 */
function Stat({ label, value, title }: { label: string; value: string; title?: string }) {
  return (
    <div className="rygar-stat" data-rygar-stat={label} title={title}>
      <span className="rygar-stat-label">{label}</span>
      <strong className="rygar-stat-value">{value}</strong>
    </div>
  );
}

function RygarStatsCard({ state }: { state: RygarState }) {
  // The target depends on max HP, and Last is measured against it: max HP 8 with Last 50 aims at
  // 96 and shows 46. Without a target the label turns to "Last (Max)" and the value stays blank.
  // An unread Last counts as 0.
  const target = state.maxHp === null ? null : rygarLastTarget(state.last ?? 0, state.maxHp);
  return (
    <section className="rygar-card rygar-stats" data-rygar-card="stats">
      <Stat label="Tone" value={state.tone === null ? '?' : String(state.tone)} />
      <Stat
        label={target ? 'Last' : 'Last (Max)'}
        value={target ? String(target.needed) : ''}
        title="Last (XP) — gains HP segments at 48, 96, 192..."
      />
      <Stat
        label="Assault"
        value={state.attackAssailCount === null ? '?' : String(state.attackAssailCount)}
      />
    </section>
  );
}

/**
 * HP and max HP are stored in half segments, so both pass through `hpSegments` before they reach
 * the meter. Mind is used as it is, and its max equals its cap of 8, so no Mind pip is ever
 * crossed out.
 */
function RygarMetersCard({ state }: { state: RygarState }) {
  return (
    <section className="rygar-card" data-rygar-card="meters">
      <RygarMeter
        icon="heart"
        label="HP"
        current={clamp(hpSegments(state.hp ?? 0), 0, RYGAR_MAX_SEGMENTS)}
        max={hpSegments(state.maxHp ?? 0)}
        cap={RYGAR_MAX_SEGMENTS}
      />
      <RygarMeter icon="mind" label="Mind" current={clamp(state.mind ?? 0, 0, 8)} max={8} cap={8} mind />
    </section>
  );
}

function RygarItemsCard({ state }: { state: RygarState }) {
  // The two rows are merged by name, so a decoded name must match a tile's name exactly to light
  // it. The count comes from this set, not from the lit tiles, and the 7 beside it has to follow
  // the length of the tile list.
  const carried = new Set([...state.topRowItems, ...state.bottomRowItems]);
  return (
    <section className="rygar-card" data-rygar-card="items">
      <div className="rygar-card-head">
        <h3>Items</h3>
        <span className="rygar-count" data-rygar-count="">
          {carried.size}/7
        </span>
      </div>
      <div className="rygar-items">
        {RYGAR_ITEM_TILES.map(({ name, icon }) => (
          <div
            key={name}
            className={`rygar-item ${carried.has(name) ? 'on' : 'off'}`}
            data-item-name={name}
            title={name}
          >
            <RygarIcon name={icon} size={64} />
            <span className="rygar-item-name">{name}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/** Rygar: Tone, Last and Assault, the HP and Mind meters, and the seven tools and items. */
export function RygarBezel(props: CompanionPanelProps) {
  // The state reaches the cards through the root's child function. With a state that fails the
  // check, such as one whose hint bytes are all 0, the static bezel appears instead of them.
  const panel = usePanelRoot(props, { name: 'Rygar', decoder: decodeRygarState, isValid: isRygarStateValid });
  const picture = useBezelImageUrl(props.bezelImageUrl);
  // The backdrop URL goes through JSON.stringify so that it is quoted inside url(), where a space
  // or bracket would otherwise break the CSS value.
  return (
    <PanelRoot panel={panel} props={props} className="rygar-bezel">
      {(state) => (
        <>
          {picture && (
            <>
              <div
                className="rygar-backdrop"
                data-rygar-backdrop=""
                aria-hidden
                style={{ backgroundImage: `url(${JSON.stringify(picture)})` }}
              />
              <div className="rygar-shade" aria-hidden />
            </>
          )}
          <div className="rygar-column">
            <RygarStatsCard state={state} />
            <RygarMetersCard state={state} />
            <RygarItemsCard state={state} />
          </div>
        </>
      )}
    </PanelRoot>
  );
}
