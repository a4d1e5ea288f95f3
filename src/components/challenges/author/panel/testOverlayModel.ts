/*
 * Turns an author test's status and elapsed frames into what the overlay shows: a clock, four
 * threshold rows and a result line. Thresholds arrive in seconds and are compared in frames, and
 * the frames left are formatted as seconds again, at 60 frames each.
 */
import type { ChallengeAuthorTestStatus } from '../../challengeAuthorContext';
import { secondsToFrames } from '../challengeAuthorRules';

/** Frames as seconds with two decimals. */
export const testClockFormat = (frames: number): string => `${(frames / 60).toFixed(2)}s`;

export interface TestOverlayTimes {
  timeLimit: number;
  twoStarTime: number;
  threeStarTime: number;
  rainbowTime: number;
}

export interface TestOverlayRow {
  label: string;
  seconds: number;
  /** The time left to it, or "missed" once passed. */
  left: string;
  missed: boolean;
  current: boolean;
}

/** The clock, the result line and the threshold rows of an author test at `elapsed` frames. */
export function testOverlayModel(status: ChallengeAuthorTestStatus, elapsed: number, t: TestOverlayTimes) {
  const thresholds = [
    ['Rainbow', t.rainbowTime],
    ['3 stars', t.threeStarTime],
    ['2 stars', t.twoStarTime],
    ['Time limit', t.timeLimit],
  ] as const;
  // Finds the first threshold not yet passed, so the list must run from the shortest time to the
  // longest. Reaching a threshold exactly still counts, and -1 means that all four are passed.
  const currentIndex = thresholds.findIndex(([, seconds]) => secondsToFrames(seconds) >= elapsed);
  const overTime = currentIndex < 0;
  const rows: TestOverlayRow[] = thresholds.map(([label, seconds], index) => {
    const frames = secondsToFrames(seconds);
    const missed = elapsed > frames;
    return {
      label,
      seconds,
      missed,
      left: missed ? 'missed' : testClockFormat(frames - elapsed),
      current: index === currentIndex,
    };
  });
  let result: string | null = null;
  if (status === 'success') {
    // Tested first because currentIndex is -1 here and would find no threshold to name. Index 3 is
    // the time limit row: the star times are passed, so one star is left.
    if (overTime) result = 'Cleared · over time limit';
    else if (currentIndex === 3) result = 'Cleared · 1 star';
    else result = `Cleared · ${thresholds[currentIndex]![0]}`;
  } else if (status === 'failed') result = 'Fail trigger fired';
  else if (status === 'timeout') result = 'Time ran out';
  return {
    clock: testClockFormat(elapsed),
    overTime,
    rows,
    result,
    resultGood: status === 'success' && !overTime,
  };
}
