/*
 * Tests the Phantasy Star panel over a fake emulator. A memory image built from a few changed
 * fields is mounted and polled; a test then changes bytes in system RAM, lets frames run, and
 * reads either the page through its data attributes or the tiles stored for the open file. The
 * last group checks the experience and orbit calculations directly, without a panel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPanel } from '../../../components/player/testing/panelMount';
import { act, cleanup } from '../../../components/testing/testRender';
import { CoreMemoryType } from '../../coreMemory';
import { fakeEmulator } from '../testing/fakeEmulator';
import { UserFileAuxDataStore } from '../UserFileAuxDataStore';
import { PhantasyStarBezel } from './PhantasyStarBezel';
import { formatNextExperience, nextLevelExperience } from './phantasyStarExperience';
import { planetPoint } from './PhantasyStarSystemMap';
import { phantasyStarPlanets } from './phantasyStarTables';
import {
  ALIS_LEVEL_5,
  openFloor,
  phantasyStarImage,
  type PhantasyStarMemoryFields,
} from './testing/phantasyStarMemoryImage';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
// The store lives outside React, so without `clearSession` the tiles recorded by one test would
// still be there in the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  UserFileAuxDataStore.clearSession();
});

/**
 * The default of 600 ms spans two polls of 250 ms, so a changed byte has been read and rendered
 * when this returns.
 */
const frames = async (ms = 600) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

/**
 * Mounts the panel and waits for the first decode, so callers start from a settled page. Fields
 * left out of `change` keep the values of the memory image.
 */
async function panelOver(change: Partial<PhantasyStarMemoryFields> = {}) {
  const fake = fakeEmulator(phantasyStarImage(change));
  const mounted = mountPanel(
    <PhantasyStarBezel emulator={fake.emulator} pollMs={250} bezelImageUrl="/bezel.png" />,
  );
  await frames();
  // The tests write straight into this region, and the next poll picks the bytes up; a copy would
  // leave the panel unchanged.
  const ram = fake.memory.region(CoreMemoryType.SYSTEM_RAM);
  // Null means that no element matches, which differs from an element with empty text.
  const text = (selector: string) => mounted.q(selector)?.textContent ?? null;
  return { fake, mounted, ram, text };
}

