/** A planet of the Algol system as the solar-system map draws it; rx, ry and angle place it on its orbit. */
export interface PhantasyStarPlanet {
  /**
   * Equals the planet's index in phantasyStarPlanets and is the number that locationPlanets
   * stores, so renumbering one means changing the other.
   */
  id: number;
  name: string;
  desc: string;
  /**
   * The rows hold a #rrggbb string, a form that CSS and canvas take as it is.
   */
  color: string;
  /**
   * Horizontal radius of the orbit. It is larger than ry in each row, so the orbits are wide
   * ellipses.
   */
  rx: number;
  ry: number;
  /**
   * The rows run from 110 to 345, which are degrees; convert to radians before handing the value
   * to Math.cos or Math.sin.
   */
  angle: number;
}

/**
 * Ordered from the inner orbit to the outer: rx grows 32, 50, 66 and ry grows 24, 38, 52, so the
 * ellipses do not cross.
 */
export const phantasyStarPlanets: readonly PhantasyStarPlanet[] = [
  { id: 0, name: 'Palma', desc: 'Green planet', color: '#3f9a52', rx: 32, ry: 24, angle: 215 },
  { id: 1, name: 'Motavia', desc: 'Desert planet', color: '#d9a441', rx: 50, ry: 38, angle: 345 },
  { id: 2, name: 'Dezoris', desc: 'Ice planet', color: '#a9dcef', rx: 66, ry: 52, angle: 110 },
];

/** The planet of each location number; null where a location lies on none. */
export const locationPlanets: readonly (number | null)[] = [
  0,
  1,
  2,
  null,
  0,
  0,
  0,
  1,
  1,
  1,
  1,
  1,
  0,
  0,
  0,
  1,
  0,
  2,
  1,
  2,
  2,
  1,
  1,
  2,
];

/**
 * Keys the experience tables and the portrait file names. Both are Records over this union, so
 * adding a member fails to compile until each has an entry for it.
 */
export type PhantasyStarMemberKey = 'alis' | 'myau' | 'odin' | 'noah';

/** Total experience per level (index = level) of each member. */
export const phantasyStarExperienceTables: Readonly<Record<PhantasyStarMemberKey, readonly number[]>> = {
  alis: [
    0, 0, 20, 50, 100, 230, 330, 450, 600, 800, 1050, 1300, 1700, 2200, 2800, 3500, 4100, 5000, 6000, 7200,
    8500, 10000, 12000, 14500, 17500, 23000, 30000, 38000, 45000, 52000, 63000,
  ],
  myau: [
    0, 0, 50, 120, 220, 350, 680, 950, 1150, 1400, 1700, 2100, 2600, 3200, 3900, 4500, 5200, 6100, 7000, 8200,
    9500, 10500, 13000, 15000, 18000, 22000, 30000, 36000, 42000, 50000, 60000,
  ],
  odin: [
    0, 0, 80, 160, 250, 350, 480, 630, 850, 1100, 1400, 1700, 2300, 3000, 3800, 4100, 5000, 6000, 7400, 9000,
    10500, 12000, 13500, 15500, 17500, 20000, 28000, 35000, 41000, 50000, 60000,
  ],
  noah: [
    0, 0, 50, 160, 250, 350, 480, 630, 850, 900, 1100, 1400, 1900, 2500, 3300, 4200, 5300, 6500, 8800, 10000,
    12000, 14000, 15800, 18000, 19500, 21000, 25000, 30000, 38000, 45000, 50000,
  ],
};

