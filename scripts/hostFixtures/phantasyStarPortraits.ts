import { PHANTASY_STAR_PORTRAIT_FILES } from '../../src/emulator/bezels/phantasyStar/phantasyStarPortraits';
import type { PhantasyStarMemberKey } from '../../src/emulator/bezels/phantasyStar/phantasyStarTables';
import { pngEncode } from '../brandAssets/pngEncode';

/** Colours of the portraits' letters; `.` is the background of each picture. */
const COLOURS: Readonly<Record<string, readonly [number, number, number]>> = {
  k: [0x1a, 0x14, 0x10], // outline
  s: [0xf2, 0xc6, 0x9c], // skin
  h: [0x8a, 0x4b, 0x1e], // brown hair
  y: [0xf4, 0xd0, 0x3f], // yellow
  w: [0xf7, 0xf3, 0xe8], // white
  b: [0x2f, 0x5f, 0xd0], // blue
  r: [0xc8, 0x2a, 0x2a], // red
  g: [0x8c, 0x96, 0xa8], // steel
  o: [0xe0, 0x8a, 0x2a], // orange
  e: [0x20, 0x40, 0x90], // eyes
};

/** Four party portraits, 16 × 16, drawn for this project. */
export const PHANTASY_STAR_PORTRAIT_ART: Readonly<
  Record<PhantasyStarMemberKey, { background: readonly [number, number, number]; rows: readonly string[] }>
> = {
  // A young swordswoman: long brown hair under a red band.
  alis: {
    background: [0x3b, 0x4a, 0x9a],
    rows: [
      '................',
      '.....kkkkkk.....',
      '....khhhhhhk....',
      '...khrrrrrrhk...',
      '...khhhhhhhhk...',
      '..khhsssssshhk..',
      '..khsskssksshk..',
      '..khssesseesshk.',
      '..khssssssssshk.',
      '..khhsssrssshhk.',
      '..khhhsssssshhk.',
      '..khhhkssskhhhk.',
      '.khhhkrrrrrkhhhk',
      '.khhkrrrgrrrkhhk',
      '.kkkrrrrgrrrrkkk',
      '....krrrrrrrk...',
    ],
  },
  // A cream-yellow cat with blue eyes.
  myau: {
    background: [0x2d, 0x6a, 0x4f],
    rows: [
      '................',
      '..kk........kk..',
      '..kyk......kyk..',
      '..kyyk....kyyk..',
      '..kyyykkkkyyyk..',
      '..kyyyyyyyyyyk..',
      '.kyyyyyyyyyyyyk.',
      '.kyykbbyybbkyyk.',
      '.kyykbkyykbkyyk.',
      '.kyyyyyyyyyyyyk.',
      '.kwwyyyrryyywwk.',
      '.kwwwyykkyywwwk.',
      '..kwwwwwwwwwwk..',
      '...kkwwwwwwkk...',
      '....kkkkkkkk....',
      '................',
    ],
  },
  // A broad warrior: brown beard and an iron helm.
  odin: {
    background: [0x6a, 0x2d, 0x2d],
    rows: [
      '................',
      '....kkkkkkkk....',
      '...kggggggggk...',
      '..kggwggggggk...',
      '..kggggggggggk..',
      '..kkkkkkkkkkkk..',
      '..khsssssssshk..',
      '..khskksskkshk..',
      '..khsesssesshk..',
      '..khsssssssshk..',
      '..khhhsrrshhhk..',
      '..khhhhhhhhhhk..',
      '.kgkhhhhhhhhkgk.',
      'kgggkhhhhhhkgggk',
      'kgggggkhhkgggggk',
      'kggggggkkggggggk',
    ],
  },
  // A hooded scholar in white and blue.
  noah: {
    background: [0x4a, 0x2d, 0x6a],
    rows: [
      '.....kkkkkk.....',
      '....kwwwwwwk....',
      '...kwwwwwwwwk...',
      '..kwwwbbbbwwwk..',
      '..kwwbssssbwwk..',
      '..kwbssssssbwk..',
      '..kwbskssksbwk..',
      '..kwbsessesbwk..',
      '..kwbssssssbwk..',
      '..kwbsssrssbwk..',
      '..kwwbssssbwwk..',
      '..kwwwbbbbwwwk..',
      '.kwwwwwoowwwwwk.',
      '.kwwbwwoowwbwwk.',
      'kwwwbwwwwwwbwwwk',
      'kwwwbwwwwwwbwwwk',
    ],
  },
};

const SCALE = 4;

/** A portrait as a square PNG, each cell `SCALE` pixels wide. */
export function phantasyStarPortrait(member: PhantasyStarMemberKey): Uint8Array {
  const { background, rows } = PHANTASY_STAR_PORTRAIT_ART[member];
  const side = 16 * SCALE;
  const rgba = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const letter = rows[Math.floor(y / SCALE)]?.[Math.floor(x / SCALE)] ?? '.';
      rgba.set([...(COLOURS[letter] ?? background), 255], (y * side + x) * 4);
    }
  }
  return pngEncode(side, side, rgba);
}

/** The portraits by file name, as the build writes them. */
export const phantasyStarPortraitFiles = (): [string, Uint8Array][] =>
  (Object.keys(PHANTASY_STAR_PORTRAIT_FILES) as PhantasyStarMemberKey[]).map((member) => [
    PHANTASY_STAR_PORTRAIT_FILES[member],
    phantasyStarPortrait(member),
  ]);
