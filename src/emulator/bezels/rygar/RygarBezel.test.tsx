/*
 * Mounts the Rygar panel on a fake emulator and checks what reaches the page. Each test changes a
 * few memory fields, lets the panel poll on a fake clock, then reads text, titles and pip states
 * through selectors. The in-play case also compares the system RAM before and after, to prove that
 * showing the panel writes nothing. The pip rule is tested on its own as well, without a panel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPanel } from '../../../components/player/testing/panelMount';
import { act, cleanup } from '../../../components/testing/testRender';
import { CoreMemoryType } from '../../coreMemory';
import { fakeEmulator } from '../testing/fakeEmulator';
import { RygarBezel } from './RygarBezel';
import { rygarPips } from './RygarMeter';
import { rygarMemoryBlocks, type RygarMemoryFields } from './testing/rygarMemoryImage';

beforeEach(() => {
  // Only the frame callbacks and the performance clock are faked; timers such as setTimeout stay
  // real. Advancing the fake time therefore runs animation frames.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so a frame the panel cancels
  // on its way out belongs to the same clock that scheduled it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Passing null for the picture differs from leaving it out: the default applies to undefined only,
 * so null mounts a panel without a picture.
 */
async function rygarPanel(
  change: Partial<RygarMemoryFields> = {},
  bezelImageUrl: string | null = '/bezel.png',
) {
  const fake = fakeEmulator({ systemRam: rygarMemoryBlocks(change) });
  // Spreading copies the bytes before the panel mounts. Without the copy, a later write could
  // change both sides of the comparison.
  const before = [...fake.memory.region(CoreMemoryType.SYSTEM_RAM)];
  const mounted = mountPanel(
    <RygarBezel emulator={fake.emulator} pollMs={100} bezelImageUrl={bezelImageUrl} />,
  );
  // 200 ms is twice the poll interval, which leaves room for a poll to complete, and `act` flushes
  // the state updates it causes.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(200);
  });
  const text = (selector: string) => mounted.q(selector)?.textContent;
  const pips = (label: string) =>
    mounted.all(`[data-rygar-meter="${label}"] .rygar-pip`).map((p) => p.dataset.pip);
  const unchanged = () => expect([...fake.memory.region(CoreMemoryType.SYSTEM_RAM)]).toEqual(before);
  return { fake, mounted, text, pips, unchanged };
}

/**
 * Builds the expected pips in the order a meter draws them: run(4, 0, 8) is four filled, none
 * empty, eight crossed, twelve in all.
 */
const run = (filled: number, empty: number, crossed: number) => [
  ...new Array(filled).fill('filled'),
  ...new Array(empty).fill('empty'),
  ...new Array(crossed).fill('crossed'),
];

