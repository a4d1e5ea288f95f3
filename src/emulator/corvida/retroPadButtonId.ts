/** libretro RetroPad button ids, by the button names of RetroArch's `input_player<n>_<button>` keys. */
const RETRO_PAD_IDS: Readonly<Record<string, number>> = {
  b: 0,
  y: 1,
  select: 2,
  start: 3,
  up: 4,
  down: 5,
  left: 6,
  right: 7,
  a: 8,
  x: 9,
  l: 10,
  r: 11,
  l2: 12,
  r2: 13,
  l3: 14,
  r3: 15,
};

/** The RetroPad id of a button name (any letter case), or undefined for anything else. */
export function retroPadButtonId(button: string): number | undefined {
  const key = button.trim().toLowerCase();
  return Object.hasOwn(RETRO_PAD_IDS, key) ? RETRO_PAD_IDS[key] : undefined;
}