describe('what the panel shows', () => {
  // Two things hide the panel: an inactive mode, or no member counted as present. The last row
  // leaves the mode alone and fails on its members only, since status, hp and tp do not make a
  // member present.
  it.each<[string, Partial<PhantasyStarMemoryFields>, boolean]>([
    ['mode 0x12', { gameMode: 0x12 }, true],
    ['mode 0x11', { gameMode: 0x11 }, false],
    ['mode 0x23', { gameMode: 0x23 }, false],
    ['members with only status, hp and tp', { members: [{ status: 1, hp: 5, tp: 2 }] }, false],
  ])('%s: panel %s', async (_name, change, panel) => {
    const { mounted } = await panelOver(change);
    expect(mounted.q('.phantasy-star-bezel') !== null).toBe(panel);
    expect(mounted.q('[data-static-bezel-panel]') !== null).toBe(!panel);
  });

  it('cards in party order with portrait, chips, bars and NEXT', async () => {
    const { mounted, text } = await panelOver();
    expect(mounted.all('[data-ps-member]').map((card) => card.dataset.psMember)).toEqual([
      'alis',
      'myau',
      'odin',
      'noah',
    ]);
    expect(text('[data-ps-member="alis"] .ps-name')).toBe('Alis');
    expect(text('[data-ps-member="alis"] [data-ps-level]')).toBe('LV 5');
    expect(text('[data-ps-member="alis"] [data-ps-bar="hp"] [data-ps-bar-value]')).toBe('24/30');
    expect(text('[data-ps-member="alis"] [data-ps-stat="next"]')).toBe('NEXT 130');
    expect(text('[data-ps-member="noah"] [data-ps-status]')).toBe('Curse');
    expect(mounted.q('[data-ps-member="alis"] img')!.getAttribute('src')).toBe(
      '/homebrew/fixtures/phantasy-star-alis.png',
    );
  });

  it('hp 0: DEAD with the status kept; 3 of 10 HP normal, 2 of 10 red-orange', async () => {
    // The three entries fill Alis, Myau and Odin in that order. The low mark begins between the
    // last two: 3 of 10 is still normal, 2 of 10 is low.
    const { mounted, text } = await panelOver({
      members: [
        { ...ALIS_LEVEL_5, hp: 0, status: 0x81 },
        { ...ALIS_LEVEL_5, hp: 3, hpMax: 10 },
        { ...ALIS_LEVEL_5, hp: 2, hpMax: 10 },
      ],
    });
    expect(mounted.q('[data-ps-member="alis"]')!.dataset.dead).toBe('true');
    expect(text('[data-ps-member="alis"] .ps-dead')).toBe('DEAD');
    expect(text('[data-ps-member="alis"] [data-ps-status]')).toBe('Poison');
    expect(mounted.q('[data-ps-member="myau"] [data-ps-bar="hp"]')!.dataset.low).toBe('false');
    expect(mounted.q('[data-ps-member="odin"] [data-ps-bar="hp"]')!.dataset.low).toBe('true');
  });

  it('a rise of 2 and a fall of 3 against the baseline', async () => {
    const { mounted, ram } = await panelOver();
    // Gives null for a stat without a change mark, so [null, null] means that both values equal
    // the baseline.
    const marks = () =>
      ['attack', 'defense'].map(
        (stat) =>
          mounted.q(`[data-ps-member="alis"] [data-ps-stat="${stat}"] .ps-change`)?.textContent ?? null,
      );
    expect(marks()).toEqual([null, null]);
    // A battle (mode 8): attack 14, defence 6 against 12 and 9 seen in mode 5.
    ram[0x202] = 8;
    ram[0x408] = 14;
    ram[0x409] = 6;
    await frames();
    expect(marks()).toEqual(['+2', '-3']);
    expect(mounted.q('[data-ps-stat="attack"] .ps-change')!.dataset.psChange).toBe('rise');
    // Back in a baseline mode the values become the baseline after one poll.
    ram[0x202] = 5;
    // 260 ms is just over the 250 ms poll, so each of the two waits lets about one poll through.
    await frames(260);
    await frames(260);
    expect(marks()).toEqual([null, null]);
  });

  it('the solar system: Algol / Space in space with the planet last stood on; town and overworld tags', async () => {
    const { mounted, ram, text } = await panelOver({ mapGroup: 1 });
    expect([text('[data-ps-map-title]'), text('[data-ps-map-tag]')]).toEqual(['Motavia', 'Overworld']);
    expect(text('.ps-planets [data-current="true"]')).toBe('Motavia · Desert planet');
    // Only this byte changes, so the heading turns to space while planet 1, Motavia, stays marked
    // as the last one stood on.
    ram[0x308] = 3;
    await frames();
    expect([text('[data-ps-map-title]'), text('[data-ps-map-tag]')]).toEqual(['Algol', 'Space']);
    expect(mounted.q('[data-planet="1"]')!.dataset.current).toBe('true');
    expect(mounted.q('svg[aria-label="Algol solar system"]')).not.toBeNull();
    ram[0x308] = 6;
    ram[0x309] = 17;
    await frames();
    expect([text('[data-ps-map-title]'), text('[data-ps-map-tag]')]).toEqual(['Dezoris', 'Town']);
  });
});

