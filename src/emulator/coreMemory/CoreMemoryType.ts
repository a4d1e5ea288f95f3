/** libretro memory ids. */
export const CoreMemoryType = Object.freeze({
  SAVE_RAM: 0,
  RTC: 1,
  SYSTEM_RAM: 2,
  VIDEO_RAM: 3,
} as const);
/**
 * The union of the ids 0 to 3, for typing parameters.
 */
export type CoreMemoryType = (typeof CoreMemoryType)[keyof typeof CoreMemoryType];
