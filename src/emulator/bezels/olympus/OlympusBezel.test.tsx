/*
 * Mounts the whole panel over a fake emulator and checks both directions: what a choice of item
 * writes into system RAM, and what the cards show for a given memory image. Each test builds its
 * image from the in-play fixture plus a few changed fields, lets the fake clock run through some
 * polls, then acts by shoulder button or tap. Writes are judged on the live RAM view against a
 * copy taken before. The last group tests the cycling function alone, without a panel.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPanel } from '../../../components/player/testing/panelMount';
import { act, cleanup } from '../../../components/testing/testRender';
import { CoreMemoryType } from '../../coreMemory';
import { fakeEmulator } from '../testing/fakeEmulator';
import { UserFileAuxDataStore } from '../UserFileAuxDataStore';
import { OlympusBezel } from './OlympusBezel';
import { buildOlympusTileList, olympusItemTiles } from './olympusItemTiles';
import { olympusCycleTarget } from './olympusWrites';
import { OLYMPUS_IN_PLAY, olympusMemoryBlocks, type OlympusMemoryFields } from './testing/olympusMemoryImage';

beforeEach(() => {
  // Replaces only the timers listed here, so polling and drawing advance when a test says so.
  // Anything not listed, such as Date, stays real.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
  });
});
// Unmounts while the fake timers are still installed, so the panel cancels its timers on the clock
// that created them. The aux data store is shared by the module, so its session is cleared to keep
// visited regions out of the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  UserFileAuxDataStore.clearSession();
});

/**
 * The default of 200 ms spans two polls of the 100 ms the host sets. Advancing inside act lets
 * React apply the resulting state before the test reads the page.
 */
const frames = async (ms = 200) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

/**
 * Filled in when Host renders, which lets a test swap the emulator under a mounted panel and so
 * keep the panel's own state.
 */
let setEmulator: (emulator: unknown) => void = () => {};
const expose = (set: (emulator: unknown) => void) => {
  setEmulator = set;
};
function Host({ emulator: initial }: { emulator: unknown }) {
  const [emulator, set] = useState(initial);
  expose(set);
  return <OlympusBezel emulator={emulator} pollMs={100} bezelImageUrl="/bezel.png" />;
}

/** The panel over a memory image of the game; `ram` is system RAM, live. */
async function olympusPanel(change: Partial<OlympusMemoryFields> = {}) {
  // The fields in change replace those of the fixture before mounting, so the first poll already
  // sees them. In the returned object ram is the live memory, while snapshot copies it; comparing
  // ram with itself would never show a write.
  const fake = fakeEmulator({ systemRam: olympusMemoryBlocks(change) });
  const mounted = mountPanel(<Host emulator={fake.emulator} />);
  await frames();
  const ram = fake.memory.region(CoreMemoryType.SYSTEM_RAM);
  const tile = (card: string, id: number) =>
    mounted.q(`[data-olympus-card="${card}"] [data-item-id="${id}"]`) as HTMLButtonElement;
  // Returns a list, not a single id, so a card that marks two tiles or none fails the comparison.
  const selected = (card: string) =>
    mounted
      .all(`[data-olympus-card="${card}"] [data-selected="true"]`)
      .map((el) => Number(el.dataset.itemId));
  return { fake, mounted, ram, tile, selected, snapshot: () => [...ram] };
}

/**
 * Sprite entries are four bytes each from 0x200: entry 4 occupies 0x210 to 0x213. Byte 2 of an
 * entry holds the palette that the tests check.
 */
const entry = (ram: Uint8Array, index: number) => [...ram.subarray(0x200 + index * 4, 0x204 + index * 4)];

