/*
 * Drives the whole Castlevania II panel over a fake emulator whose system RAM is a fixture image
 * with a few bytes changed per test. Tests change RAM and advance fake time until the next poll to
 * see the panel follow, or dispatch a shoulder button action and read back the byte it wrote. The
 * smoothed clock and the item picture are also tested alone, where single renders and a failing
 * image are easier to observe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPanel } from '../../../components/player/testing/panelMount';
import { act, cleanup, render } from '../../../components/testing/testRender';
import { CoreMemoryType } from '../../coreMemory';
import { BezelShownContext } from '../BezelFit';
import { fakeEmulator } from '../testing/fakeEmulator';
import { Castlevania2Bezel } from './Castlevania2Bezel';
import { Castlevania2ItemImage } from './Castlevania2ItemImage';
import { castlevania2MemoryBlocks, type Castlevania2Bytes } from './castlevania2MemoryImage';
import { useSmoothedClockMinutes } from './useSmoothedClockMinutes';

// Frame requests and performance are faked together, so a glide advances exactly as far as the
// test moves time.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
  });
});
afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so that pending frames are
  // cancelled by the same clock that issued them.
  cleanup();
  vi.useRealTimers();
});

/**
 * The async advance lets promises settle between timers, and act flushes the React updates they
 * cause.
 */
const frames = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

/**
 * The returned ram is the live region: a byte stored there is seen by the panel at its next poll,
 * and a byte the panel writes can be read from it at once.
 */
async function panelFor(change: Castlevania2Bytes = {}, { paused = false, shown = true } = {}) {
  const fake = fakeEmulator({ systemRam: castlevania2MemoryBlocks(change) });
  const ram = fake.memory.region(CoreMemoryType.SYSTEM_RAM);
  const mounted = mountPanel(
    <BezelShownContext.Provider value={shown}>
      <Castlevania2Bezel emulator={fake.emulator} pollMs={100} bezelImageUrl="/bezel.png" />
    </BezelShownContext.Provider>,
    {},
    { paused },
  );
  // Long enough for one 100 ms poll to deliver the first state.
  await frames(150);
  const tile = (name: string) => mounted.q(`[data-cv2-tile="${name}"]`)!;
  const selected = () => mounted.all('[data-cv2-tile][data-selected="true"]').map((el) => el.dataset.cv2Tile);
  const lit = () => mounted.all('[data-cv2-tile][data-lit="true"]').map((el) => el.dataset.cv2Tile);
  return { ...mounted, fake, ram, tile, selected, lit };
}

