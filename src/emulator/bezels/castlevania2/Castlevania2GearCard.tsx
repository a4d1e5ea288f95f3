/*
 * Shows the gear as four tiles computed from three memory values. The whip value picks a name, a
 * picture and the number of filled pips, the crystal is derived from the body parts byte, and the
 * Silk Bag and Cross are single bits. The whip tile is lit at any value; the others dim when not
 * owned.
 */
import { memo } from 'react';
import { Castlevania2Tile } from './Castlevania2Tile';
import { castlevania2ItemArt, crystalPicture, whipPicture } from './castlevania2ItemArt';
import { castlevania2CrystalLabels, crystalColour, whipLabel } from './castlevania2Tables';

/**
 * One pip per whip level from 0 to 4. As pips up to and including the level are filled, level 0
 * shows one and level 2 shows three.
 */
const PIPS = [0, 1, 2, 3, 4];

/** The whip with its level pips, the crystal, the Silk Bag and the Cross. */
export const Castlevania2GearCard = memo(function Castlevania2GearCard({
  whip,
  moreAcquiredItems,
  bodyParts,
}: {
  whip: number;
  /**
   * Bit 0x01 is the Silk Bag and bit 0x02 the Cross, so 0x03 lights both. Other bits are ignored
   * here.
   */
  moreAcquiredItems: number;
  bodyParts: number;
}) {
  // The result is a key into the labels and pictures. 'none' has a label too, so the tile stays in
  // the grid, only unlit.
  const crystal = crystalColour(bodyParts);
  const whipName = whipLabel(whip);
  return (
    <section className="cv2-card" data-cv2-card="gear">
      <header className="cv2-card-header">
        <h3>Gear</h3>
      </header>
      <div className="cv2-grid cv2-grid-gear">
        <Castlevania2Tile id="whip" name={whipName} picture={whipPicture(whip)} lit wide title={whipName}>
          <span className="cv2-pips" aria-label={`Whip level ${whip}`}>
            {PIPS.map((pip) => (
              <span key={pip} className="cv2-pip" data-filled={pip <= whip} />
            ))}
          </span>
        </Castlevania2Tile>
        <Castlevania2Tile
          id="crystal"
          name={castlevania2CrystalLabels[crystal]}
          picture={crystalPicture(crystal)}
          lit={crystal !== 'none'}
          title={castlevania2CrystalLabels[crystal]}
        />
        <Castlevania2Tile
          id="silkBag"
          name="Silk Bag"
          picture={castlevania2ItemArt.silkBag!.imageUrl}
          lit={(moreAcquiredItems & 0x01) !== 0}
          title="Silk Bag"
        />
        <Castlevania2Tile
          id="cross"
          name="Cross"
          picture={castlevania2ItemArt.cross!.imageUrl}
          lit={(moreAcquiredItems & 0x02) !== 0}
          title="Cross"
        />
      </div>
    </section>
  );
});
