/**
 * The Tenzaku Trials victory song: its lines, and which lines name the campaign's challenge sets. The
 * texts are stand-ins written for the project; the set titles here are the service's set titles.
 */

export interface TenzakuSongSections {
  verse1: readonly string[];
  chorus: readonly string[];
  verse2: readonly string[];
  preChorus: readonly string[];
  bridge: readonly string[];
  outro: readonly string[];
}

export interface TenzakuSongMapEntry {
  key: string;
  line: string;
  /** One or two set titles, each a phrase of the line. */
  setTitles?: readonly string[];
}

export const tenzakuSongSections: TenzakuSongSections = {
  verse1: [
    'The lantern burns by the temple gate',
    'Through falling snow the ronin waits',
    'Under the patient moon he stands',
    'Wind in the cedars, steel in his hands',
    'Walk the long road, up the stone stair',
    'Where the old masters sleep in the dark',
    'White cranes circle the broken keep',
    'Three bells ring out across the bay',
    'Warm rain washing the blade clean',
    'He carries what the mountain gave',
    'Years of training for a single breath',
  ],
  chorus: [
    'Unsheathe the thunder, wake the storm',
    'We never bow, we never break',
    'Thirty steps of fire, a thousand cuts of light',
    'Stand tall under the rising sun',
    'Whirling petals, whispered names',
    'Victory waits at the end of the climb',
    'Your shadow runs ahead of you',
    'Wings of the crane, zeal of the tiger',
  ],
  verse2: [
    'Ink on the paper, ash on the floor',
    'Every door opens to one more door',
    'Count every scar as a lesson learned',
    'Bridges are mended as fast as they burn',
  ],
  preChorus: ['Hold to the vow of the blade tonight', 'And let the whole valley hear'],
  bridge: [
    'Two moons rising, the last gate falls',
    'Silence before the final call',
    'Breathe in the dawn, breathe out the fear',
    'The road was long but the end is here',
  ],
  outro: [
    'Lay down the sword by the temple gate',
    'The snow has stopped, the ronin waits',
    'Twenty-seven trials behind',
    'Tenzaku, forever in mind',
  ],
};

const s = tenzakuSongSections;
const pass = (prefix: string, lines: readonly string[], titles: Record<number, readonly string[]> = {}) =>
  lines.map((line, i): TenzakuSongMapEntry => {
    const key = `${prefix}-${String(i + 1).padStart(2, '0')}`;
    const setTitles = titles[i + 1];
    return setTitles ? { key, line, setTitles } : { key, line };
  });

/** The song's lines in the order they are sung, each chorus again in full. */
export const tenzakuSongMap: readonly TenzakuSongMapEntry[] = [
  ...pass('v1', s.verse1, {
    1: ['The Lantern Burns'],
    2: ['Through Falling Snow'],
    3: ['Under the Patient Moon'],
    4: ['Wind in the Cedars'],
    5: ['Walk the Long Road', 'Up the Stone Stair'],
    6: ['Where the Old Masters Sleep'],
    7: ['White Cranes Circle'],
    8: ['Three Bells Ring'],
    9: ['Warm Rain'],
    10: ['What the Mountain Gave'],
    11: ['Years of Training'],
  }),
  ...pass('c1', s.chorus, {
    1: ['Unsheathe the Thunder', 'Wake the Storm'],
    2: ['We Never Bow'],
    3: ['Thirty Steps of Fire', 'Thousand Cuts of Light'],
    4: ['Under the Rising Sun'],
    5: ['Whirling Petals', 'Whispered Names'],
    6: ['Victory Waits'],
    7: ['Your Shadow Runs'],
    8: ['Wings of the Crane', 'Zeal of the Tiger'],
  }),
  ...pass('v2', s.verse2),
  ...pass('pc', s.preChorus, { 1: ['Vow of the Blade'] }),
  ...pass('c2', s.chorus),
  ...pass('br', s.bridge, { 1: ['Two Moons Rising', 'The Last Gate Falls'] }),
  ...pass('c3', s.chorus),
  ...pass('out', s.outro),
];

/** The set titles of one entry of the song map; none for a key it lacks. */
export function songMapSetTitles(key: string): readonly string[] {
  return tenzakuSongMap.find((entry) => entry.key === key)?.setTitles ?? [];
}

/** The lines that get cards of their own though they name no set. */
export const tenzakuLyricOnlyLines: Readonly<Record<string, string>> = Object.fromEntries(
  tenzakuSongMap
    .filter(({ key }) => /^(v2-0[1-4]|pc-02|br-0[2-4]|out-0[1-4])$/.test(key))
    .map(({ key, line }) => [key, line]),
);

/** One card of the victory show. */
export type LyricRevealEntry =
  { kind: 'set'; id: string; title: string } | { kind: 'lyric'; id: string; title: string; line: string };

/** The show's cards in grid order: each set title once, where it is first sung, and the lyric-only lines. */
export const tenzakuVictoryCards: readonly LyricRevealEntry[] = (() => {
  const cards: LyricRevealEntry[] = [];
  const added = new Set<string>();
  for (const entry of tenzakuSongMap) {
    if (entry.setTitles) {
      for (const title of entry.setTitles)
        if (!added.has(title)) {
          added.add(title);
          cards.push({ kind: 'set', id: title, title });
        }
    } else if (Object.hasOwn(tenzakuLyricOnlyLines, entry.key)) {
      cards.push({ kind: 'lyric', id: entry.key, title: entry.line, line: entry.line });
    }
  }
  return cards;
})();

