/*
 * Mounts the cheats panel against a provider double and checks what it draws and which requests it
 * sends. Actions are dispatched or elements clicked, pending promises are settled, and the result
 * is read back from data attributes in the page and from the store of remembered cheats. That
 * store outlives a single test, so it is emptied before each one. The first group covers the
 * frames and counters, the second switching, remembering, removing and moving the focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebCheatEntry, WebCheatFile } from '../../../emulator/host/cheatFiles';
import { act, cleanup } from '../../testing/testRender';
import { CheatsPanel } from './CheatsPanel';
import { cheatsUsedStore, cheatUsedAdd } from './cheatsUsedStore';
import { deferred, mountPanel, settle } from '../testing/panelMount';

/**
 * The code is built from the index, which makes the remembered key predictable: index 7 with the
 * description Time gives "C7|Time".
 */
const entry = (index: number, description: string, enabled = false): WebCheatEntry => ({
  index,
  description,
  code: `C${index}`,
  enabled,
  enabledDefault: false,
});
const cheatFile = (id: string, entries: WebCheatEntry[]): WebCheatFile => ({
  id,
  title: id.toUpperCase(),
  fsPath: '',
  mode: 'retroarch_cht',
  entries,
});
const FILE = 'cheats/trovane/Green.cht';

