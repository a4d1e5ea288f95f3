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
