/*
 * Tests the list dialog through controller actions, then the footer hint chip with various pads
 * and with touch, and last two small text helpers. The dialog tests judge the selection by
 * `aria-selected` and the offered actions by the footer's text, so they check what a user is shown
 * and not inner state. Input comes from the `send` of `mountWithInput`, while `withPads` supplies
 * made-up controllers to chips rendered alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '../testing/testRender';
import { countText } from './countText';
import { deviceWord } from './deviceWord';
import { SettingsHintChip } from './SettingsHintChip';
import type { SettingsItem } from './SettingsItem';
import { SettingsListDialog } from './SettingsListDialog';
import type { InputAction } from '../input/inputTypes';
import { InputRecorder, activePad, mountWithInput, withPads } from './settingsTestMount';

afterEach(cleanup);

/**
 * Labels count from 1, and all rows share one `run`, so a call doesn't tell which row made it.
 */
const rows = (n: number, run = vi.fn()): SettingsItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `r${i + 1}`,
    label: `Row ${i + 1}`,
    a: { label: 'Open', run },
  }));

/**
 * Null means that no row is selected or that the selected one has no label element.
 */
const focusedLabel = (container: HTMLElement) =>
  container.querySelector('[aria-selected="true"] .settings-row-label')?.textContent ?? null;
/**
 * Each text is the key and the label run together, such as `BkspBack`.
 */
const hintTexts = (container: HTMLElement) =>
  [...container.querySelectorAll('.settings-hint')].map((hint) => hint.textContent);

