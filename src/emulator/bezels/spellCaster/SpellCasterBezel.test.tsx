/*
 * Drives the SpellCaster panel over a fake emulator and checks the memory it writes, the buttons
 * it presses and the text it shows. Apart from the class-name case, the tests start with
 * `spellCasterPanel`, which fills the memory, mounts the panel through `Host` and lets the first
 * polls run. Actions then go in by `dispatch` or a click, and results come back from system RAM,
 * video RAM, the button mocks and the DOM. The clock is faked, so polls and cast phases move on
 * only when `frames` advances it.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPanel } from '../../../components/player/testing/panelMount';
import { act, cleanup } from '../../../components/testing/testRender';
import { CoreMemoryType } from '../../coreMemory';
import { fakeEmulator } from '../testing/fakeEmulator';
import { SMS_SYSTEM_RAM_SIZE } from '../testing/memoryImage';
import { SpellCasterBezel } from './SpellCasterBezel';
import { spellTileClass } from './SpellCasterCards';
import { spellPatternFor } from './spellPatterns';
import { spellCasterMemoryBlocks, type SpellCasterMemoryFields } from './testing/spellCasterMemoryImage';

beforeEach(() => {
  // The faked functions are listed by name, so anything left out, such as `Date`, keeps real time.
  // `performance` is in the list so that durations measured with it agree with the faked timers.
  vi.useFakeTimers({
    toFake: [
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
    ],
  });
});
afterEach(() => {
  // Cleanup runs while the fake timers are still installed, so a timer cleared during it goes to
  // the clock that created it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default of 200 ms spans two polls at the panel's 100 ms interval. The async advance lets
 * promise callbacks run between timers, and `act` applies the React updates before the next check.
 */
const frames = async (ms = 200) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

/**
 * These hold the state setters of the `Host` that rendered last, so a test can swap the emulator
 * or hide the panel from outside React. They do nothing until a `Host` has rendered.
 */
let setEmulator: (emulator: unknown) => void = () => {};
let setShown: (shown: boolean) => void = () => {};
const expose = (set: (emulator: unknown) => void, show: (shown: boolean) => void) => {
  setEmulator = set;
  setShown = show;
};
function Host({ emulator: initial }: { emulator: unknown }) {
  // The prop only seeds the state; later emulators arrive through `setEmulator`.
  const [emulator, set] = useState(initial);
  const [shown, show] = useState(true);
  expose(set, show);
  // Returning null unmounts the bezel while `Host` stays mounted, so the bezel's own effect
  // cleanups run.
  return shown ? <SpellCasterBezel emulator={emulator} pollMs={100} bezelImageUrl="/bezel.png" /> : null;
}

/** The panel over Master System memory holding the fields; `ram` is system RAM, `vram` video RAM, live. */
async function spellCasterPanel(
  change: Partial<SpellCasterMemoryFields> = {},
  image: { videoRamSize?: number } = {},
) {
  // `image` is spread last, so a case can set the video RAM size, for example to 0.
  const fake = fakeEmulator({
    systemRam: spellCasterMemoryBlocks(change),
    systemRamSize: SMS_SYSTEM_RAM_SIZE,
    ...image,
  });
  const mounted = mountPanel(<Host emulator={fake.emulator} />);
  await frames();
  // Tests also write to this array to play the part of the game, so a comparison over time needs a
  // copy such as `[...ram]`.
  const ram = fake.memory.region(CoreMemoryType.SYSTEM_RAM);
  // Each call returns a fresh copy, so a result saved before an action does not change with later
  // writes.
  const vram = () => [...fake.memory.region(CoreMemoryType.VIDEO_RAM)];
  // Collects every tile marked as current, so two marked tiles would fail a check just as none
  // would.
  const current = () => mounted.all('.spellcaster-spell.cur').map((tile) => Number(tile.dataset.spellId));
  const info = () => mounted.q('[data-spellcaster-info]')!;
  // All presses are listed before all releases, whatever order they happened in. The list shows
  // the order within each group, but not how presses and releases interleave.
  const presses = () => [
    ...fake.emulator.pressDown.mock.calls.map(([b]) => `down ${b}`),
    ...fake.emulator.pressUp.mock.calls.map(([b]) => `up ${b}`),
  ];
  return { fake, mounted, ram, vram, current, info, presses };
}