/** Floor names by dungeon index. */
export const dungeonNames: readonly string[] = [
  'Medusa Cave / Gothic / Baya Malay Pass',
  'Triada Prison',
  'Camineet / Abion Warehouse',
  'Medusa Tower B1F',
  'Medusa Tower 1F',
  'Medusa Tower 2F',
  'Medusa Tower 3F',
  'Medusa Tower 4F',
  'Medusa Tower 5F / Baya Malay B3F',
  'Medusa Tower 6F / Baya Malay B2F',
  'Medusa Tower 7F / Baya Malay B1F',
  'Baya Malay Tower 1F',
  'Baya Malay Tower 2F',
  'Baya Malay Tower 3F',
  'Baya Malay Tower 4F',
  'Baya Malay Tower 5F',
  'Iala / Naula Cave B3F',
  'Iala / Naula Cave B2F',
  'Iala / Naula Cave B1F',
  'Iala / Naula Cave 1F',
  'Baya Malay Prison',
  'Drasgow Warehouse / Dr. Mad Lab',
  'Bortevo Pass',
  'Island Tower 1F',
  'Island Tower 2F',
  'Island Tower 3F',
  'Island Tower 4F',
  'Island Tower 5F',
  'Maharu Cave B2F',
  'Maharu Cave B1F',
  'Maharu Cave 1F',
  'Governor Palace B3F',
  'Governor Palace B2F',
  'Governor B1F / Path to Governor',
  'Tarzimal Cave B2F',
  'Tarzimal Cave B1F',
  'Tarzimal Cave 1F',
  'Casba Cave B2F',
  'Casba Cave B1F',
  'Casba Cave 1F',
  'Skure / Twintown Tunnel',
  'Fort Guaron B1F',
  'Fort Guaron 1F',
  'Corona Tower 1F',
  'Corona Tower 2F',
  'Corona Tower 3F',
  'Corona Tower 4F',
  'Dezolis Path 1 / Lac Shield B5F',
  'Dezolis Path 2 / Lac Shield B4F',
  'Dezolis Path 4 / Lac Shield B3F',
  'Dezolis Path 3 / Lac Shield B2F',
  'Lac Shield Cave B1F',
  'Lac Shield Cave 1F',
  'Air Castle B4F',
  'Air Castle B3F',
  'Air Castle B2F',
  'Air Castle B1F',
  'Air Castle 1F',
  'Aero Prism Cave',
  'Credits Dungeon B1F',
  'Credits Dungeon 1F',
];

/**
 * A closed pair of strings, so a misspelled mode in dungeonCellTypes is a compile error.
 */
export type DungeonCellMode = 'USER' | 'DEBUG';

/**
 * Find a row by its kind, not by its array index: the kinds start at 2 and skip 7, so index 0 is
 * kind 2 and index 5 is kind 8.
 */
export interface DungeonCellType {
  mode: DungeonCellMode;
  /**
   * Unique among the rows. Kinds 0, 1 and 7 have no row, so a lookup can come back empty. Exit
   * kinds 10 to 14 follow the same order as kinds 2 to 6: up, down, door, locked, magical.
   */
  kind: number;
  /**
   * For a kind that also has an openLabel, this is the text for the closed state.
   */
  label: string;
  /**
   * Set only for the two plain doors, kinds 4 and 12. It is undefined on the other rows, so code
   * that shows an open cell has to fall back to label.
   */
  openLabel?: string;
}

/** Labels of the floor's cell kinds; exits take the DEBUG rows, every other kind the USER rows. */
export const dungeonCellTypes: readonly DungeonCellType[] = [
  { mode: 'USER', kind: 2, label: 'Floor up' },
  { mode: 'USER', kind: 3, label: 'Floor down' },
  { mode: 'USER', kind: 4, label: 'Door (closed)', openLabel: 'Door (open)' },
  { mode: 'USER', kind: 5, label: 'Dungeon key door' },
  { mode: 'USER', kind: 6, label: 'Magic-locked door' },
  { mode: 'USER', kind: 8, label: 'Object' },
  { mode: 'USER', kind: 9, label: 'Layout $09' },
  { mode: 'DEBUG', kind: 10, label: 'Exit up' },
  { mode: 'DEBUG', kind: 11, label: 'Exit down' },
  { mode: 'DEBUG', kind: 12, label: 'Exit door', openLabel: 'Exit door (open)' },
  { mode: 'DEBUG', kind: 13, label: 'Exit locked' },
  { mode: 'DEBUG', kind: 14, label: 'Exit magical' },
];
