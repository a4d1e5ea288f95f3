/*
 * Checks the pure models behind the author panel with plain data and without rendering anything.
 * The cases cover moving focus between controls, the panel and dialog wording, turning typed
 * digits into a row, and the clock and star rows of a test. Many are tables in which each row
 * gives an input and the exact result, so a changed text or rounding rule shows up as one named
 * case.
 */
import { describe, expect, it } from 'vitest';
import type { ChallengeDraft } from '../../challengeAuthorContext';
import type { WarpPreset } from '../levelWarpPresets';
import {
  capturesText,
  coreText,
  scoringText,
  startingPointTitle,
  warpDialogTexts,
} from './authorDialogTexts';
import {
  authorFocusMove,
  authorGrid,
  draftCycle,
  failTriggerChoice,
  failTriggerLabelOf,
  failTriggerOptions,
  frameOffsetBar,
  frameOffsetText,
  frameStepCaption,
  warpListOptions,
  type AuthorControlKey,
} from './authorPanelModel';
import { secondsPickerValues, secondsTyped, secondsTypedIndex } from './secondsPickerModel';
import { testClockFormat, testOverlayModel } from './testOverlayModel';

/**
 * The predicate passed to `authorGrid` answers "is this key disabled?", so this one yields the
 * full grid.
 */
const none = () => false;

describe('the focus grid', () => {
  // Shared by the table below; the moves only read it.
  const full = authorGrid(none);
  // Covers the edges as well as ordinary moves: up from `challenge`, left from `rewind60`, right
  // from `advance60` and down from `publish` all stay where they are.
  it.each<[AuthorControlKey, 'up' | 'down' | 'left' | 'right', AuthorControlKey]>([
    ['challenge', 'down', 'rewind60'],
    ['challenge', 'up', 'challenge'],
    ['advance60', 'down', 'rainbow'],
    ['advance60', 'right', 'advance60'],
    ['rewind60', 'left', 'rewind60'],
    ['rainbow', 'down', 'cheats'],
    ['publish', 'down', 'publish'],
    ['limit', 'up', 'rewind60'],
  ])('%s moved %s goes to %s', (from, direction, to) => {
    expect(authorFocusMove(full, from, direction)).toBe(to);
  });

  it('drops disabled keys and empty rows; a key outside the grid moves to its first key', () => {
    // The keys to be treated as disabled. With the three rewind keys gone, the step row keeps its
    // advance keys in order.
    const published = new Set<AuthorControlKey>([
      'capture',
      'failTrigger',
      'rewind60',
      'rewind10',
      'rewind1',
    ]);
    const grid = authorGrid((key) => published.has(key));
    expect(grid[1]).toEqual(['advance1', 'advance10', 'advance60']);
    expect(grid[3]).toEqual(['cheats']);
    expect(grid[5]).toEqual(['thumbnail']);
    // `capture` was removed from this grid, so the direction does not matter and focus goes to the
    // first key, `challenge`.
    expect(authorFocusMove(grid, 'capture', 'up')).toBe('challenge');
    // Rows that lose all their keys vanish, so disabling everything leaves an empty grid, not a
    // list of empty rows.
    expect(authorGrid(() => true)).toEqual([]);
  });

  it('during a sequence keeps only the step keys it is given, never the rewind keys of a build without them', () => {
    // The second argument overrides the predicate: it disables every rewind and advance key, and
    // only the three named here come back.
    const kept = new Set<AuthorControlKey>(['advance1', 'advance10', 'advance60']);
    const grid = authorGrid((key) => key.startsWith('rewind') || key.startsWith('advance'), kept);
    expect(grid[1]).toEqual(['advance1', 'advance10', 'advance60']);
  });

  it('cycles drafts with wrap-around, and not with one draft', () => {
    // The cast allows bare ids, which is enough for cycling.
    const rows = [{ id: 'a' }, { id: 'b' }, { id: 'c' }] as ChallengeDraft[];
    expect(draftCycle(rows, 'c', 1)).toBe('a');
    expect(draftCycle(rows, 'a', -1)).toBe('c');
    // An id that is not in the list behaves like the first draft, so one step forward gives the
    // second, "b".
    expect(draftCycle(rows, 'gone', 1)).toBe('b');
    // Null tells the caller there is nothing to switch to.
    expect(draftCycle(rows.slice(0, 1), 'a', 1)).toBeNull();
  });
});

