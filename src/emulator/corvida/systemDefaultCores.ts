/** The core `launchSystem` picks for a system name. */
export const systemDefaultCores: Readonly<Record<string, string>> = Object.freeze({
  gb: 'mgba',
  gba: 'mgba',
  gbc: 'mgba',
  megadrive: 'genesis_plus_gx',
  nes: 'fceumm',
  snes: 'snes9x',
  satellaview: 'snes9x',
  wonderswan: 'beetle_cygne',
  wonderswanc: 'beetle_cygne',
  pokemini: 'pokemini',
  megaduck: 'sameduck',
  vb: 'mednafen_vb',
});

/** Trimmed, then looked up as given and in lower case; empty names and unknown systems give none. */
export function getDefaultCoreForSystem(system: string): string | undefined {
  const name = String(system ?? '').trim();
  if (name === '') return undefined;
  return (
    (Object.hasOwn(systemDefaultCores, name) ? systemDefaultCores[name] : undefined) ??
    (Object.hasOwn(systemDefaultCores, name.toLowerCase())
      ? systemDefaultCores[name.toLowerCase()]
      : undefined)
  );
}
