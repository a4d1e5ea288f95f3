/*
 * Draws the status card: the region name, a stamina bar and four counter chips. The decoded state
 * is turned into display values first, stamina by clamping to the bar's length and the counters by
 * chipsOf, and the markup then only maps over the results. Nothing is kept between renders.
 */
import type { OlympusState } from './decodeOlympusState';
import { OlympusSprite } from './OlympusSprite';
import { OLYMPUS_FLAG_BITS, type OlympusPaletteName } from './olympusTables';
import { olympusFlag } from './decodeOlympusState';

/**
 * The bar has this many cells whatever the capacity. The validity check admits a maximum of 120
 * hit points, which is 30 units, so longer values are cut to 16.
 */
const STAMINA_CELLS = 16;
/**
 * Expects low <= high; otherwise the outer Math.min makes high win.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

interface Chip {
  key: string;
  sprite: string;
  palette: OlympusPaletteName;
  value: string;
  label: string;
  /**
   * Greys the chip for a counter that has nothing to show yet.
   */
  dim: boolean;
  /**
   * Left out unless the goal is reached, so data-done is then absent rather than "false".
   */
  done?: boolean;
}

/**
 * Builds the chips in display order. The limits in the texts (99, 20 and 5) match the clamps in
 * the decoder, so a value cannot exceed the limit printed beside it.
 */
function chipsOf(state: OlympusState): Chip[] {
  // Owning the Salamander Shield replaces the skin count with "Done"; both variants use the key
  // "skins", so React keeps the same element.
  const shieldOwned = olympusFlag(state.flags, OLYMPUS_FLAG_BITS.salamanderShield);
  // Without the Pitcher the nectar chip shows a dash, since neither "Full" nor "Empty" applies.
  const pitcherOwned = olympusFlag(state.flags, OLYMPUS_FLAG_BITS.trojanPitcher);
  return [
    {
      key: 'olives',
      sprite: 'olive',
      palette: 'olive',
      value: `${state.olives} / 99`,
      label: 'Olives',
      dim: false,
    },
    shieldOwned
      ? {
          key: 'skins',
          sprite: 'skin',
          palette: 'red',
          value: 'Done',
          label: 'Shield',
          dim: false,
          done: true,
        }
      : {
          key: 'skins',
          sprite: 'skin',
          palette: 'red',
          value: `${state.skins} / 20`,
          label: 'Skins',
          dim: state.skins === 0,
        },
    {
      key: 'ambrosia',
      sprite: 'cup',
      palette: 'gold',
      value: `${state.ambrosia} / 5`,
      label: 'Ambrosia',
      dim: state.ambrosia === 0,
    },
    {
      key: 'nectar',
      sprite: 'pitcher',
      palette: 'terracotta',
      value: pitcherOwned ? (state.nectarFull ? 'Full' : 'Empty') : '—',
      label: 'Nectar',
      dim: !state.nectarFull,
    },
  ];
}

/** Orpheus's status: region, stamina and the four counters. */
export function OlympusStatusCard({ state }: { state: OlympusState }) {
  // At least one cell stays in the capacity even when the state reports zero.
  const cap = clamp(state.lifeCap, 1, STAMINA_CELLS);
  // Clamped after cap, because cap is its upper bound. With life 7 and cap 10, cells 0-6 are
  // filled, 7-9 empty and 10-15 faded.
  const life = clamp(state.life, 0, cap);
  return (
    <section className="olympus-card olympus-status" data-olympus-card="status">
      <div className="olympus-meander" aria-hidden="true" />
      <header className="olympus-status-head">
        <div>
          <h2 className="olympus-title">Orpheus</h2>
          <p className="olympus-subtitle">The Battle of Olympus</p>
        </div>
        <div className="olympus-region">
          <span className="olympus-caption">Region</span>
          <strong data-olympus-region="">{state.region}</strong>
        </div>
      </header>
      <div className="olympus-stamina">
        <span className="olympus-caption">STAMINA</span>
        <span data-olympus-stamina="">
          {life} / {cap}
        </span>
      </div>
      <div className="olympus-stamina-bar" aria-hidden="true">
        {Array.from({ length: STAMINA_CELLS }, (_, i) => (
          <span key={i} data-cell={i < life ? 'filled' : i >= cap ? 'faded' : 'empty'} />
        ))}
      </div>
      <div className="olympus-chips">
        {chipsOf(state).map((chip) => (
          <div
            key={chip.key}
            className="olympus-chip"
            data-olympus-chip={chip.key}
            data-dim={chip.dim ? 'true' : 'false'}
            data-done={chip.done ? 'true' : undefined}
          >
            <OlympusSprite name={chip.sprite} size={24} palette={chip.palette} />
            <span className="olympus-chip-text">
              <strong>{chip.value}</strong>
              <span>{chip.label}</span>
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}
