/**
 * The map's land, drawn for the panel in the regions' 100 × 100 space: the mainland with its
 * peninsulas, the eastern shore of Phrygia, the island of Crete and the pit of Tartarus.
 */
export const olympusGreeceLand: readonly { key: string; d: string; kind: 'land' | 'pit' }[] = Object.freeze([
  {
    key: 'mainland',
    kind: 'land',
    d: 'M1 12 L12 6 L26 8 L38 3 L52 4 L64 9 L71 19 L70 31 L76 38 L73 48 L64 52 L56 56 L52 64 L47 78 L38 84 L28 80 L21 90 L12 96 L3 92 L6 80 L2 70 L9 60 L5 48 L10 38 L3 28 Z',
  },
  { key: 'phrygia', kind: 'land', d: 'M80 2 L100 0 L100 44 L94 40 L86 34 L83 26 L78 18 L82 10 Z' },
  { key: 'crete', kind: 'land', d: 'M79 82 L86 77 L94 78 L100 81 L99 90 L90 94 L82 92 L78 87 Z' },
  { key: 'tartarus', kind: 'pit', d: 'M57 62 L61 56 L68 57 L71 63 L68 71 L61 73 L56 68 Z' },
]);