describe('choosing items writes the game’s memory', () => {
  it('weapon 3 by R1: its id, its tile list, bit 7 of 0x22 and palette 2 in the weapon icon’s entries', async () => {
    // Copied because the fixture is shared between tests. Offset 16 is entry 4 at four bytes each,
    // and the splice puts in as many bytes as it takes out, so later entries keep their places.
    const sprites = [...OLYMPUS_IN_PLAY.sprites];
    sprites.splice(16, 4, 40, 50, 1, 60); // an entry of another tile, which stays as it is
    const { mounted, ram, selected, snapshot } = await olympusPanel({ sprites });
    const before = snapshot();
    expect(mounted.dispatch('tabNext')).toBe(true);
    // Shown at once, before any poll has read it back.
    expect(selected('weapons')).toEqual([3]);
    expect(ram[0x6e]).toBe(3);
    // The list is 77 bytes long and fills 0x730 to 0x77c, which is why the range check below stops
    // before 0x77d.
    expect([...ram.subarray(0x730, 0x730 + 77)]).toEqual(buildOlympusTileList(olympusItemTiles[3]!, 128));
    // 0x85 is bit 7, 0x80, together with the low bits 0x05.
    expect(ram[0x22]).toBe(0x85);
    expect([0, 1, 2, 3].map((i) => entry(ram, i)[2])).toEqual([2, 2, 2, 2]);
    expect(entry(ram, 4)).toEqual([40, 50, 1, 60]);
    // Collects every address whose byte differs, so a stray write anywhere in system RAM fails the
    // test. The permitted sprite addresses are byte 2 of entries 0 to 3: 0x200 + 3 * 4 + 2 is
    // 0x20e.
    const changed = [...ram].flatMap((byte, at) => (byte !== before[at] ? [at] : []));
    const expected = (at: number) =>
      at === 0x6e || at === 0x22 || (at >= 0x730 && at < 0x77d) || [0x202, 0x206, 0x20a, 0x20e].includes(at);
    expect(changed.filter((at) => !expected(at))).toEqual([]);
    // Two more polls read the memory back; the selection must stay at 3 and not jump to the old
    // weapon.
    await frames();
    expect(selected('weapons')).toEqual([3]);
  });

  it('sacred item 6 by L1: 0x6F, its list with base 192, and entries 8-11 as the icon', async () => {
    const { mounted, ram, selected } = await olympusPanel();
    expect(mounted.dispatch('tabPrev')).toBe(true);
    expect(selected('sacred')).toEqual([6]);
    expect(ram[0x6f]).toBe(6);
    expect([...ram.subarray(0x730, 0x730 + 77)]).toEqual(buildOlympusTileList(olympusItemTiles[6]!, 192));
    expect(ram[0x22]).toBe(0x85);
    // The outer bytes step by 8, from 19 to 27 and from 229 to 237, so the four entries form a two
    // by two block using tiles 108 to 111.
    expect([8, 9, 10, 11].map((i) => entry(ram, i))).toEqual([
      [19, 108, 2, 229],
      [19, 109, 2, 237],
      [27, 110, 2, 229],
      [27, 111, 2, 237],
    ]);
    // The weapon icon's entries keep palette 0: choosing a sacred item must not recolour them.
    expect([0, 1, 2, 3].map((i) => entry(ram, i)[2])).toEqual([0, 0, 0, 0]);
  });

  it('a tap on an owned tile chooses it; the chosen one and tiles not owned write nothing', async () => {
    const { tile, ram, selected, snapshot } = await olympusPanel();
    const before = snapshot();
    expect(tile('weapons', 2).disabled).toBe(true);
    // Weapon 0 is already the chosen one and weapon 2 is disabled, so the two clicks together must
    // leave memory as it was.
    act(() => tile('weapons', 0).click());
    act(() => tile('weapons', 2).click());
    expect(snapshot()).toEqual(before);
    act(() => tile('sacred', 6).click());
    expect([ram[0x6f], selected('sacred')]).toEqual([6, [6]]);
  });

  // Each row gives changed memory and the weapon id expected in 0x6E, with null meaning that no
  // byte may change. The first flag byte 0x5b has bits 0, 1 and 3 set for the three weapons named
  // in its title, besides bits 4 and 6.
  it.each<[string, Partial<OlympusMemoryFields>, number | null]>([
    ['only the Club owned: R1 does nothing', { flags: [0x01, 0x40, 0, 0, 0] }, null],
    ['memory shows weapon 2, weapons 0 and 3 owned: R1 chooses 3', { selectedWeapon: 2 }, 3],
    [
      'weapons 0, 1 and 3 from the Divine Sword: R1 wraps to the Club',
      { flags: [0x5b, 0x40, 0, 0, 0], selectedWeapon: 3 },
      0,
    ],
  ])('%s', async (_name, change, chosen) => {
    const { mounted, ram, snapshot } = await olympusPanel(change);
    const before = snapshot();
    // True even where nothing can be chosen: while the game runs the panel takes the button, so it
    // is not passed on.
    expect(mounted.dispatch('tabNext')).toBe(true);
    if (chosen === null) expect(snapshot()).toEqual(before);
    else expect(ram[0x6e]).toBe(chosen);
  });

  it('a failed first write changes nothing; without an emulator a choice shows with no write', async () => {
    const { fake, mounted, selected, snapshot } = await olympusPanel();
    const before = snapshot();
    const module = fake.emulator.getEmscriptenModule();
    // Reports a memory size of 0 while the other module functions stay real, so the write finds no
    // region to go to. The selection then has to remain at weapon 0.
    const gone = vi.spyOn(fake.emulator, 'getEmscriptenModule').mockReturnValue({
      ...module,
      _cmd_get_memory_size: () => 0,
    });
    expect(mounted.dispatch('tabNext')).toBe(true);
    expect(selected('weapons')).toEqual([0]);
    gone.mockRestore();
    expect(snapshot()).toEqual(before);

    // With no emulator there is nothing to write to, yet the choice is still shown. RAM is
    // compared again to prove that the earlier emulator is not written through an old reference.
    act(() => setEmulator(null));
    expect(mounted.dispatch('tabNext')).toBe(true);
    expect(selected('weapons')).toEqual([3]);
    expect(snapshot()).toEqual(before);
  });

  it('passes the shoulders on and shows the static bezel while no game runs', async () => {
    const { mounted, snapshot } = await olympusPanel({ gui: 153 });
    const before = snapshot();
    expect(mounted.q('[data-static-bezel-panel]')).not.toBeNull();
    expect(mounted.q('.olympus-bezel')).toBeNull();
    // False hands the buttons back to whoever handles them next, in contrast to the true returned
    // while a game is in play.
    expect([mounted.dispatch('tabNext'), mounted.dispatch('tabPrev')]).toEqual([false, false]);
    expect(snapshot()).toEqual(before);
  });
});

