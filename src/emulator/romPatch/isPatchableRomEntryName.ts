const PATCHABLE = /\.(sms|gg|sg|gen|md|nes|gb|gbc|gba|bin|rom)$/i;

/** Whether an archive entry's name is a ROM image the patcher may change. */
export function isPatchableRomEntryName(name: string): boolean {
  return PATCHABLE.test(name);
}