describe('SettingsListDialog', () => {
  it('pages by 8, clamped, and stays on the first row going up', () => {
    const view = mountWithInput(<SettingsListDialog title="Pick" items={rows(5)} onClose={() => {}} />);
    view.send('moveUp');
    expect(focusedLabel(view.container)).toBe('Row 1');
    view.send('moveDown', 'moveDown');
    expect(focusedLabel(view.container)).toBe('Row 3');
    // Eight further from row 3 would be row 11, so the selection stops at row 5, the last.
    view.send('pageNext');
    expect(focusedLabel(view.container)).toBe('Row 5');
    // `tabPrev` pages as well: eight back from row 5 falls before the list and stops at row 1.
    view.send('tabPrev');
    expect(focusedLabel(view.container)).toBe('Row 1');
  });

  it('a new reset key puts the selection back on the first row', () => {
    const list = rows(4);
    const view = mountWithInput(
      <SettingsListDialog title="Pick" items={list} resetKey="a" onClose={() => {}} />,
    );
    view.send('moveDown', 'moveDown');
    expect(focusedLabel(view.container)).toBe('Row 3');
    // The same array is passed again, so the changed `resetKey` alone must move the selection.
    view.rerender(<SettingsListDialog title="Pick" items={list} resetKey="b" onClose={() => {}} />);
    expect(focusedLabel(view.container)).toBe('Row 1');
  });

  it('an off row stays selectable but shows no A and does not run; notes and groups are skipped', () => {
    const run = vi.fn();
    const items: SettingsItem[] = [
      { kind: 'group', id: 'g', label: 'Group' },
      { kind: 'note', id: 'n', text: 'A note' },
      { id: 'off', label: 'Dimmed', off: true, a: { label: 'Use', run } },
      { id: 'on', label: 'Live', a: { label: 'Use', run } },
    ];
    const view = mountWithInput(<SettingsListDialog title="Pick" items={items} onClose={() => {}} />);
    // The group and the note come first in the list but can't hold the selection, so it starts on
    // the third item.
    expect(focusedLabel(view.container)).toBe('Dimmed');
    expect(hintTexts(view.container)).toEqual(['BkspBack']);
    view.send('confirm');
    // A click is tried apart from confirm because the row reports clicks even when it is `off`;
    // refusing to run the action is up to the dialog.
    act(() => (view.container.querySelector('[aria-selected="true"]') as HTMLButtonElement).click());
    expect(run).not.toHaveBeenCalled();
    // Both rows share `run`, so exactly one call by the end means that only the live row ran it.
    view.send('moveDown', 'confirm');
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('with only notes and groups nothing is focused and confirm does nothing', () => {
    const items: SettingsItem[] = [
      { kind: 'group', id: 'g', label: 'Group' },
      { kind: 'note', id: 'n', text: 'Only words' },
    ];
    const view = mountWithInput(<SettingsListDialog title="Pick" items={items} onClose={() => {}} />);
    // With nothing to select, moving down must neither pick a note nor give the second confirm
    // something to run.
    view.send('confirm', 'moveDown', 'confirm');
    expect(view.container.querySelector('[aria-selected="true"]')).toBeNull();
    expect(hintTexts(view.container)).toEqual(['BkspBack']);
  });

  it('an empty list with a placeholder shows only it, with B alone', () => {
    const view = mountWithInput(
      <SettingsListDialog
        title="Pick"
        items={[]}
        empty={{ label: 'Nothing here', hint: 'Try later' }}
        onClose={() => {}}
      />,
    );
    // The text is compared as a whole, the label followed directly by the hint, which rules out
    // other words in the list.
    expect(view.container.querySelector('.settings-dialog-list')!.textContent).toBe('Nothing hereTry later');
    expect(hintTexts(view.container)).toEqual(['BkspBack']);
  });

  it("a row's own X replaces the dialog's only while it is focused", () => {
    const dialogX = vi.fn();
    const rowX = vi.fn();
    const items: SettingsItem[] = [
      { id: 'a', label: 'Plain', a: { label: 'Open', run: () => {} } },
      { id: 'b', label: 'Own', a: { label: 'Open', run: () => {} }, x: { label: 'Rename', run: rowX } },
    ];
    const view = mountWithInput(
      <SettingsListDialog title="Pick" items={items} x={{ label: 'Add', run: dialogX }} onClose={() => {}} />,
    );
    expect(hintTexts(view.container)).toEqual(['EnterOpen', 'XAdd', 'BkspBack']);
    // X is pressed once on each row. One call to each spy shows that the row's action replaces the
    // dialog's and doesn't run in addition to it.
    view.send('sortOpen');
    view.send('moveDown');
    expect(hintTexts(view.container)).toEqual(['EnterOpen', 'XRename', 'BkspBack']);
    view.send('sortOpen');
    expect([dialogX.mock.calls.length, rowX.mock.calls.length]).toEqual([1, 1]);
  });

  it('swallows every action, so that menu reaches no lower scope, and B calls onBack before onClose', () => {
    const onBack = vi.fn();
    const onClose = vi.fn();
    const seen: InputAction[] = [];
    // The recorder is mounted beside the dialog and collects the actions the dialog lets through.
    // An empty `seen` means that none got past, not even those the dialog has no use for.
    const view = mountWithInput(
      <>
        <InputRecorder seen={seen} />
        <SettingsListDialog title="Pick" items={rows(2)} onBack={onBack} onClose={onClose} backText="Up" />
      </>,
    );
    expect(hintTexts(view.container)).toEqual(['EnterOpen', 'BkspUp']);
    view.send('menu', 'audioPlayerToggle', 'back');
    // When `onBack` is given, B calls it in place of `onClose`, which is how a browser can go up
    // one folder without closing.
    expect([onBack.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 0]);
    expect(seen).toEqual([]);
  });
});

describe('SettingsHintChip', () => {
  // An empty pad list gives the keyboard names. `isAndroid` is left out, so the chip takes it from
  // the device flags.
  const chip = (pads: ReturnType<typeof activePad>[], hint: Parameters<typeof SettingsHintChip>[0]['hint']) =>
    render(withPads(<SettingsHintChip hint={hint} />, pads)).container;

  // Without a pad, a key named by the hint wins over the table, so Cancel shows `Esc` and not
  // `Bksp`. With a pad the button's name is used, except for up and down, which read the same
  // either way.
  it.each([
    ['no pad: the table key', [], { button: 'B', label: 'Back' }, 'Bksp'],
    ['no pad: the hint’s own key', [], { button: 'B', label: 'Cancel', keyboard: 'Esc' }, 'Esc'],
    ['an Xbox pad: its button', [activePad('Xbox Wireless Controller')], { button: 'B', label: 'Back' }, 'B'],
    [
      'a pair joined',
      [activePad('Xbox Wireless Controller')],
      { button: 'L2R2', label: 'Section' },
      'L2 / R2',
    ],
    [
      'up and down: always the keys',
      [activePad('Xbox Wireless Controller')],
      { button: 'UPDOWN', label: 'Move' },
      'Up / Down',
    ],
  ] as const)('%s', (_name, pads, hint, key) => {
    expect(chip([...pads], hint).querySelector('.settings-hint-key')!.textContent).toBe(key);
  });
});

describe('SettingsHintChip on a PlayStation pad and on a touch phone', () => {
  // Imitates a press by mouse or finger. A plain `Event` has no `pointerType`, so the property is
  // defined by hand before the event goes to the window.
  const pointer = (pointerType: string) => {
    const event = new Event('pointerdown', { bubbles: true });
    Object.defineProperty(event, 'pointerType', { value: pointerType });
    act(() => void window.dispatchEvent(event));
  };
  // Leaves the mouse as the last pointer used, so that a touch in one test doesn't carry over to
  // the next.
  afterEach(() => pointer('mouse'));

  it('a PlayStation pad draws the Circle shape for B in a round cap', () => {
    const { container } = render(
      withPads(<SettingsHintChip hint={{ button: 'B', label: 'Back' }} />, [
        activePad('DualSense Wireless Controller'),
      ]),
    );
    const key = container.querySelector('.settings-hint-key')!;
    // The key's text is `Circle`, longer than the single character that normally earns a round
    // cap; being a shape is what makes it round.
    expect([key.getAttribute('data-round'), key.querySelector('svg')?.getAttribute('data-shape')]).toEqual([
      'true',
      'Circle',
    ]);
  });

  it('on the phone with touch last and no pad: a touch button sending the key’s action; elsewhere the key', () => {
    // Sent before the chips mount, so the mode must already be known when they first draw.
    pointer('touch');
    const seen: InputAction[] = [];
    const view = mountWithInput(
      <>
        <InputRecorder seen={seen} />
        <SettingsHintChip hint={{ button: 'B', label: 'Back' }} isAndroid />
        <SettingsHintChip hint={{ button: 'X', label: 'Delete' }} isAndroid={false} />
      </>,
    );
    const button = view.container.querySelector<HTMLButtonElement>('[data-ui="touch-hint"]')!;
    expect(button.textContent).toBe('Back');
    act(() => button.click());
    // The chip passes no click handler for B, so the touch button has to find the action from its
    // keyboard label.
    expect(seen).toEqual(['back']);
    // The first match in the page is the second chip's key. Had the phone chip drawn a key too,
    // that one would come first and read `Bksp`.
    expect(view.container.querySelector('.settings-hint-key')!.textContent).toBe('X');
  });
});

describe('small texts', () => {
  // Only 1 takes the singular; 0 is plural, and thousands get a comma.
  it.each([
    [1, 'file', '1 file'],
    [0, 'file', '0 files'],
    [1234, 'game', '1,234 games'],
  ])('countText(%i, %s) is %s', (n, noun, text) => expect(countText(n, noun)).toBe(text));

  // The Android flag is tested first and wins even when the Steam Deck flag is set too.
  it.each([
    [{ isAndroid: true, isSteamDeckHardware: true }, 'device'],
    [{ isAndroid: false, isSteamDeckHardware: true }, 'Steam Deck'],
    [{ isAndroid: false, isSteamDeckHardware: false }, 'computer'],
  ])('deviceWord(%j) is %s', (flags, word) => expect(deviceWord(flags)).toBe(word));
});
