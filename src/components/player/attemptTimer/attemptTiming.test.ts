/*
 * Checks the pure helpers behind the timer's texts and buttons with tables of inputs and expected
 * results. No component or core is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  attemptClockButtons,
  attemptSecondsLabel,
  attemptTimingLabel,
  type RaAchievementTiming,
} from './attemptTiming';
import { attemptTimeFormat } from './attemptClockStore';

describe('attemptTimingLabel', () => {
  // Frame limits are divided by 60, so 2700 frames read 45s and 3900 read 1:05. A frame-based kind
  // without its frame count gives null, while GAME_TIMER still has a text without its seconds.
  it.each<[RaAchievementTiming | null, string | null]>([
    [null, null],
    [{ timingKind: 'RA_FRAME_LIMIT', timeLimitFrames: 2700 }, 'Time limit 45s'],
    [{ timingKind: 'RA_FRAME_COUNT', timeLimitFrames: 3900 }, 'Hold for 1:05'],
    [{ timingKind: 'RA_FRAME_LIMIT' }, null],
    [{ timingKind: 'GAME_TIMER', descriptionSeconds: 90 }, "1:30 · the game's timer decides"],
    [{ timingKind: 'GAME_TIMER' }, "The game's timer decides"],
    [{ timingKind: 'OTHER', descriptionSeconds: 45 }, '45s · the game decides'],
    [{ timingKind: 'OTHER' }, null],
  ])('%o gives %o', (timing, label) => {
    expect(attemptTimingLabel(timing)).toBe(label);
  });

  it('labels seconds and clock frames', () => {
    // 119.6 checks the carry: 1 minute and 59.6 seconds must round to 2:00, not 1:60.
    expect([45, 65, 60, 119.6].map(attemptSecondsLabel)).toEqual(['45s', '1:05', '1:00', '2:00']);
    // 216000 frames are exactly one hour, the first value shown with an hours part.
    expect([59, 60, 3600, 216000].map(attemptTimeFormat)).toEqual([
      '0:00.98',
      '0:01.00',
      '1:00.00',
      '1:00:00.00',
    ]);
  });
});

describe('attemptClockButtons', () => {
  const base = { auto: false, checkpointUsable: true, hasCheckpoint: false };
  // The order in each list matters, because it is the order in which the buttons are shown.
  it.each([
    [{ ...base, status: 'idle' as const }, ['start', 'stop']],
    [{ ...base, status: 'running' as const }, ['pause', 'restart', 'reset', 'stop']],
    [{ ...base, status: 'paused' as const }, ['resume', 'restart', 'reset', 'stop']],
    [{ ...base, auto: true, status: 'running' as const }, ['restart', 'stop']],
    [{ ...base, auto: true, status: 'waiting' as const }, ['stop']],
    [{ ...base, auto: true, status: 'waiting' as const, hasCheckpoint: true }, ['restart', 'stop']],
    [{ ...base, status: 'done' as const }, ['unlocked', 'stop']],
  ])('%o shows %o', (inputs, buttons) => {
    expect(attemptClockButtons(inputs)).toEqual(buttons);
  });
});
