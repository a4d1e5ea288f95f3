/** The launch's steps with their progress and label. */
export const LAUNCH_STEPS = {
  preparing: [0, 'Preparing launch...'],
  resolving: [10, 'Resolving game and launcher...'],
  session: [20, 'Preparing launch session...'],
  mountingGame: [35, 'Mounting game files...'],
  mountingCore: [45, 'Mounting emulator core...'],
  loadingEmulator: [55, 'Loading emulator...'],
  loadingData: [60, 'Loading game data...'],
  ready: [100, 'Ready'],
} as const satisfies Record<string, readonly [number, string]>;

export type LaunchStep = keyof typeof LAUNCH_STEPS;

export const IDLE_LOADING_LABEL = 'Loading game...';
export const CREEP_INTERVAL_MS = 350;

/** One creep tick: 2 below 75, 1 up to 91, and it rests at 92. */
export function creepNext(progress: number): number {
  if (progress >= 92) return progress;
  return progress < 75 ? progress + 2 : progress + 1;
}

/** A step never takes the progress back. */
export function progressAfterStep(current: number, step: LaunchStep): number {
  return Math.max(current, LAUNCH_STEPS[step][0]);
}