describe('the Castlevania II panel', () => {
  it('shows the fixture game: day line, status, gear, relics, sub-weapons and consumables', async () => {
    const panel = await panelFor();
    expect(panel.q('.cv2-bezel')).not.toBeNull();
    expect(panel.q('[data-cv2-day-line]')!.textContent).toBe('Day 3 — 07:05');
    const stat = (key: string) => panel.q(`[data-cv2-stat="${key}"]`)!.textContent;
    expect([stat('lives'), stat('level'), stat('hearts'), stat('xp')]).toEqual([
      '3Lives',
      '2Level',
      '123Hearts',
      '456XP',
    ]);
    expect(panel.tile('whip').textContent).toBe('Chain Whip');
    // Pips are numbered from 0 and filled up to the whip's value, so three filled pips mean a
    // value of 2.
    expect(panel.all('[data-cv2-tile="whip"] .cv2-pip[data-filled="true"]')).toHaveLength(3);
    // The names come in document order: gear, relics, sub-weapons, consumables. Garlic is absent
    // because its count is 0.
    expect(panel.lit()).toEqual([
      'whip',
      'crystal',
      'silkBag',
      'Rib',
      'Eye',
      'Dagger',
      'Oak Stake',
      'laurels',
    ]);
    expect(panel.tile('crystal').textContent).toBe('White Crystal');
    expect(panel.tile('Rib').getAttribute('title')).toBe('Rib — Shield');
    expect(panel.selected()).toEqual(['Rib', 'Dagger']);
    expect([panel.tile('laurels').textContent, panel.tile('garlic').textContent]).toEqual([
      'Laurels× 06',
      'Garlic× 00',
    ]);
    expect(panel.q('[data-cv2-orb="sun"]')!.dataset.visible).toBe('true');
    expect(panel.q('.cv2-box')!.style.getPropertyValue('--cv2-card-tint')).toBe('rgba(20, 32, 70, 0.42)');
    expect(panel.q('.cv2-forecast-label[data-current="true"]')!.textContent).toBe('Best <8');
  });

  it('shows the fallback while the game mode is not 5, and the cards once it is', async () => {
    const panel = await panelFor({ 0x18: 4 });
    expect(panel.q('[data-static-bezel-panel]')).not.toBeNull();
    // Without a valid game state the panel does not claim the action, which leaves it for others
    // to handle.
    expect(panel.dispatch('tabPrev')).toBe(false);
    panel.ram[0x18] = 5;
    await frames(150);
    expect(panel.q('[data-cv2-day-line]')).not.toBeNull();
  });

  it('L1 with relics 2 and 4 owned and none selected writes 2, 4, then 2 to 0x4F', async () => {
    // 0x0a has bits 1 and 3 set, which are the second and fourth relics, Heart and Nail. Their
    // numbers in 0x4F count from 1, hence 2 and 4, and the third press wraps round to 2.
    const panel = await panelFor({ 0x91: 0x0a, 0x4f: 0 });
    expect(panel.selected()).toEqual(['Dagger']);
    const written: [number, (string | undefined)[]][] = [];
    for (let i = 0; i < 3; i++) {
      expect(panel.dispatch('tabPrev')).toBe(true);
      // Recorded before any time passes, so the tile has to show the new choice without waiting
      // for a poll.
      written.push([panel.ram[0x4f]!, panel.selected()]);
      await frames(150);
    }
    expect(written).toEqual([
      [2, ['Heart', 'Dagger']],
      [4, ['Nail', 'Dagger']],
      [2, ['Heart', 'Dagger']],
    ]);
  });

  it('R1 writes 0x90 and the card buttons cycle as the shoulder buttons do', async () => {
    const panel = await panelFor();
    expect(panel.dispatch('tabNext')).toBe(true);
    expect(panel.ram[0x90]).toBe(7);
    expect(panel.selected()).toEqual(['Rib', 'Oak Stake']);
    // No poll runs between the presses, so this one must continue from the 7 just written. The
    // fixture owns only Dagger and Oak Stake, so the next choice wraps to 1.
    act(() => panel.q('[title="Cycle sub-weapons"]')!.click());
    expect([panel.ram[0x90], panel.q('[title="Cycle sub-weapons"]')!.textContent]).toEqual([1, 'R1']);
    act(() => panel.q('[title="Cycle relics"]')!.click());
    expect([panel.ram[0x4f], panel.selected()]).toEqual([3, ['Eye', 'Dagger']]);
  });

  // With nothing to change to, the press is still claimed, so it does not fall through to another
  // scope.
  it.each<[string, Castlevania2Bytes, boolean]>([
    ['one owned relic already selected: claimed, nothing written', { 0x91: 0x01, 0x4f: 1 }, true],
    ['no relic owned: claimed, nothing written', { 0x91: 0x00, 0x4f: 0 }, true],
  ])('%s', async (_name, change, claimed) => {
    const panel = await panelFor(change);
    const before = panel.ram[0x4f];
    expect(panel.dispatch('tabPrev')).toBe(claimed);
    expect(panel.ram[0x4f]).toBe(before);
  });

  it.each([
    ['paused', { paused: true }],
    ['hidden (width 0)', { shown: false }],
  ])('while %s L1 and R1 pass on to the next scope and nothing is written', async (_name, options) => {
    const panel = await panelFor({}, options);
    // The cards stay drawn in both cases; only the right to act is withdrawn.
    expect(panel.q('[data-cv2-day-line]')).not.toBeNull();
    expect([panel.dispatch('tabPrev'), panel.dispatch('tabNext')]).toEqual([false, false]);
    expect([panel.ram[0x4f], panel.ram[0x90]]).toEqual([1, 1]);
  });

  it('a write that fails (no direct view) sets no pending value: the tile stays', async () => {
    const panel = await panelFor();
    const module = panel.fake.memory.module;
    const size = module._cmd_get_memory_size;
    // A memory size of 0 leaves no view to write through. The press is claimed all the same, but
    // the selection must not move.
    module._cmd_get_memory_size = () => 0;
    expect(panel.dispatch('tabNext')).toBe(true);
    expect(panel.selected()).toEqual(['Rib', 'Dagger']);
    module._cmd_get_memory_size = size;
    // With memory back, over a second of polling shows that the failed write was not kept for
    // later.
    await frames(1200);
    expect([panel.ram[0x90], panel.selected()]).toEqual([1, ['Rib', 'Dagger']]);
  });

  it('glides the day line from 07:05 to 07:06 and jumps to 09:00', async () => {
    const panel = await panelFor();
    const line = () => panel.q('[data-cv2-day-line]')!.textContent;
    // 0x85 holds the minutes and 0x86 the hours, both in BCD. After 100 ms the glide is still
    // short of 426, so the line reads 07:05 until the minute is reached.
    panel.ram[0x85] = 0x06;
    await frames(100);
    expect(line()).toBe('Day 3 — 07:05');
    await frames(1000);
    expect(line()).toBe('Day 3 — 07:06');
    // Both bytes change before the next poll, so the panel sees a single step from 07:06 to 09:00.
    // That is 114 minutes, too far to glide.
    panel.ram[0x86] = 0x09;
    panel.ram[0x85] = 0x00;
    // The next poll, then a frame: a glide would take over a minute and a half.
    await frames(150);
    await frames(50);
    expect(line()).toBe('Day 3 — 09:00');
  });
});