describe('the panel’s cards', () => {
  it('shows the game in play: status, chips, selections, fragments and Tartarus visited, recorded once', async () => {
    // A session must be open before mounting, since the visited region is recorded into the open
    // file. The spy is also installed first, so it counts the recording made by the very first
    // poll.
    UserFileAuxDataStore.initSession('f1', {});
    const add = vi.spyOn(UserFileAuxDataStore, 'olympusAddVisitedRegion');
    const { mounted, selected } = await olympusPanel();
    // Five further polls of the same region; a single call with 8 at the end shows that recording
    // does not repeat.
    await frames(500);
    const text = (selector: string) => mounted.q(selector)?.textContent;
    expect(text('.olympus-title')).toBe('Orpheus');
    expect(text('[data-olympus-region]')).toBe('Tartarus');
    expect(text('[data-olympus-stamina]')).toBe('12 / 16');
    const cells = mounted.all('.olympus-stamina-bar span').map((cell) => cell.dataset.cell);
    // Twelve filled and four empty cells match "12 / 16", one cell per point.
    expect(cells).toEqual([...new Array(12).fill('filled'), ...new Array(4).fill('empty')]);
    const chips = mounted.all('[data-olympus-chip]').map((chip) => [chip.textContent, chip.dataset.dim]);
    expect(chips).toEqual([
      ['43 / 99Olives', 'false'],
      ['5 / 20Skins', 'false'],
      ['0 / 5Ambrosia', 'true'],
      ['EmptyNectar', 'true'],
    ]);
    expect([selected('weapons'), selected('sacred')]).toEqual([[0], [4]]);
    expect(text('[data-olympus-fragments]')).toBe('1 of 3 from the Nymphs · one buys the key in Athens');
    expect(mounted.all('.olympus-heart').map((heart) => heart.title)).toEqual([
      'Fragment 1 — received',
      'Fragment 2',
      'Fragment 3',
    ]);
    const tartarus = mounted.q('[data-region-id="8"]')!;
    expect([tartarus.dataset.visited, tartarus.dataset.current, tartarus.title]).toEqual([
      'true',
      'true',
      'Tartarus · Hades',
    ]);
    expect(text('[data-olympus-visited]')).toBe('1 / 9 visited');
    expect(add.mock.calls).toEqual([[8]]);
    expect(UserFileAuxDataStore.getState().mergedData).toEqual({
      battleOfOlympus: { visitedRegionIds: [8] },
    });
  });

  it('shows the file’s stored regions beside the current one, with routes lit between visited ends', async () => {
    // Region 2 comes from the file and region 8 from the running game, which makes the count 2
    // although only one was stored.
    UserFileAuxDataStore.initSession('f1', { battleOfOlympus: { visitedRegionIds: [2] } });
    const { mounted } = await olympusPanel();
    expect(mounted.q('[data-olympus-visited]')!.textContent).toBe('2 / 9 visited');
    const lit = mounted.all('line[data-lit="true"]');
    // Exactly one of the four sea lines is lit: a line lights when both of its own ends are
    // visited, not when its route name matches.
    expect(lit.map((line) => line.getAttribute('data-route'))).toEqual(['sea']);
    expect(mounted.all('line[data-route="sea"]')).toHaveLength(4);
  });

  it.each<[string, Partial<OlympusMemoryFields>, Record<string, string>]>([
    [
      'with the Key: no hint; the Salamander Shield: "Done" and "Shield"',
      { flags: [0x59, 0x68, 0, 0, 0] },
      { fragments: '1 of 3 from the Nymphs', skins: 'DoneShield' },
    ],
    [
      'no fragment: no hint; no Pitcher: "—"; nectar full, the staff on fire',
      { flags: [0x1b, 0, 0, 0x10, 0x02] },
      { fragments: '0 of 3 from the Nymphs', nectar: '—Nectar', fire: 'Fire' },
    ],
  ])('%s', async (_name, change, expected) => {
    const { mounted } = await olympusPanel(change);
    // textContent joins value and label without a space, hence expectations such as "DoneShield".
    // The fire note may be absent, so it falls back to an empty text.
    const found: Record<string, string> = {
      fragments: mounted.q('[data-olympus-fragments]')!.textContent!,
      skins: mounted.q('[data-olympus-chip="skins"]')!.textContent!,
      nectar: mounted.q('[data-olympus-chip="nectar"]')!.textContent!,
      fire: mounted.q('[data-olympus-card="weapons"] .olympus-tile-note')?.textContent ?? '',
    };
    // Compares just the fields a row names; the key is passed as the message so a failure tells
    // which one differed.
    for (const [key, value] of Object.entries(expected)) expect(found[key], key).toBe(value);
  });

  it('stamina "12 / 16" over a cap of 16 leaves no cell faded; a cap of 10 fades cells 10-15', async () => {
    // Raw points are shown in units of four: 20 / 4 = 5 and 40 / 4 = 10. The bar keeps its 16
    // cells, so five are filled, five empty and the six beyond the cap faded.
    const { mounted } = await olympusPanel({ hp: 20, hpMax: 40 });
    expect(mounted.q('[data-olympus-stamina]')!.textContent).toBe('5 / 10');
    const cells = mounted.all('.olympus-stamina-bar span').map((cell) => cell.dataset.cell);
    expect(cells).toEqual([
      ...new Array(5).fill('filled'),
      ...new Array(5).fill('empty'),
      ...new Array(6).fill('faded'),
    ]);
  });

  it('draws the tiles’ 32-pixel art and the chips’ 16-pixel art with the dark outline', async () => {
    const { mounted } = await olympusPanel();
    const tileArt = mounted.q('[data-olympus-card="weapons"] svg.px')!;
    const chipArt = mounted.q('[data-olympus-chip="olives"] svg.px')!;
    expect([tileArt.getAttribute('viewBox'), tileArt.getAttribute('width')]).toEqual(['0 0 32 32', '32']);
    // Chip art has a 16-unit view box drawn 24 wide, a scale of 1.5, while tile art is drawn at
    // its own size.
    expect([chipArt.getAttribute('viewBox'), chipArt.getAttribute('width')]).toEqual(['0 0 16 16', '24']);
    expect(tileArt.querySelector('path')!.getAttribute('fill')).toBe('#070302');
    expect(tileArt.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('the next owned id of a cycle', () => {
  // Columns are the owned ids, the current id, the step and the expected id. Steps wrap at both
  // ends: from 0 in [0, 1, 3], going back 4 lands on 3. A current id that is not owned moves to
  // the nearest owned one in the step's direction, so 2 in [0, 3] goes forward to 3, and 5 in [6,
  // 8] goes back past the start to 8. An empty list gives null.
  it.each<[readonly number[], number, number, number | null]>([
    [[0, 3], 0, 1, 3],
    [[0, 3], 3, 1, 0],
    [[0, 3], 0, -1, 3],
    [[0, 1, 3], 0, -4, 3],
    [[0, 3], 2, 1, 3],
    [[0, 1], 2, 1, 0],
    [[0, 3], 2, 0, 0],
    [[4, 6], 5, -1, 4],
    [[6, 8], 5, -1, 8],
    [[], 0, 1, null],
  ])('owned %j from %i by %i: %s', (owned, current, step, next) => {
    expect(olympusCycleTarget(owned, current, step)).toBe(next);
  });
});