describe('the panel texts', () => {
  // The widths fit 5 per cent per frame with a cap at 50: 3 frames give 15, while 12 would give 60
  // and stop at 50. Offset 0 has no side at all.
  it.each([
    [-3, '-3 requested', 'left', 15],
    [12, '+12 requested', 'right', 50],
    [0, '0 requested', null, 0],
  ] as const)('offset %i reads "%s" with a %s bar %i per cent wide', (offset, text, side, width) => {
    expect(frameOffsetText(offset)).toBe(text);
    expect(frameOffsetBar(offset)).toEqual({ side, widthPercent: width });
  });

  // Size 1 checks the singular "frame"; a null direction gives the resting caption.
  it.each([
    ['back', 1, 'Requested 1 frame back'],
    ['forward', 10, 'Requested 10 frames forward'],
    [null, 0, 'Position relative to when you paused'],
  ] as const)('caption of %s %i', (direction, size, text) => {
    expect(frameStepCaption(direction, size)).toBe(text);
  });

  const presets = [{ label: 'Lost A Life', trigger: '0xH0010=0' }];
  // The trigger with spaces around it still matches the preset, so it is trimmed before comparing.
  // A trigger that matches no preset uses its own trimmed label, or "Custom" when it has none.
  it.each([
    [{}, 'None'],
    [{ failTrigger: ' 0xH0010=0 ' }, 'Lost A Life'],
    [{ failTrigger: '0xH0011=1', failTriggerLabel: ' Fell ' }, 'Fell'],
    [{ failTrigger: '0xH0011=1' }, 'Custom'],
  ])('fail trigger label of %j is %s', (draft, label) => {
    expect(failTriggerLabelOf({ id: 'x', ...draft }, presets)).toBe(label);
  });

  it('the fail-trigger picker lists None first; an unknown id stands for nothing', () => {
    const options = failTriggerOptions({ id: 'x', failTrigger: '0xH0010=0' }, presets);
    expect(options.map((o) => [o.id, o.label, o.isActive])).toEqual([
      ['__none__', 'None', false],
      ['0xH0010=0', 'Lost A Life', true],
    ]);
    // Three outcomes to keep apart: null clears the trigger, a preset sets it, and undefined means
    // the id matched nothing.
    expect(failTriggerChoice('__none__', presets)).toBeNull();
    expect(failTriggerChoice('0xH0010=0', presets)).toBe(presets[0]);
    expect(failTriggerChoice('0xH9999=9', presets)).toBeUndefined();
  });

  it('warp list options carry what choosing them does', () => {
    const ach = (id: number) => ({ raAchievementId: id, dbRaAchievementId: `u${id}`, title: `Ach ${id}` });
    // One warp for each outcome. `go` only travels because `saves` is false, `plain` has no
    // achievement to find a challenge by, and the other four differ in what `rows` holds for their
    // achievement.
    const warps: WarpPreset[] = [
      { id: 'go', label: 'World 2', description: 'Walk in', saves: false, steps: [] },
      { id: 'plain', label: 'Plain', description: 'No achievement', steps: [] },
      { id: 'new', label: 'New', description: '', steps: [], achievement: ach(1) },
      { id: 'pub', label: 'Pub', description: '', steps: [], achievement: ach(2) },
      { id: 'start', label: 'Start', description: '', steps: [], achievement: ach(3) },
      { id: 'exists', label: 'Exists', description: '', steps: [], achievement: ach(4) },
    ];
    // No row has achievement 1, which makes that warp "New". The row for achievement 3 has no
    // title, so its description below uses the achievement's title, "Ach 3".
    const rows: ChallengeDraft[] = [
      { id: 'p', status: 'PUBLISHED', title: 'Published one', sourceRaAchievementId: 2 },
      { id: 's', sourceRaAchievementId: 3, urlState: 'u' },
      { id: 'e', title: 'Existing', sourceRaAchievementId: 4 },
    ];
    // Reduces each option to the parts under test; an option without a tag gives null.
    const shown = (selected: ChallengeDraft | null) =>
      warpListOptions(warps, rows, selected).map((o) => [o.id, o.description, o.tag?.text ?? null]);
    expect(shown(rows[2]!)).toEqual([
      ['go', 'Walk in', 'Go to'],
      ['plain', 'No achievement', null],
      ['new', 'Creates challenge "Ach 1" · RA 1', 'New'],
      ['pub', '"Published one" is published. Unpublish it to change its starting point.', 'Published'],
      ['start', '"Ach 3" exists. Replaces its starting point.', 'Has start'],
      ['exists', '"Existing" exists, with no starting point yet.', 'Exists'],
    ]);
    // Without a selected challenge, a warp that has no achievement has nowhere to save, so it is
    // left out of the list.
    expect(shown(null).map(([id]) => id)).not.toContain('plain');
  });
});

