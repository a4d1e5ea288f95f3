/**
 * Where the default resolvers look: all on the page's own origin (the asset store), never a CDN.
 */
export const CORE_ARCHIVE_BASE = '/cores/';
export const HOMEBREW_BASE = '/homebrew/';
export const SHADER_BASE = '/shaders/';

/** Extensions the homebrew folder serves (the project's own test ROMs). */
export const HOMEBREW_EXTENSIONS: ReadonlySet<string> = new Set([
  '.bin',
  '.md',
  '.gb',
  '.gbc',
  '.gba',
  '.nes',
  '.sfc',
  '.sms',
]);

export function coreArchiveUrl(core: string): string {
  return `${CORE_ARCHIVE_BASE}${encodeURIComponent(core)}/${encodeURIComponent(core)}_libretro.zip`;
}