describe('choosing a spell writes the game’s memory', () => {
  it('R1 from Nobota selects no spell: byte 41 is 0, the card reads "No spell", no pattern written', async () => {
    const { mounted, ram, vram, current, info } = await spellCasterPanel({ selectedSpell: 8 });
    const before = vram();
    // `true` means the panel took the action; the static bezel case below expects `false`.
    expect(mounted.dispatch('tabNext')).toBe(true);
    expect(ram[41]).toBe(0);
    expect(current()).toEqual([]);
    // `textContent` joins the parts without spaces: "No spell", "Ki shots only" and "ENGY 125".
    expect(info().textContent).toBe('No spellKi shots onlyENGY 125');
    expect(vram()).toEqual(before);
  });

  it('L1 from no spell selects Nobota; a tap selects Hakuji, whose 64 bytes land at video 0x580', async () => {
    const { mounted, ram, vram, current } = await spellCasterPanel({ selectedSpell: 0 });
    // Stepping back from 0 wraps to 8, the reverse of the step in the case above.
    expect(mounted.dispatch('tabPrev')).toBe(true);
    expect([ram[41], current()]).toEqual([8, [8]]);
    // Nobota's pattern fills 128 bytes, twice the 64 checked for Hakuji below, though both start
    // at the same address.
    expect(vram().slice(0x580, 0x580 + 128)).toEqual(spellPatternFor(8));
    act(() => (mounted.q('[data-spell-id="1"]') as HTMLButtonElement).click());
    expect([ram[41], current()]).toEqual([1, [1]]);
    expect(vram().slice(0x580, 0x580 + 64)).toEqual(spellPatternFor(1));
  });

  // `after` lists bytes 832, 864, 275 and 299 in that order. The clearing needs action mode and an
  // exact 8 in either of the last two, so 7 leaves everything alone. The final 2 in the check is
  // the step from spell 1 to spell 2, which happens in all four cases.
  it.each<[string, Partial<SpellCasterMemoryFields>, number[]]>([
    ['action mode with byte 275 at 8 clears 832, 864, 275 and 299', { cleanupA: 8 }, [0, 0, 0, 0]],
    ['action mode with byte 299 at 8 clears them too', { cleanupB: 8 }, [0, 0, 0, 0]],
    ['adventure mode leaves them', { mode: 8, cleanupA: 8 }, [0x33, 0x44, 8, 0]],
    ['neither byte at 8 leaves them', { cleanupA: 7 }, [0x33, 0x44, 7, 0]],
  ])('%s', async (_name, change, after) => {
    const { mounted, ram } = await spellCasterPanel(change);
    mounted.dispatch('tabNext');
    expect([ram[832], ram[864], ram[275], ram[299], ram[41]]).toEqual([...after, 2]);
  });

  it('without a video-memory view the selection still succeeds', async () => {
    // A video RAM size of 0 leaves nowhere to put the pattern, yet byte 41 and the marked tile
    // still have to move to 2.
    const { mounted, ram, current } = await spellCasterPanel({}, { videoRamSize: 0 });
    expect(mounted.dispatch('tabNext')).toBe(true);
    expect([ram[41], current()]).toEqual([2, [2]]);
  });

  it('a failed write of byte 41 changes nothing', async () => {
    // Byte 275 starts at 8, so a successful selection would also clear other bytes. That makes the
    // unchanged snapshot prove the clearing is skipped too.
    const { fake, mounted, ram, vram, current } = await spellCasterPanel({ cleanupA: 8 });
    const before = [...ram];
    const videoBefore = vram();
    const module = fake.emulator.getEmscriptenModule();
    // Only the memory size lookup is replaced, and it reports 0; the rest of the module is passed
    // through.
    vi.spyOn(fake.emulator, 'getEmscriptenModule').mockReturnValue({
      ...module,
      _cmd_get_memory_size: () => 0,
    });
    // The action still counts as taken although its write failed, and the old spell stays marked.
    expect(mounted.dispatch('tabNext')).toBe(true);
    expect(current()).toEqual([1]);
    expect([...ram]).toEqual(before);
    expect(vram()).toEqual(videoBefore);
  });

  it('keeps the choice shown while a poll still shows the old byte, for at most 1,000 ms', async () => {
    const { mounted, ram, current } = await spellCasterPanel();
    mounted.dispatch('tabNext');
    // Puts the old byte back, as if the game had not yet taken the new choice.
    ram[41] = 1;
    await frames(500);
    expect(current()).toEqual([2]);
    // Now 1,100 ms after the choice, past the 1,000 ms limit, so the polled byte wins again.
    await frames(600);
    expect(current()).toEqual([1]);
  });

  it('shows the static bezel while no game runs and passes every action on', async () => {
    const { mounted, ram, presses } = await spellCasterPanel({ mode: 0 });
    const before = [...ram];
    expect(mounted.q('[data-static-bezel-panel]')).not.toBeNull();
    expect(mounted.q('.spellcaster-bezel')).toBeNull();
    // `false` hands the action on. The `as never` is there because the array widens the names to
    // plain strings.
    expect(['tabPrev', 'tabNext', 'filterOpen'].map((a) => mounted.dispatch(a as never))).toEqual([
      false,
      false,
      false,
    ]);
    expect([...ram]).toEqual(before);
    expect(presses()).toEqual([]);
  });
});