describe('the dungeon map in the panel', () => {
  it('walks: tiles recorded for the open file, the current one facing N, the heading split', async () => {
    // Tiles are kept per open file, so a session has to be open for the store to have somewhere to
    // put them.
    UserFileAuxDataStore.initSession('f1', {});
    const { mounted, ram, text } = await panelOver({ gameMode: 11, dungeonIndex: 3, dungeonPosition: 0x22 });
    expect([text('[data-ps-map-title]'), text('[data-ps-map-tag]')]).toEqual(['Medusa Tower', 'B1F']);
    ram[0x30c] = 0x23;
    await frames();
    expect([...UserFileAuxDataStore.phantasyStar1VisitedForDungeon(3)]).toEqual([0x22, 0x23]);
    // The page numbers tiles in decimal: 0x22 is 34, the tile just left, and 0x23 is 35, the tile
    // now stood on.
    expect(mounted.q('[data-tile="34"]')!.dataset.class).toBe('x');
    expect(mounted.q('[data-tile="35"]')!.getAttribute('aria-label')).toBe('Current tile, facing N');
    // The grid draws the whole floor of 16 × 16 = 256 cells, explored or not.
    expect(mounted.q('[aria-label="Dungeon tile grid"]')!.children).toHaveLength(256);
    expect(mounted.all('[data-class="branch"]').length).toBeGreaterThan(0);
  });

  it('a fall through a pit on the map records it for the file', async () => {
    UserFileAuxDataStore.initSession('f1', {});
    const { ram } = await panelOver({
      gameMode: 11,
      dungeonIndex: 5,
      dungeonPosition: 0x88,
      layout: openFloor(),
    });
    ram[0x30d] = 4;
    await frames();
    // The pit belongs to dungeon 5, where the party stood before the change, and not to the floor
    // it landed on.
    expect([...UserFileAuxDataStore.phantasyStar1PitTilesForDungeon(5)]).toEqual([0x88]);
  });

  it('in mode 5 a reward of 30 is written as 105, once', async () => {
    const { ram } = await panelOver({ xpReward: 30 });
    // The reward is a 16-bit value with its low byte first. 105 is 3.5 times 30; the same reading
    // after another 600 ms shows that later polls do not multiply the written value again.
    expect(ram[0x2d0]! | (ram[0x2d1]! << 8)).toBe(105);
    await frames();
    expect(ram[0x2d0]! | (ram[0x2d1]! << 8)).toBe(105);
  });
});

describe('experience and the orbits', () => {
  // Level 29 with 60000 points needs 3000 more, which puts the next level at 63000. At 70000 the
  // result stops at 0 and does not go negative. Levels 30 and 0 have no next level to count
  // towards, hence null.
  it.each<[number, number, number | null]>([
    [30, 70000, null],
    [29, 60000, 3000],
    [29, 70000, 0],
    [0, 0, null],
  ])('level %i with %i: %s', (level, exp, next) => {
    expect(nextLevelExperience('alis', level, exp)).toBe(next);
  });

  // Values below 1000 are shown whole; from there they are rounded to the nearest thousand, so
  // 1499 gives 1K and 1500 gives 2K.
  it.each([
    [null, '—'],
    [999, '999'],
    [1499, '1K'],
    [1500, '2K'],
  ])('%s reads %s', (value, text) => {
    expect(formatNextExperience(value)).toBe(text);
  });

  it('each planet lies on its drawn orbit', () => {
    // The orbits share the centre (80, 80), which is subtracted before turning back, and the angle
    // is needed in radians.
    const turn = (14 * Math.PI) / 180;
    for (const planet of phantasyStarPlanets) {
      const { x, y } = planetPoint(planet);
      // Undo the orbit's −14° turn: the point must satisfy the ellipse's equation.
      const dx = (x - 80) * Math.cos(turn) - (y - 80) * Math.sin(turn);
      const dy = (x - 80) * Math.sin(turn) + (y - 80) * Math.cos(turn);
      // A point on an ellipse has squared distances, each divided by its radius, that add up to 1;
      // a point inside gives less, one outside more.
      expect((dx / planet.rx) ** 2 + (dy / planet.ry) ** 2).toBeCloseTo(1, 6);
    }
  });
});
