import { readCoreMemoryRanges, type CoreMemoryEmulator } from '../../coreMemory';
import {
  spellCasterArmor,
  spellCasterQuestItems,
  spellCasterStages,
  spellCasterWeapons,
  stageOfAdventureScreen,
  type SpellCasterItem,
} from './spellCasterTables';

export const SPELLCASTER_ADDRESS = Object.freeze({
  /** Buttons the game sees held: 16 `b`, 18 `b` and `down`. */
  heldButtons: 4,
  mode: 33,
  strength: 37,
  energy: 39,
  selectedSpell: 41,
  armor: 50,
  weapons: 54,
  cleanupA: 275,
  cleanupB: 299,
  adventureScreen: 517,
  quest: 736,
  cleanupC: 832,
  cleanupD: 864,
});

const RANGES = [
  { start: 33, end: 57 },
  { start: 517, end: 517 },
  { start: 736, end: 743 },
];

export const MODE_ADVENTURE = 8;
export const MODE_ACTION = 9;
const MODE_OTHER = 4;

export interface SpellCasterState {
  mode: number | null;
  strength: number | null;
  energy: number | null;
  selectedSpell: number;
  weapons: readonly boolean[];
  armor: readonly boolean[];
  quest: readonly boolean[];
  adventureScreen: number | null;
}

/** Four BCD digits, low byte first; null when a byte is missing or a digit is over 9. */
export function bcdValue(low: number | null, high: number | null): number | null {
  if (low === null || high === null) return null;
  const digits = [high >> 4, high & 15, low >> 4, low & 15];
  if (digits.some((digit) => digit > 9)) return null;
  return digits.reduce((value, digit) => value * 10 + digit, 0);
}

const owned = (byte: number | null) => byte !== null && byte !== 0 && byte !== 255;

/** The game's state from one read of its three ranges; null when they cannot all be read. */
export function decodeSpellCasterState(emulator: CoreMemoryEmulator): SpellCasterState | null {
  const ram = readCoreMemoryRanges(emulator, RANGES);
  if (!ram) return null;
  const A = SPELLCASTER_ADDRESS;
  const flags = (start: number, count: number) =>
    Array.from({ length: count }, (_, i) => owned(ram.readU8(start + i)));
  return {
    mode: ram.readU8(A.mode),
    strength: bcdValue(ram.readU8(A.strength), ram.readU8(A.strength + 1)),
    energy: bcdValue(ram.readU8(A.energy), ram.readU8(A.energy + 1)),
    selectedSpell: ram.readU8(A.selectedSpell) ?? 0,
    weapons: flags(A.weapons, 4),
    armor: flags(A.armor, 4),
    quest: flags(A.quest, 8),
    adventureScreen: ram.readU8(A.adventureScreen),
  };
}

export const spellCasterMode = (state: Pick<SpellCasterState, 'mode'> | null | undefined): number | null =>
  state?.mode === null || state?.mode === undefined ? null : state.mode & 127;

/** True only while memory holds a running game. */
export function isSpellCasterStateValid(
  state: SpellCasterState | null | undefined,
): state is SpellCasterState {
  if (!state) return false;
  const mode = spellCasterMode(state);
  if (mode !== MODE_ACTION && mode !== MODE_ADVENTURE && mode !== MODE_OTHER) return false;
  if (state.strength === null || state.energy === null) return false;
  if (state.strength > 999 || state.energy > 999) return false;
  return state.selectedSpell >= 0 && state.selectedSpell <= 8;
}

const screenStage = (state: SpellCasterState): number | undefined =>
  state.adventureScreen === null ? undefined : stageOfAdventureScreen.get(state.adventureScreen);

const ownedProgress = (items: readonly SpellCasterItem[], flags: readonly boolean[]) =>
  items.filter((_, i) => flags[i]).map((item) => item.progress);

/** How far the journey has come, 0-92: the furthest owned item, or the screen's stage when further. */
export function spellCasterRunProgress(state: SpellCasterState): number {
  const items = Math.max(
    0,
    ...ownedProgress(spellCasterWeapons, state.weapons),
    ...ownedProgress(spellCasterArmor, state.armor),
    ...ownedProgress(spellCasterQuestItems, state.quest),
  );
  const stage = screenStage(state);
  return stage === undefined ? items : Math.max(items, spellCasterStages[stage]!.progress);
}

/** The last stage reached by the progress, or the screen's stage when that is later. */
export function spellCasterStageIndex(state: SpellCasterState, progress: number): number {
  let index = 0;
  spellCasterStages.forEach((stage, i) => {
    if (stage.progress <= progress) index = i;
  });
  const stage = screenStage(state);
  return stage === undefined ? index : Math.max(index, stage);
}