export interface CardHighlightWindow {
  /** A set title, or the key of a lyric-only line. */
  cardId: string;
  startMs: number;
  endMs: number;
}

type Span = readonly [number, number];
/** By card: the song map key, which of its titles (none for a lyric card), and when it is sung. */
const SUNG: readonly (readonly [string, number | null, readonly Span[]])[] = [
  ['v1-01', 0, [[4000, 5978]]],
  ['v1-02', 0, [[4000, 5978]]],
  ['v1-03', 0, [[5978, 8398]]],
  ['v1-04', 0, [[8398, 20900]]],
  ['v1-05', 0, [[20900, 23380]]],
  ['v1-05', 1, [[20900, 23380]]],
  ['v1-06', 0, [[23380, 25219]]],
  ['v1-07', 0, [[25219, 27738]]],
  ['v1-08', 0, [[27738, 30640]]],
  ['v1-09', 0, [[30640, 32285]]],
  ['v1-10', 0, [[32285, 34815]]],
  ['v1-11', 0, [[34815, 38333]]],
  [
    'c1-01',
    0,
    [
      [38333, 39620],
      [86072, 87266],
      [157360, 158588],
    ],
  ],
  [
    'c1-01',
    1,
    [
      [39620, 41051],
      [87266, 88632],
      [158588, 159969],
    ],
  ],
  [
    'c1-02',
    0,
    [
      [41051, 43694],
      [88632, 91137],
      [159969, 162556],
    ],
  ],
  [
    'c1-03',
    0,
    [
      [43694, 46257],
      [91137, 93523],
      [162556, 165009],
    ],
  ],
  [
    'c1-03',
    1,
    [
      [43694, 46257],
      [91137, 93523],
      [162556, 165009],
    ],
  ],
  [
    'c1-04',
    0,
    [
      [46257, 48639],
      [93523, 95726],
      [165009, 167505],
    ],
  ],
  [
    'c1-05',
    0,
    [
      [48639, 50906],
      [95726, 98024],
      [167505, 169793],
    ],
  ],
  [
    'c1-05',
    1,
    [
      [48639, 50906],
      [95726, 98024],
      [168280, 169793],
    ],
  ],
  [
    'c1-06',
    0,
    [
      [50906, 52870],
      [98024, 99952],
      [169793, 171729],
    ],
  ],
  [
    'c1-07',
    0,
    [
      [52870, 55440],
      [99952, 102525],
      [171729, 174260],
    ],
  ],
  [
    'c1-08',
    0,
    [
      [55440, 60960],
      [102525, 105542],
      [174260, 175809],
    ],
  ],
  [
    'c1-08',
    1,
    [
      [55440, 60960],
      [105542, 125160],
      [175809, 177435],
    ],
  ],
  ['v2-01', null, [[67820, 70293]]],
  ['v2-02', null, [[70293, 72620]]],
  ['v2-03', null, [[72620, 75402]]],
  ['v2-04', null, [[75402, 78184]]],
  ['pc-01', 0, [[78184, 82128]]],
  ['pc-02', null, [[82128, 86072]]],
  ['br-01', 0, [[125160, 127570]]],
  ['br-01', 1, [[125160, 127570]]],
  ['br-02', null, [[127570, 129852]]],
  ['br-03', null, [[129852, 133115]]],
  ['br-04', null, [[133115, 136480]]],
  ['out-01', null, [[177435, 179371]]],
  ['out-02', null, [[179371, 181887]]],
  ['out-03', null, [[181887, 184841]]],
  ['out-04', null, [[184841, 202480]]],
];

/** When each card is sung, on the victory track's clock (ms). */
export const CardHighlightWindows: readonly CardHighlightWindow[] = SUNG.flatMap(([key, title, spans]) => {
  const cardId = title === null ? key : songMapSetTitles(key)[title]!;
  return spans.map(([startMs, endMs]) => ({ cardId, startMs, endMs }));
});

/** The ids of the cards sung at t. */
export function cardsHighlightedAt(t: number): Set<string> {
  const ids = new Set<string>();
  for (const w of CardHighlightWindows) if (w.startMs <= t && t < w.endMs) ids.add(w.cardId);
  return ids;
}

/** The first card in grid order among those highlighted; none when none is. */
export function cardScrollTarget(highlighted: ReadonlySet<string>): string | null {
  return tenzakuVictoryCards.find((card) => highlighted.has(card.id))?.id ?? null;
}

export const tenzakuVictoryTrackId = 'tenzaku-trials-victory-song';
export const tenzakuVictoryTrackFile = '/sounds/challenges/pixel-shuriken.mp3';
export const tenzakuIntroWords: readonly string[] = 'Did you think the challenge names were random?'.split(
  /\s+/,
);
/** A caption word drawn in the accent gradient. */
export const tenzakuIntroWordStyled = (word: string) => word.startsWith('random');

const VICTORY_ALBUM_ID = 'tenzaku-trials-victory-album';
/** The track record the music player is handed for the show. */
export const tenzakuVictoryTrack = {
  id: tenzakuVictoryTrackId,
  sourceId: null,
  enabled: true,
  deleted: false,
  albumId: VICTORY_ALBUM_ID,
  title: 'Tenzaku Trials Victory',
  type: 'MP3',
  trackNumber: 1,
  file: tenzakuVictoryTrackFile,
  size: 0,
  duration: 0,
  rating: 0,
  album: {
    id: VICTORY_ALBUM_ID,
    gameId: 'tenzaku-trials',
    type: 'OST',
    source: 'TROVANE',
    title: 'Tenzaku Trials',
    year: null,
    tracks: [],
  },
} as const;