describe('the Rygar panel', () => {
  it('shows the game in play: stats, HP 5 / 12, Mind 3 / 8 and all seven items lit; writes nothing', async () => {
    const { mounted, text, pips, unchanged } = await rygarPanel();
    expect(mounted.q('.rygar-bezel')).not.toBeNull();
    const stats = mounted
      .all('.rygar-stat')
      .map((stat) => [
        stat.querySelector('.rygar-stat-label')!.textContent,
        stat.querySelector('.rygar-stat-value')!.textContent,
      ]);
    // Max HP is already 24, or twelve segments, so there is no next target for Last and its value
    // is blank.
    expect(stats).toEqual([
      ['Tone', '150'],
      ['Last (Max)', ''],
      ['Assault', '2'],
    ]);
    expect(mounted.q('[data-rygar-stat="Last (Max)"]')!.title).toBe(
      'Last (XP) — gains HP segments at 48, 96, 192...',
    );
    // The HP bytes count half segments: 10 and 24 in memory show as 5 and 12.
    expect(text('[data-rygar-meter="HP"] [data-rygar-value]')).toBe('5/12');
    expect(pips('HP')).toEqual(run(5, 7, 0));
    expect(text('[data-rygar-meter="Mind"] [data-rygar-value]')).toBe('3/8');
    expect(pips('Mind')).toEqual(run(3, 5, 0));
    expect(text('[data-rygar-count]')).toBe('7/7');
    expect(mounted.all('.rygar-item').map((tile) => [tile.title, tile.className])).toEqual(
      [
        'Grappling Hook',
        'Wind Pulley',
        'Crossbow',
        "Indora's Armor",
        'Coat of Arms',
        'Life Potion',
        'Pegasus Flute',
      ].map((name) => [name, 'rygar-item on']),
    );
    const icon = mounted.q('.rygar-item svg')!;
    expect([icon.getAttribute('width'), icon.getAttribute('viewBox'), icon.dataset.icon]).toEqual([
      '64',
      '0 0 32 32',
      'grapple',
    ]);
    expect(mounted.q('[data-rygar-meter="HP"] svg')!.getAttribute('width')).toBe('32');
    expect(mounted.q('[data-rygar-backdrop]')!.style.backgroundImage).toContain('/bezel.png');
    expect(mounted.dispatch('tabNext')).toBe(false);
    unchanged();
  });

  // The first case halves 8 to 4 segments, whose next target is 96, so a Last of 50 leaves 46 to
  // go.
  it.each<[string, Partial<RygarMemoryFields>, Record<string, unknown>]>([
    [
      'maxHp 8 and hp 8: 4 / 4, pips 4-11 crossed; Last 50 needs 46',
      { maxHp: 8, hp: 8, last: 50 },
      { hp: '4/4', hpPips: run(4, 0, 8), last: ['Last', '46'] },
    ],
    ['mind 0: nothing filled or crossed', { mind: 0 }, { mind: '0/8', mindPips: run(0, 8, 0) }],
    [
      'tools 0x10 and items 0x20: one of seven, the Flute',
      { tools: 0x10, items: 0x20 },
      { count: '1/7', lit: ['Pegasus Flute'] },
    ],
  ])('%s', async (_name, change, expected) => {
    const { mounted, text, pips } = await rygarPanel(change);
    const last = mounted.all('.rygar-stat')[1]!;
    // Everything a case might ask about is gathered here, but the loop below compares only the
    // keys that the case names.
    const seen: Record<string, unknown> = {
      hp: text('[data-rygar-meter="HP"] [data-rygar-value]'),
      hpPips: pips('HP'),
      mind: text('[data-rygar-meter="Mind"] [data-rygar-value]'),
      mindPips: pips('Mind'),
      last: [
        last.querySelector('.rygar-stat-label')!.textContent,
        last.querySelector('.rygar-stat-value')!.textContent,
      ],
      count: text('[data-rygar-count]'),
      lit: mounted.all('.rygar-item.on').map((tile) => tile.title),
    };
    for (const [key, value] of Object.entries(expected)) expect(seen[key], key).toEqual(value);
  });

  it('shows the static bezel while no game runs, and no backdrop without a picture', async () => {
    // With all five hint bytes 0 the decoded state is not valid, which makes the panel fall back
    // to the static bezel.
    const stopped = await rygarPanel({ playHints: [0, 0, 0, 0, 0] });
    expect(stopped.mounted.q('[data-static-bezel-panel]')).not.toBeNull();
    expect(stopped.mounted.q('.rygar-bezel')).toBeNull();
    cleanup();
    const bare = await rygarPanel({}, null);
    expect(bare.mounted.q('.rygar-bezel')).not.toBeNull();
    expect(bare.mounted.q('[data-rygar-backdrop]')).toBeNull();
  });

  it('marks pips filled below current, crossed from max on', () => {
    // Of five pips, 0 and 1 lie below current 2, pip 2 lies below max 3, and pips 3 and 4 are at
    // or past the max.
    expect(rygarPips(2, 3, 5)).toEqual(['filled', 'filled', 'empty', 'crossed', 'crossed']);
  });
});
