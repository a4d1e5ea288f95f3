/** The keys under which the companion panels keep a file's map progress. */
export const AutomapGameKey = Object.freeze({
  metroid: 'metroid',
  zelda1: 'zelda1',
  golvellius: 'golvellius',
  battleOfOlympus: 'battleOfOlympus',
  phantasyStar1: 'phantasyStar1',
} as const);
export type AutomapGameKey = (typeof AutomapGameKey)[keyof typeof AutomapGameKey];