describe('the dialog texts', () => {
  it.each([
    [0, 'Frame where you paused'],
    [-1, '1 frame before where you paused'],
    [2, '2 frames after where you paused'],
    [-10, '10 frames before where you paused'],
  ])('captures at offset %i: %s', (offset, text) => {
    expect(capturesText(offset)).toBe(text);
  });

  it('titles, core and scoring rows', () => {
    expect(startingPointTitle({ id: 'a', urlState: 's' })).toBe('Replace starting point?');
    expect(startingPointTitle({ id: 'a' })).toBe('Set starting point?');
    // A missing revision keeps the core name and shows "?"; only a missing key makes the whole
    // text "Unknown".
    expect(coreText('fceumm', null)).toBe('fceumm · rev ?');
    expect(coreText('fceumm', 3)).toBe('fceumm · rev 3');
    expect(coreText(null, null)).toBe('Unknown');
    expect(scoringText({ limit: 10, twoStar: 9, threeStar: 7, rainbow: 5 })).toBe(
      '10s · 2★ 9s · 3★ 7s · rainbow 5s',
    );
  });

  // Its achievement supplies the name and id when the challenge is null, as in the first case
  // below.
  const warp: WarpPreset = {
    id: 'w',
    label: 'Stage 04',
    description: '',
    steps: [],
    achievement: { raAchievementId: 3364, dbRaAchievementId: 'u', title: 'Vampire Killer' },
  };
  // The last case shows that blocking does not depend on the mode: it is "plain" for want of a
  // `urlState`, yet blocked by its status. Having no title, it is named "RA 3364", and the id is
  // then appended again.
  it.each([
    [
      null,
      'create',
      'Create challenge and set starting point?',
      'Create and save',
      'Vampire Killer · RA 3364',
      false,
    ],
    [
      { id: 'c', title: 'Bat', sourceRaAchievementId: 3364, urlState: 's' },
      'replace',
      'Warp and replace starting point?',
      'Warp and replace',
      'Bat · RA 3364',
      false,
    ],
    [
      { id: 'c', sourceRaAchievementId: 3364, status: 'PUBLISHED' },
      'plain',
      'Warp and set starting point?',
      'Warp and save',
      'RA 3364 · RA 3364',
      true,
    ],
  ] as const)('warp dialog for %j', (challenge, mode, title, confirm, row, blocked) => {
    expect(warpDialogTexts(warp, challenge)).toEqual({ mode, title, confirm, challengeRow: row, blocked });
  });
});