describe('the smoothed clock', () => {
  let shown: number[] = [];
  function Clock({ minute }: { minute: number }) {
    // One value is pushed per render, so the array holds the path of the glide and its length
    // counts the renders.
    shown.push(useSmoothedClockMinutes(minute));
    return null;
  }
  beforeEach(() => {
    shown = [];
  });

  it('glides one minute and arrives in a little under a second', async () => {
    const view = render(<Clock minute={425} />);
    expect(shown.at(-1)).toBe(425);
    view.rerender(<Clock minute={426} />);
    let arrivedAt = 0;
    // If the clock never arrives, arrivedAt stays 0 and the lower bound below fails.
    for (let ms = 16; ms <= 1200 && !arrivedAt; ms += 16) {
      await frames(16);
      if (shown.at(-1) === 426) arrivedAt = ms;
    }
    expect(arrivedAt).toBeGreaterThan(650);
    expect(arrivedAt).toBeLessThan(1000);
    const path = shown.filter((value) => value > 425 && value < 426);
    expect(path.length).toBeGreaterThan(20);
    // Comparing with a sorted copy proves that the glide never steps backwards.
    expect(path).toEqual([...path].sort((a, b) => a - b));
  });

  it('jumps a change of more than 8 minutes and goes the short way round midnight', async () => {
    const view = render(<Clock minute={425} />);
    view.rerender(<Clock minute={540} />);
    await frames(16);
    expect(shown.at(-1)).toBe(540);
    view.rerender(<Clock minute={1439} />);
    await frames(16);
    // 1440 is midnight, one minute after 1439. Still being above 1439 after 100 ms shows a glide
    // forwards rather than a jump to 0 or a run back through the day.
    view.rerender(<Clock minute={1440} />);
    await frames(100);
    expect(shown.at(-1)).toBeGreaterThan(1439);
    await frames(1000);
    expect(shown.at(-1)).toBe(0);
  });

  it('cancels its frame request when it goes away', async () => {
    const view = render(<Clock minute={425} />);
    view.rerender(<Clock minute={426} />);
    // Stops in the middle of the glide, when a frame request is still pending for the unmount to
    // cancel.
    await frames(100);
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame');
    view.unmount();
    expect(cancel).toHaveBeenCalled();
    const count = shown.length;
    await frames(1000);
    expect(shown.length).toBe(count);
  });
});

describe('item pictures', () => {
  it('a missing or failing picture shows the dim "?" box from then on', () => {
    const view = render(<Castlevania2ItemImage src="/NES/SQUARE/a.png" label="Dagger" />);
    expect(view.container.querySelector('img')!.getAttribute('alt')).toBe('Dagger');
    act(() => view.container.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(view.container.textContent).toBe('?');
    // A new src on the same instance does not clear the failed flag, so the picture is not tried
    // again.
    view.rerender(<Castlevania2ItemImage src="/NES/SQUARE/b.png" label="Dagger" />);
    expect(view.container.querySelector('img')).toBeNull();
    const none = render(<Castlevania2ItemImage src={null} label="Crystal" />);
    expect(none.container.querySelector('[data-cv2-missing]')!.getAttribute('aria-label')).toBe('Crystal');
  });
});
