/*
 * Draws the items, equipment and Triforce cards from a decoded state without keeping any state of
 * its own. Items and equipment share one tile component, which works out ownership, tier and
 * usability from the slot tables. The selected value comes in separately from the state because it
 * may be a choice that memory does not show yet.
 */
import type { ZeldaState } from './decodeZeldaState';
import { hasTriforcePiece } from './decodeZeldaState';
import { ZeldaSprite } from './ZeldaSprite';
import {
  ZeldaBItemSlots,
  ZeldaEquipmentSlots,
  zeldaSlotMatches,
  zeldaSlotTier,
  type ZeldaSlot,
} from './zeldaSlots';

function SlotTile({
  slot,
  state,
  selected,
  withBItem,
}: {
  slot: ZeldaSlot;
  state: ZeldaState;
  selected: number | null;
  withBItem: boolean;
}) {
  // A negative index means that nothing in the slot is owned; otherwise it is the position in the
  // slot's list of tiers.
  const tierIndex = zeldaSlotTier(slot, state);
  const owned = tierIndex >= 0;
  // An unowned slot still needs a sprite and a title, so it borrows those of its first tier.
  const tier = slot.tiers[Math.max(0, tierIndex)]!;
  // Arrows without the bow are owned but cannot be used; the tile stays on and its title gives the
  // reason.
  const unusable = owned && slot.needsBow === true && !state.inventory.includes('bow');
  const title = unusable ? `${tier.name} (needs Bow)` : tier.name;
  // All conditions are needed: the byte in memory can name an item that is not owned or not
  // usable, and such a tile must not look selected.
  const active = withBItem && owned && !unusable && zeldaSlotMatches(slot, selected);
  return (
    <li
      className="zelda-slot"
      data-zelda-slot={slot.name}
      data-on={owned}
      data-unusable={unusable || undefined}
      data-selected={active || undefined}
      title={title}
    >
      <ZeldaSprite name={tier.sprite ?? slot.sprite} palette={tier.palette} size={28} />
      <span className="zelda-slot-name">{owned ? tier.name : slot.name}</span>
      {slot.bombs ? (
        <span className="zelda-slot-count" data-zelda-bombs="">
          {owned ? `${state.bombs}/${state.maxBombs ?? 0}` : '—'}
        </span>
      ) : (
        <span className="zelda-pips" aria-hidden="true">
          {slot.tiers.length > 1 &&
            slot.tiers.map((_, i) => <span key={i} className="zelda-pip" data-filled={i <= tierIndex} />)}
        </span>
      )}
    </li>
  );
}

/** The name of the current B item: "—" when no owned slot stands for it. */
export function zeldaBItemName(state: ZeldaState, selected: number | null): string {
  // The selected value can match no slot at all, as with the bow's 3, or a slot whose item is not
  // owned; both end in the dash.
  const slot = ZeldaBItemSlots.find((s) => zeldaSlotMatches(s, selected));
  if (!slot) return '—';
  const tierIndex = zeldaSlotTier(slot, state);
  if (tierIndex < 0) return '—';
  return slot.bombs ? 'Bombs' : slot.tiers[tierIndex]!.name;
}

/**
 * Highlight and name both use the selected prop, not the state's own slot, so they cannot disagree
 * while a choice is pending. The buttons step -1 and 1, like the L1 and R1 keys.
 */
export function ZeldaItemsCard({
  state,
  selected,
  cycle,
}: {
  state: ZeldaState;
  selected: number | null;
  cycle: (step: 1 | -1) => void;
}) {
  return (
    <section className="zelda-card" data-zelda-card="items">
      <header className="zelda-card-head">
        <h3>Items</h3>
      </header>
      <ul className="zelda-slots">
        {ZeldaBItemSlots.map((slot) => (
          <SlotTile key={slot.name} slot={slot} state={state} selected={selected} withBItem />
        ))}
      </ul>
      <p className="zelda-cycle">
        <button type="button" onClick={() => cycle(-1)}>
          L1
        </button>
        <span aria-hidden="true">/</span>
        <button type="button" onClick={() => cycle(1)}>
          R1
        </button>
        <span className="zelda-cycle-text" data-zelda-b-item="">
          cycle items: <strong>{zeldaBItemName(state, selected)}</strong>
        </span>
      </p>
    </section>
  );
}

/**
 * Passing withBItem as false keeps each tile here from being marked as the B item, whatever its
 * slot matches.
 */
export function ZeldaEquipmentCard({ state }: { state: ZeldaState }) {
  return (
    <section className="zelda-card" data-zelda-card="equipment">
      <header className="zelda-card-head">
        <h3>Equipment</h3>
      </header>
      <ul className="zelda-slots">
        {ZeldaEquipmentSlots.map((slot) => (
          <SlotTile key={slot.name} slot={slot} state={state} selected={null} withBItem={false} />
        ))}
      </ul>
    </section>
  );
}

/**
 * Height of an equilateral triangle with side 40, that is 40 * √3 / 2. Three rows come to 103.92,
 * which fits the viewBox height of 104.
 */
const ROW_HEIGHT = 34.64;
const corner = (n: number, i: number) => `${60 + (i - n / 2) * 40},${n * ROW_HEIGHT}`;

/** The nine small triangles, top piece first, then row by row left to right. */
export const ZELDA_TRIFORCE_PIECES: readonly string[] = (() => {
  const pieces: string[] = [];
  // Row n holds 2n + 1 triangles, so 1 + 3 + 5 gives nine. The order matters: the index in this
  // list is the piece number that the card lights.
  for (let n = 0; n < 3; n++)
    for (let r = 0; r < 2 * n + 1; r++) {
      // Even r points up and odd r points down, and each such pair shares i. For n = 1, r = 1 the
      // corners are at x = 40 and 80 above and x = 60 below.
      const i = Math.floor(r / 2);
      pieces.push(
        r % 2 === 0
          ? `${corner(n, i)} ${corner(n + 1, i)} ${corner(n + 1, i + 1)}`
          : `${corner(n, i)} ${corner(n, i + 1)} ${corner(n + 1, i + 1)}`,
      );
    }
  return pieces;
})();

export function ZeldaTriforceCard({ state }: { state: ZeldaState }) {
  // Piece 0 has no bit in triforceBits and lights only when the boss flag is exactly true, so an
  // unknown value stays dark.
  const lit = (piece: number) =>
    piece === 0 ? state.lastBossDefeated === true : hasTriforcePiece(state.triforceBits, piece);
  return (
    <section className="zelda-card" data-zelda-card="triforce">
      <header className="zelda-card-head">
        <h3>Triforce</h3>
      </header>
      <svg className="zelda-triforce" viewBox="0 0 120 104" role="img" aria-label="Triforce pieces">
        <defs>
          <linearGradient id="zelda-triforce-gold" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#fde68a" />
            <stop offset="1" stopColor="#e0a32e" />
          </linearGradient>
        </defs>
        {ZELDA_TRIFORCE_PIECES.map((points, piece) => (
          <polygon
            key={piece}
            points={points}
            data-piece={piece}
            data-lit={lit(piece)}
            fill={lit(piece) ? 'url(#zelda-triforce-gold)' : 'rgba(255,255,255,0.06)'}
            stroke="rgba(253,230,138,0.35)"
            strokeWidth={0.8}
          />
        ))}
      </svg>
    </section>
  );
}