describe('the seconds picker model', () => {
  // The list runs from 1 to 300, so a whole number n sits at index n - 1.
  const { values } = secondsPickerValues(1, 300, 10);
  // Feeds the digits one at a time, as the picker's key handler does, but without the timed reset.
  const typeAll = (digits: string) => {
    let typed = '';
    for (const d of digits) typed = secondsTyped(typed, d, 300);
    return values[secondsTypedIndex(values, typed, 1, 300)];
  };
  // 456 is above the maximum and highlights 300. The fourth digit of 1234 starts a new number,
  // leaving 4. A leading zero is harmless, and 0 alone is raised to the minimum, 1.
  it.each([
    ['45', 45],
    ['456', 300],
    ['1234', 4],
    ['07', 7],
    ['0', 1],
  ])('typing %s highlights %i', (digits, value) => {
    expect(typeAll(digits)).toBe(value);
  });

  it('lists a value between whole numbers in its place and starts there; clamps a value out of range', () => {
    const between = secondsPickerValues(1, 300, 16.67);
    // Index 15 holds 16, so the extra value takes index 16 and pushes 17 to index 17.
    expect(between.values.slice(15, 18)).toEqual([16, 16.67, 17]);
    expect(between.values[between.start]).toBe(16.67);
    const high = secondsPickerValues(1, 300, 900);
    expect(high.values[high.start]).toBe(300);
    // 900 is clamped to 300, which is already listed, so no extra row appears.
    expect(high.values).toHaveLength(300);
  });
});

describe('the test overlay', () => {
  // Seconds, whereas the model takes elapsed time in frames; the expected values work out at 60
  // frames per second.
  const times = { timeLimit: 10, twoStarTime: 9, threeStarTime: 7, rainbowTime: 5 };
  // 400 / 60 is 6.67 seconds: past the 5 second Rainbow mark but within 7, so the 3-star row is
  // current with 0.33 left.
  it('a success after 400 frames: 6.67s, 3 stars, Rainbow missed, 0.33s left to 3 stars', () => {
    const model = testOverlayModel('success', 400, times);
    expect(model.clock).toBe('6.67s');
    expect(model.result).toBe('Cleared · 3 stars');
    expect(model.resultGood).toBe(true);
    expect(model.rows.map((r) => [r.label, r.left, r.current])).toEqual([
      ['Rainbow', 'missed', false],
      ['3 stars', '0.33s', true],
      ['2 stars', '2.33s', false],
      ['Time limit', '3.33s', false],
    ]);
  });

  // Thresholds are inclusive: 300 frames is exactly 5 seconds and still earns Rainbow, and 600
  // frames is exactly 10 and not over time, while 601 is. At 580 frames, 9.67 seconds misses the 9
  // second mark and leaves 1 star.
  it.each([
    ['success', 300, 'Cleared · Rainbow', false, '5.00s'],
    ['success', 580, 'Cleared · 1 star', false, '0.33s'],
    ['success', 700, 'Cleared · over time limit', true, 'missed'],
    ['timeout', 600, 'Time ran out', false, '0.00s'],
    ['timeout', 601, 'Time ran out', true, 'missed'],
    ['failed', 10, 'Fail trigger fired', false, '9.83s'],
    ['testing', 10, null, false, '9.83s'],
  ] as const)('%s at %i frames: %s', (status, frames, result, overTime, limitLeft) => {
    const model = testOverlayModel(status, frames, times);
    // Row 3 is the time limit, the last of the four rows.
    expect([model.result, model.overTime, model.rows[3]!.left]).toEqual([result, overTime, limitLeft]);
  });

  it('formats frames with two decimals', () => {
    // One frame is 0.0167 seconds, which rounds up to 0.02.
    expect([testClockFormat(0), testClockFormat(1), testClockFormat(600)]).toEqual([
      '0.00s',
      '0.02s',
      '10.00s',
    ]);
  });
});