describe('casting a spell', () => {
  it('holds b 150 ms with byte 4 at 16, then b and down 200 ms at 18, rewritten every 16 ms; then releases', async () => {
    const { fake, mounted, ram, vram, presses } = await spellCasterPanel();
    vram().fill(0);
    expect(mounted.dispatch('filterOpen')).toBe(true);
    expect([ram[4], ram[41], presses()]).toEqual([16, 1, ['down b']]);
    expect(vram().slice(0x580, 0x580 + 64)).toEqual(spellPatternFor(1));
    // The game clears the byte each frame; the panel writes it again within 16 ms.
    ram[4] = 0;
    // The times from here add up from the start of the cast: 16 ms now, then 116, 156, 172 and
    // 362.
    await frames(16);
    expect(ram[4]).toBe(16);
    await frames(100);
    expect(ram[4]).toBe(16);
    // A second cast while this one runs does nothing.
    mounted.dispatch('filterOpen');
    // Still one call, so the second request neither restarts the cast nor queues another.
    expect(fake.emulator.pressDown).toHaveBeenCalledTimes(1);
    // At 156 ms the first 150 ms phase is over, so down joins b and the byte becomes 18.
    await frames(40);
    expect([ram[4], presses()]).toEqual([18, ['down b', 'down down']]);
    ram[4] = 0;
    await frames(16);
    expect(ram[4]).toBe(18);
    // At 362 ms both phases, 150 and 200 ms, have ended; down is released before b and the byte is
    // cleared.
    await frames(190);
    expect(presses()).toEqual(['down b', 'down down', 'up down', 'up b']);
    expect(ram[4]).toBe(0);
    const order = fake.emulator.pressUp.mock.invocationCallOrder;
    expect(order[0]!).toBeLessThan(order[1]!);
    // A value of the game's own must survive, which shows that the 16 ms rewriting has stopped.
    ram[4] = 7;
    await frames(100);
    expect(ram[4]).toBe(7);
    // Ended: the next cast runs.
    mounted.dispatch('filterOpen');
    // Three presses in all: b and down from the first cast, then b from the new one.
    expect(fake.emulator.pressDown).toHaveBeenCalledTimes(3);
  });

  it('a throwing pressDown still ends with both released and byte 4 at 0', async () => {
    const { fake, mounted, ram, presses } = await spellCasterPanel();
    // Pressing b works and only down throws, so the failure comes at the start of the second
    // phase.
    fake.emulator.pressDown.mockImplementation((button: string) => {
      if (button === 'down') throw new Error('pad gone');
    });
    mounted.dispatch('filterOpen');
    await frames(160);
    // The mock records a call even when it throws, so "down down" is listed, and down is released
    // although its press failed.
    expect(presses()).toEqual(['down b', 'down down', 'up down', 'up b']);
    expect(ram[4]).toBe(0);
    ram[4] = 9;
    await frames(300);
    expect(ram[4]).toBe(9);
  });

  it.each([
    ['unmounting', () => setShown(false)],
    ['a new emulator', () => setEmulator(fakeEmulator().emulator)],
  ])('%s at 100 ms ends the cast at once on the instance that started it', async (_name, end) => {
    const { fake, ram, mounted, presses } = await spellCasterPanel();
    mounted.dispatch('filterOpen');
    await frames(100);
    // No time is advanced after this, so the releases and the cleared byte must come from the
    // unmount or the swap itself, not from a later timer.
    act(end);
    // At 100 ms only b is held, yet both buttons are released. `presses` reads the first
    // emulator's mocks, so the releases reached the instance that began the cast.
    expect(presses()).toEqual(['down b', 'up down', 'up b']);
    expect(ram[4]).toBe(0);
    ram[4] = 5;
    // The wait goes well past the 350 ms a full cast takes, so a leftover timer would show up as a
    // changed byte or another press.
    await frames(400);
    expect([ram[4], presses()]).toEqual([5, ['down b', 'up down', 'up b']]);
    expect(fake.emulator.pressDown).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<SpellCasterMemoryFields>]>([
    ['with no spell chosen', { selectedSpell: 0 }],
    ['in adventure mode', { mode: 8 }],
    ['in the third mode', { mode: 4 }],
  ])('does nothing %s', async (_name, change) => {
    const { mounted, ram, presses } = await spellCasterPanel(change);
    const before = [...ram];
    // The action is taken even though no cast starts, unlike on the static bezel, where it is
    // passed on.
    expect(mounted.dispatch('filterOpen')).toBe(true);
    await frames(400);
    expect(presses()).toEqual([]);
    expect([...ram]).toEqual(before);
  });

  it('casts by the cast button, which adventure mode disables', async () => {
    const { mounted, presses } = await spellCasterPanel();
    const cast = mounted.q('[data-spellcaster-cast]') as HTMLButtonElement;
    expect([cast.disabled, cast.textContent, cast.title]).toEqual([false, 'F', 'Cast selected spell']);
    act(() => cast.click());
    expect(presses()).toEqual(['down b']);
    // Mode 0x88 is expected to count as adventure just as 8 does in the other cases.
    const adventure = await spellCasterPanel({ mode: 0x88 });
    expect((adventure.mounted.q('[data-spellcaster-cast]') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the SpellCaster cards', () => {
  it('shows the hero, spells, gear, quest items and journey of the game in play', async () => {
    const { mounted } = await spellCasterPanel();
    const text = (selector: string) => mounted.q(selector)?.textContent;
    expect(text('.spellcaster-hero-name')).toBe('Kane Izumo');
    expect(text('[data-spellcaster-mode]')).toBe('Action');
    expect(text('[data-spellcaster-stat="STRENGTH"] .spellcaster-stat-value')).toBe('250 / 399');
    expect(text('[data-spellcaster-stat="ENERGY"] .spellcaster-stat-value')).toBe('125 / 999');
    const bar = mounted.q('[data-spellcaster-stat="STRENGTH"] .spellcaster-bar span')!;
    expect(bar.style.width).toBe(`${(100 * 250) / 399}%`);
    // The fixture's energy of 125 at 3 a cast gives 41 whole casts, with the remainder dropped.
    expect(text('[data-spellcaster-info]')).toBe('HakujiBeam of destructive light41 casts left');
    expect(mounted.all('.spellcaster-spell').map((tile) => tile.className)).toEqual([
      'spellcaster-spell tile on cur',
      ...new Array(7).fill('spellcaster-spell tile on'),
    ]);
    expect(mounted.q('[data-spell-id="3"]')!.title).toBe('Fudo — Great ball of fire');
    expect([text('[data-spellcaster-count="attack"]'), text('[data-spellcaster-count="defense"]')]).toEqual([
      '1 / 4',
      '1 / 4',
    ]);
    expect(text('[data-spellcaster-count="quest"]')).toBe('1 carried');
    expect(mounted.q('[data-item-name="Charm"]')!.className).toBe('spellcaster-item tile on gold');
    expect(mounted.q('[data-item-name="Lute"]')!.className).toBe('spellcaster-item tile off gold');
    expect(text('[data-spellcaster-count="journey"]')).toBe('2 / 8');
    // One stage done, one current and six ahead make up the eight behind "2 / 8".
    expect(mounted.all('.spellcaster-route li').map((li) => li.dataset.stage)).toEqual([
      'done',
      'now',
      ...new Array(6).fill('ahead'),
    ]);
    const big = mounted.q('[data-spell-id="1"] svg')!;
    expect([big.getAttribute('viewBox'), big.getAttribute('width')]).toEqual(['0 0 24 24', '48']);
    expect(mounted.q('[data-item-name="Dokko"] svg')!.getAttribute('viewBox')).toBe('0 0 16 16');
  });

  // Energy is stored low byte first with two decimal digits a byte, so [0x25, 0x00] is 25. Fudo
  // costs 20: 25 pays for one cast, and 5 falls 15 short. `short` is "true" only when not even one
  // cast can be paid for.
  it.each<[string, Partial<SpellCasterMemoryFields>, string, string]>([
    [
      'Fudo with energy 25',
      { selectedSpell: 3, energy: [0x25, 0x00] },
      'FudoGreat ball of fire1 cast left',
      'false',
    ],
    [
      'Fudo with energy 5',
      { selectedSpell: 3, energy: [0x05, 0x00] },
      'FudoGreat ball of fireNeed 15 more',
      'true',
    ],
    [
      'Hakuji with energy 9',
      { selectedSpell: 1, energy: [0x09, 0x00] },
      'HakujiBeam of destructive light3 casts left',
      'false',
    ],
  ])('%s', async (_name, change, line, short) => {
    const { mounted } = await spellCasterPanel(change);
    const info = mounted.q('[data-spellcaster-info]')!;
    expect([info.textContent, info.dataset.short]).toEqual([line, short]);
  });

  it('bars stop at full: STRENGTH over 399, ENERGY over 999 read in full, in adventure mode', async () => {
    // The bytes read as 500 and 999. Strength would give a bar of about 125 %, so its width is
    // held at 100 % while the text keeps the real 500.
    const { mounted } = await spellCasterPanel({ mode: 8, strength: [0x00, 0x05], energy: [0x99, 0x09] });
    const width = (label: string) =>
      mounted.q(`[data-spellcaster-stat="${label}"] .spellcaster-bar span`)!.style.width;
    expect([width('STRENGTH'), width('ENERGY')]).toEqual(['100%', '100%']);
    expect(mounted.q('[data-spellcaster-stat="STRENGTH"] .spellcaster-stat-value')!.textContent).toBe(
      '500 / 399',
    );
    expect(mounted.q('[data-spellcaster-mode]')!.textContent).toBe('Adventure');
  });

  it('marks tiles by the rule `tile`, on or off, `cur`, `poor`', () => {
    // The order of the class names is part of the check, and an omitted flag counts as false.
    expect(spellTileClass({ on: true, current: true, poor: true })).toBe('tile on cur poor');
    expect(spellTileClass({ on: false, poor: true })).toBe('tile off poor');
    expect(spellTileClass({ on: true })).toBe('tile on');
  });
});
