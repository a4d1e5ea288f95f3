import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBezelInputScope } from '../useBezelInputScope';
import { usePendingSelection } from '../usePendingSelection';
import { MODE_ACTION, spellCasterMode, type SpellCasterState } from './decodeSpellCasterState';
import { castButtonSequence, writeSpellSelection, type SpellCasterEmulator } from './spellCasterWrites';

export interface SpellSelection {
  /** The chosen spell not yet seen in memory, else the decoded one; 0 for none. */
  current: number;
  casting: boolean;
  selectSpell: (id: number) => void;
  cycleSpell: (step?: number) => void;
  castSpell: () => void;
}

const SPELL_COUNT = 9;

/**
 * The spell chosen on the panel, written into the game and shown at once; L1 and R1 step through
 * the spells (and none), Y casts. `canAct` is the panel's gate (newest decode valid, panel shown);
 * a running cast is not gated again. Unmounting, or a new emulator, ends a running cast at once on
 * the instance that started it.
 */
export function useSpellSelection(
  emulator: SpellCasterEmulator | null,
  enabled: boolean,
  state: SpellCasterState | null,
  canAct: () => boolean = () => true,
): SpellSelection {
  const spell = usePendingSelection(state?.selectedSpell ?? 0);
  const [casting, setCasting] = useState(false);
  const castingNow = useRef(false);
  // The newest selection, also between a choice and the render that shows it.
  const currentNow = useRef(spell.shown);
  useLayoutEffect(() => {
    currentNow.current = spell.shown;
  });
  const cast = useRef<AbortController | null>(null);
  useEffect(
    () => () => {
      cast.current?.abort();
      cast.current = null;
    },
    [emulator],
  );

  const selectSpell = (id: number) => {
    if (!enabled || !Number.isInteger(id) || id < 0 || id > 8 || id === currentNow.current) return;
    if (emulator) {
      if (!canAct() || !writeSpellSelection(emulator, id, true)) return;
    }
    currentNow.current = id;
    spell.setPending(id);
  };

  const cycleSpell = (step = 1) => {
    if (!enabled) return;
    selectSpell((((currentNow.current + step + SPELL_COUNT) % SPELL_COUNT) + SPELL_COUNT) % SPELL_COUNT);
  };

  const castSpell = () => {
    const id = currentNow.current;
    if (!enabled || !emulator || spellCasterMode(state) !== MODE_ACTION || id === 0) return;
    if (castingNow.current || !canAct()) return;
    writeSpellSelection(emulator, id, false);
    castingNow.current = true;
    setCasting(true);
    const controller = new AbortController();
    cast.current = controller;
    void castButtonSequence(emulator, controller.signal)
      .catch(() => undefined)
      .finally(() => {
        if (cast.current === controller) cast.current = null;
        castingNow.current = false;
        setCasting(false);
      });
  };

  useBezelInputScope((action) => {
    if (!enabled) return false;
    if (action === 'tabPrev') cycleSpell(-1);
    else if (action === 'tabNext') cycleSpell(1);
    else if (action === 'filterOpen') castSpell();
    else return false;
    return true;
  });

  return { current: spell.shown, casting, selectSpell, cycleSpell, castSpell };
}
