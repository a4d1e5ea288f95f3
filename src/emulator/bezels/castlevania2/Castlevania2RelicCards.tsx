/*
 * Lays out what the player can select, relics and sub-weapons, and below them the laurels and
 * garlic, which are only counted. Ownership comes from bit masks and the selection from separate
 * equipped numbers, and a tile is marked selected only when both agree. The header buttons call
 * the cycling functions of the parent, so a click does the same as the shoulder button named on
 * it.
 */
import { memo } from 'react';
import { Castlevania2Tile } from './Castlevania2Tile';
import { castlevania2ItemArt } from './castlevania2ItemArt';
import { castlevania2Relics, castlevania2SubWeapons } from './castlevania2Tables';

/**
 * Pads to two digits and treats a negative count as 0: 6 gives "× 06", -1 gives "× 00", and 123
 * keeps its three digits.
 */
const count = (value: number) => `× ${String(Math.max(0, value)).padStart(2, '0')}`;

/** Dracula's relics, and the sub-weapons ending with the consumables; each header cycles its row. */
export const Castlevania2RelicCards = memo(function Castlevania2RelicCards({
  bodyParts,
  subWeapons,
  equippedItem,
  equippedSubWeapon,
  laurels,
  garlic,
  cycleRelic,
  cycleSubWeapon,
}: {
  bodyParts: number;
  subWeapons: number;
  /**
   * Counts from 1 in the order of the relic table; 0 or undefined matches no tile.
   */
  equippedItem: number | undefined;
  /**
   * Numbered like the relics, from 1 in table order: 1 is the Dagger and 7 the Oak Stake.
   */
  equippedSubWeapon: number | undefined;
  laurels: number;
  garlic: number;
  cycleRelic: () => void;
  cycleSubWeapon: () => void;
}) {
  return (
    <>
      <section className="cv2-card" data-cv2-card="relics">
        <header className="cv2-card-header">
          <h3>Dracula&rsquo;s relics</h3>
          <button type="button" className="cv2-cycle" title="Cycle relics" onClick={cycleRelic}>
            L1
          </button>
        </header>
        <div className="cv2-grid cv2-grid-relics">
          {castlevania2Relics.map((relic, index) => {
            // The bit comes from the table row, but the equipped number is the row's position plus
            // one. Reordering the table would therefore mark the wrong tile even with correct
            // bits. Requiring ownership keeps an equipped number from highlighting a relic that is
            // not held.
            const owned = (bodyParts & relic.bit) !== 0;
            return (
              <Castlevania2Tile
                key={relic.name}
                id={relic.name}
                name={relic.name}
                picture={castlevania2ItemArt[relic.name]?.imageUrl}
                lit={owned}
                selected={owned && equippedItem === index + 1}
                title={`${relic.name} — ${relic.effect}`}
              >
                <span className="cv2-tile-effect">{relic.effect}</span>
              </Castlevania2Tile>
            );
          })}
        </div>
      </section>
      <section className="cv2-card" data-cv2-card="subWeapons">
        <header className="cv2-card-header">
          <h3>Sub-weapons</h3>
          <button type="button" className="cv2-cycle" title="Cycle sub-weapons" onClick={cycleSubWeapon}>
            R1
          </button>
        </header>
        <div className="cv2-grid cv2-grid-sub-weapons">
          {castlevania2SubWeapons.map((weapon, index) => {
            // Same rule as for the relics: with Dagger owned and equipped number 1, the first tile
            // is selected, and a number whose bit is clear selects nothing.
            const owned = (subWeapons & weapon.bit) !== 0;
            return (
              <Castlevania2Tile
                key={weapon.name}
                id={weapon.name}
                name={weapon.name}
                picture={castlevania2ItemArt[weapon.name]?.imageUrl}
                lit={owned}
                selected={owned && equippedSubWeapon === index + 1}
                title={weapon.name}
              />
            );
          })}
        </div>
        <div className="cv2-grid cv2-grid-consumables">
          {(
            [
              ['laurels', 'Laurels', laurels],
              ['garlic', 'Garlic', garlic],
            ] as const
          ).map(([key, name, value]) => (
            <Castlevania2Tile
              key={key}
              id={key}
              name={name}
              picture={castlevania2ItemArt[key]?.imageUrl}
              lit={value > 0}
              title={name}
            >
              <span className="cv2-tile-count">{count(value)}</span>
            </Castlevania2Tile>
          ))}
        </div>
      </section>
    </>
  );
});