// Both places are cleared, because a key remembered in one test would add a row to "Your cheats"
// in the next.
beforeEach(() => {
  localStorage.clear();
  cheatsUsedStore.setState({ usedByFile: {} });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A panel whose provider double switches entries as the real one does, unless told to refuse. */
function cheatsPanel(files: WebCheatFile[], options: { refuse?: boolean; selected?: string | null } = {}) {
  const onClose = vi.fn();
  // The double's own copy of the files. A successful switch replaces it, so later switches build
  // on earlier ones.
  let current = files;
  // Leaving out the selected id puts the first file in use, while an explicit null is passed on
  // and means that none is.
  const s = mountPanel(<CheatsPanel onClose={onClose} />, {
    cheatFiles: files,
    selectedCheatFileId: options.selected === undefined ? (files[0]?.id ?? null) : options.selected,
  });
  // A refusal answers false and leaves the files as they were. Otherwise the entry is found by its
  // own index, not its position, and new objects are passed to the panel before the answer
  // resolves.
  const cheatEntryToggle = vi.fn(async (fileId: string, index: number) => {
    if (options.refuse) return false;
    current = current.map((file) =>
      file.id !== fileId
        ? file
        : {
            ...file,
            entries: file.entries.map((e) => (e.index === index ? { ...e, enabled: !e.enabled } : e)),
          },
    );
    s.update({ cheatFiles: current });
    return true;
  });
  // Added after mounting, because the double itself needs the mounted panel's update function.
  s.update({ cheatEntryToggle });
  // These are functions so that each call reads the page as it stands after the latest action.
  const zone = () => s.q('[data-zone]')!.dataset.zone;
  const usedRows = () => s.all('[data-used-entry]').map((row) => Number(row.dataset.usedEntry));
  return { s, onClose, cheatEntryToggle, zone, usedRows };
}

describe('CheatsPanel: displays', () => {
  it('shows the hardcore frame, which only closes', () => {
    const onClose = vi.fn();
    const s = mountPanel(<CheatsPanel onClose={onClose} />, { cheatsUnavailableInHardcore: true });
    expect(s.q('.options-eyebrow')!.textContent).toBe('HARDCORE ON');
    expect(s.text()).toContain('Cheats unavailable');
    // The panel claims these actions although it does nothing with them in this frame. The three
    // in the next loop each close it, hence three calls.
    for (const action of ['confirm', 'moveRight', 'filterOpen'] as const)
      expect(s.dispatch(action)).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    for (const action of ['back', 'statesOpen', 'audioPlayerToggle'] as const) s.dispatch(action);
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('shows "No cheat files available" without files', () => {
    const s = mountPanel(<CheatsPanel onClose={() => {}} />);
    expect(s.text()).toContain('No cheat files available');
  });

  it('counts the active entries, tags the file in use, and explains an empty "Your cheats"', () => {
    const { s, zone } = cheatsPanel([cheatFile(FILE, [entry(0, 'A'), entry(1, 'B')])]);
    expect(s.q('[data-counter="Active"]')!.textContent).toContain('00');
    expect(s.q(`[data-cheat-file="${FILE}"]`)!.textContent).toContain('IN USE');
    expect(s.text()).toContain('Cheats you turn on in this file show up here');
    s.dispatch('moveRight');
    expect(zone()).toBe('entries');
    // "Your cheats" is still empty here, so there is no row to move to and the focus stays in the
    // entries.
    s.dispatch('pageNext');
    expect(zone()).toBe('entries');
  });
});

describe('CheatsPanel: switching and remembering', () => {
  it('applies a file, then switches an entry by its own index; off remembers too', async () => {
    // Indices 3 and 7 sit at positions 0 and 1, so a panel that sent the position instead of the
    // index would fail here.
    const files = [cheatFile(FILE, [entry(3, 'Lives'), entry(7, 'Time')])];
    const { s, cheatEntryToggle, zone, usedRows } = cheatsPanel(files);
    // Confirm on a file selects it even though it is already in use, then moves the focus to its
    // entries.
    s.dispatch('confirm');
    await settle();
    expect(s.value.cheatFileSelect).toHaveBeenCalledWith(FILE);
    expect(zone()).toBe('entries');
    s.dispatch('moveDown');
    s.dispatch('confirm');
    await settle();
    expect(cheatEntryToggle).toHaveBeenCalledWith(FILE, 7);
    expect(s.q('[data-cheat-entry="7"]')!.textContent).toContain('ON');
    expect(usedRows()).toEqual([7]);
    expect(s.q('[data-used-counter]')!.textContent).toBe('1 on · 1');
    // The second confirm switches the entry off. Its row stays, and is dimmed because the focus is
    // in the entries column and not on that row.
    s.dispatch('confirm');
    await settle();
    expect(usedRows()).toEqual([7]);
    expect(s.q('[data-used-entry="7"]')!.dataset.dimmed).toBe('true');
    expect(cheatsUsedStore.getState().usedByFile[FILE]).toEqual(['C7|Time']);
  });

  it('keeps the tag and remembers nothing when the provider does not switch', async () => {
    const { s, usedRows } = cheatsPanel([cheatFile(FILE, [entry(0, 'Lives')])], { refuse: true });
    s.dispatch('moveRight');
    s.dispatch('confirm');
    await settle();
    expect(s.q('[data-cheat-entry="0"]')!.textContent).toContain('OFF');
    expect(usedRows()).toEqual([]);
  });

  it('refuses a second request while one runs', async () => {
    const { s } = cheatsPanel([cheatFile(FILE, [entry(0, 'Lives'), entry(1, 'Time')])]);
    // A promise held open by the test keeps the first request running while the others are tried.
    const answer = deferred<boolean>();
    const cheatEntryToggle = vi.fn(() => answer.promise);
    s.update({ cheatEntryToggle });
    s.dispatch('moveRight');
    s.dispatch('confirm');
    s.dispatch('moveDown');
    s.dispatch('confirm');
    // A click must meet the same lock as the confirm action, so the three attempts still add up to
    // one call.
    act(() => s.q('[data-cheat-entry="1"]')!.click());
    expect(cheatEntryToggle).toHaveBeenCalledTimes(1);
    expect(s.q('[data-cheat-entry="0"] .spinner')).not.toBeNull();
    answer.resolve(true);
    await settle();
    expect(s.q('.spinner')).toBeNull();
  });

  it('removes a row that is on by switching it off first; a failed switch-off keeps it', async () => {
    cheatUsedAdd(FILE, 'C0|Lives');
    const files = [cheatFile(FILE, [entry(0, 'Lives', true), entry(1, 'Time')])];
    const { s, cheatEntryToggle, usedRows, zone } = cheatsPanel(files);
    s.dispatch('moveRight');
    s.dispatch('moveRight');
    expect(zone()).toBe('used');
    // Overrides the double for one call: the first removal is refused and the row stays, the
    // second reaches the real double, which switches the entry off.
    cheatEntryToggle.mockResolvedValueOnce(false);
    s.dispatch('filterOpen');
    await settle();
    expect(usedRows()).toEqual([0]);
    s.dispatch('filterOpen');
    await settle();
    expect(cheatEntryToggle).toHaveBeenLastCalledWith(FILE, 0);
    expect(usedRows()).toEqual([]);
    expect(cheatsUsedStore.getState().usedByFile[FILE]).toBeUndefined();
    // The emptied list hands the focus back to the entries.
    expect(zone()).toBe('entries');
  });

  it('forgets a row that is off without asking the provider, by × or by Delete only in "Your cheats"', async () => {
    cheatUsedAdd(FILE, 'C1|Time');
    cheatUsedAdd(FILE, 'C0|Lives');
    const { s, cheatEntryToggle, usedRows } = cheatsPanel([
      cheatFile(FILE, [entry(0, 'Lives'), entry(1, 'Time')]),
    ]);
    expect(usedRows()).toEqual([0, 1]);
    // Reports whether the panel took the key. The event has to be cancelable, or defaultPrevented
    // would stay false even after the panel handled it.
    const del = () => {
      const event = new KeyboardEvent('keydown', { key: 'Delete', cancelable: true });
      act(() => void window.dispatchEvent(event));
      return event.defaultPrevented;
    };
    expect(del()).toBe(false);
    expect(usedRows()).toEqual([0, 1]);
    s.dispatch('moveRight');
    s.dispatch('moveRight');
    expect(del()).toBe(true);
    await settle();
    expect(usedRows()).toEqual([1]);
    act(() => s.q('[aria-label="Remove Time from your cheats"]')!.click());
    await settle();
    expect(usedRows()).toEqual([]);
    // Both rows were off, so forgetting them needs no switch.
    expect(cheatEntryToggle).not.toHaveBeenCalled();
  });

  it('shows an entry on by its file’s defaults under "Your cheats" before the remembered ones', () => {
    cheatUsedAdd(FILE, 'C1|Time');
    const { usedRows } = cheatsPanel([
      cheatFile(FILE, [entry(0, 'Lives'), entry(1, 'Time'), entry(2, 'Ammo', true)]),
    ]);
    // Ammo was not remembered but is on, so it is listed, and it comes ahead of the remembered
    // Time.
    expect(usedRows()).toEqual([2, 1]);
  });

  it('opens on the file in use and moves between files without wrapping', () => {
    // The middle file has no entries, which later shows that moving right from it leaves the focus
    // on the files.
    const files = [cheatFile('a', [entry(0, 'A')]), cheatFile('b', []), cheatFile('c', [entry(0, 'C')])];
    const { s, zone } = cheatsPanel(files, { selected: 'c' });
    const focusedFile = () => s.q('[data-cheat-file][data-focused="true"]')!.dataset.cheatFile;
    expect(focusedFile()).toBe('c');
    // The focus is on the last file, so a step down stays there instead of wrapping to the first.
    s.dispatch('moveDown');
    expect(focusedFile()).toBe('c');
    s.dispatch('moveUp');
    expect(focusedFile()).toBe('b');
    s.dispatch('moveRight');
    expect(zone()).toBe('files');
    s.dispatch('tabPrev');
    expect(focusedFile()).toBe('a');
  });
});
