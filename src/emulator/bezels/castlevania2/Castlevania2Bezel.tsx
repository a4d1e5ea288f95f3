/*
 * Turns polled Castlevania II memory into the panel's cards. The panel root polls and decodes with
 * the options below and calls the render function with a state; the cycling hook takes that state
 * and returns the equipped numbers together with the actions that change them. The cards component
 * smooths the clock and hands the result to the sky, the card tint and the day clock, so the three
 * move together.
 */
import type { CompanionPanelProps } from '../companionPanelProps';
import { PanelRoot, usePanelRoot } from '../PanelRoot';
import { Castlevania2DayClockCard } from './Castlevania2DayClockCard';
import { Castlevania2GearCard } from './Castlevania2GearCard';
import { Castlevania2RelicCards } from './Castlevania2RelicCards';
import { Castlevania2SkyBackdrop } from './Castlevania2SkyBackdrop';
import { Castlevania2StatusCard } from './Castlevania2StatusCard';
import { decodeBcd2, wrapMinuteOfDay } from './castlevania2Clock';
import { cardTint, starOpacity } from './castlevania2Sky';
import {
  decodeCastlevania2State,
  isCastlevania2InPlay,
  type Castlevania2State,
} from './decodeCastlevania2State';
import { useCastlevania2ItemCycling, type Castlevania2ItemCycling } from './useCastlevania2ItemCycling';
import { useSmoothedClockMinutes } from './useSmoothedClockMinutes';
import './castlevania2Bezel.css';

/**
 * Kept outside the component so that each render passes the same object and functions to the panel
 * root.
 */
const OPTIONS = { name: 'Castlevania II', decoder: decodeCastlevania2State, isValid: isCastlevania2InPlay };

/** The companion panel of Castlevania II: the sky behind the day clock, status, gear, relics and sub-weapons. */
export function Castlevania2Bezel(props: CompanionPanelProps) {
  const panel = usePanelRoot(props, OPTIONS);
  // The hook is called on every render, as React requires, and gets null while the state is not
  // valid, so there is nothing to cycle.
  const cycling = useCastlevania2ItemCycling(panel.emulator, panel.canAct, panel.valid ? panel.state : null);
  return (
    <PanelRoot panel={panel} props={props} className="cv2-bezel">
      {(state) => <Castlevania2Cards state={state} cycling={cycling} />}
    </PanelRoot>
  );
}

/**
 * A component of its own so that the clock hook has a place to live. The renders of a glide stay
 * in here, and memoised cards whose props did not change skip them.
 */
function Castlevania2Cards({
  state,
  cycling,
}: {
  state: Castlevania2State;
  /**
   * The equipped numbers are taken from here rather than from state, which lets a new choice show
   * before the next poll confirms it.
   */
  cycling: Castlevania2ItemCycling;
}) {
  const hours = decodeBcd2(state.timeHours);
  const minutes = decodeBcd2(state.timeMinutes);
  // The BCD bytes 0x07 and 0x05 become 7 * 60 + 5 = 425. During a glide the result is fractional:
  // 425.5 gives hour 7 and minute 5.5 below.
  const smoothed = useSmoothedClockMinutes(wrapMinuteOfDay(hours * 60 + minutes));
  return (
    <div className="cv2-box" style={{ ['--cv2-card-tint' as string]: cardTint(starOpacity(smoothed)) }}>
      <Castlevania2SkyBackdrop minute={smoothed} />
      <div className="cv2-cards">
        <Castlevania2DayClockCard
          hours={Math.floor(smoothed / 60) % 24}
          minutes={smoothed % 60}
          days={decodeBcd2(state.timeDays)}
        />
        <Castlevania2StatusCard
          lives={state.lives}
          level={state.level}
          hearts={state.hearts}
          experience={state.experience}
        />
        <Castlevania2GearCard
          whip={state.whip}
          moreAcquiredItems={state.moreAcquiredItems}
          bodyParts={state.bodyParts}
        />
        <Castlevania2RelicCards
          bodyParts={state.bodyParts}
          subWeapons={state.subWeapons}
          equippedItem={cycling.equippedItem}
          equippedSubWeapon={cycling.equippedSubWeapon}
          laurels={state.laurels}
          garlic={state.garlic}
          cycleRelic={cycling.cycleRelic}
          cycleSubWeapon={cycling.cycleSubWeapon}
        />
      </div>
    </div>
  );
}
