import {
  readCoreMemoryDirectU8,
  readCoreMemoryDirectU16,
  writeCoreMemoryU16,
  type CoreMemoryEmulator,
} from '../../coreMemory';
import { activePhantasyStarDifficulty } from './phantasyStarDifficulty';

const GAME_MODE = 0x202;
const ENEMY_ID = 0x2e6;
const XP_REWARD = 0x2d0;
const MESETA_REWARD = 0x2dd;

interface RewardScalingState {
  lastEnemyId: number | null;
  xp: { lastScaled: number | null };
  meseta: { lastScaled: number | null };
}

// One state per emulator instance: it outlives panel remounts and a second poller of the same run,
// but a new launch (a new instance) starts afresh.
const states = new WeakMap<object, RewardScalingState>();

function stateOf(emulator: object): RewardScalingState {
  let state = states.get(emulator);
  if (!state) {
    state = { lastEnemyId: null, xp: { lastScaled: null }, meseta: { lastScaled: null } };
    states.set(emulator, state);
  }
  return state;
}

/** Whole number nearest to the value, halves upward. */
export const roundHalfUp = (value: number) => Math.floor(value + 0.5);

function scaleOne(
  emulator: CoreMemoryEmulator,
  address: number,
  multiplier: number,
  record: { lastScaled: number | null },
): void {
  if (multiplier === 1) return;
  const value = readCoreMemoryDirectU16(emulator, address);
  if (value === null || value === 0) {
    record.lastScaled = null;
    return;
  }
  if (record.lastScaled !== null && record.lastScaled === value) return;
  const scaled = Math.min(0xffff, Math.max(1, roundHalfUp(value * multiplier)));
  if (scaled !== value) writeCoreMemoryU16(emulator, address, scaled);
  record.lastScaled = scaled;
}

/**
 * Multiplies the pending experience and meseta rewards by the active profile, each once: a value
 * already written is recognised at the next poll. Direct view only; without one nothing is written.
 */
export function scalePhantasyStarRewards(emulator: CoreMemoryEmulator | null | undefined): void {
  if (!emulator) return;
  const { xpMultiplier, mesetaMultiplier } = activePhantasyStarDifficulty();
  if (xpMultiplier === 1 && mesetaMultiplier === 1) return;
  const state = stateOf(emulator);
  const mode = readCoreMemoryDirectU8(emulator, GAME_MODE);
  const enemyId = readCoreMemoryDirectU8(emulator, ENEMY_ID);
  if (enemyId !== state.lastEnemyId) {
    state.lastEnemyId = enemyId;
    state.xp.lastScaled = null;
    state.meseta.lastScaled = null;
  }
  if (mode === null || mode === 10 || mode === 11) {
    state.xp.lastScaled = null;
    state.meseta.lastScaled = null;
    return;
  }
  scaleOne(emulator, XP_REWARD, xpMultiplier, state.xp);
  scaleOne(emulator, MESETA_REWARD, mesetaMultiplier, state.meseta);
}
