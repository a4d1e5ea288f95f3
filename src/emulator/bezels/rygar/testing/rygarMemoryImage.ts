import type { MemoryBlock } from '../../testing/memoryImage';
import type { TestRomFixture } from '../../testing/testRomFixtures';

/** The bytes a game in progress holds, by field; each test changes only what it is about. */
export interface RygarMemoryFields {
  /** Bytes 28, 32, 46, 47 and 52, all 0 outside play. */
  playHints: readonly [number, number, number, number, number];
  tools: number;
  items: number;
  mind: number;
  tone: number;
  last: number;
  maxHp: number;
  hp: number;
  attackAssailCount: number;
}

/** Rygar with every tool and item, 24 max HP (all 12 segments) and 10 HP, Mind 3, Tone 150, Last 1,234. */
export const RYGAR_IN_PLAY: RygarMemoryFields = Object.freeze({
  playHints: [1, 0, 0, 0, 0] as const,
  tools: 0xe0,
  items: 0xf0,
  mind: 3,
  tone: 150,
  last: 1234,
  maxHp: 24,
  hp: 10,
  attackAssailCount: 2,
});

/** The decoder's two ranges whole (28-52 and 192-207): the fields, every other byte 0. */
export function rygarMemoryBlocks(change: Partial<RygarMemoryFields> = {}): MemoryBlock[] {
  const f = { ...RYGAR_IN_PLAY, ...change };
  const low = new Array<number>(52 - 28 + 1).fill(0);
  [28, 32, 46, 47, 52].forEach((address, i) => (low[address - 28] = f.playHints[i]!));
  const high = new Array<number>(207 - 192 + 1).fill(0);
  const at = (address: number, value: number) => (high[address - 192] = value);
  at(192, f.tools);
  at(193, f.items);
  at(195, f.mind);
  at(198, f.tone & 0xff);
  at(199, f.tone >> 8);
  at(200, f.last & 0xff);
  at(201, f.last >> 8);
  at(202, f.maxHp);
  at(203, f.hp);
  at(205, f.attackAssailCount);
  return [
    { address: 28, bytes: low },
    { address: 192, bytes: high },
  ];
}

export const RYGAR_TEST_ROM_FIXTURE: TestRomFixture = Object.freeze({ systemRam: rygarMemoryBlocks() });
