/*
 * Drives the page through the whole `SettingsRoot` with input actions and clicks over an in-memory
 * storage, and checks both the drawn rows and the stored record. Each test calls `fakeStorage`
 * before `mount`, since the page reads through `globalThis.ipc`, and then flushes so that the
 * asynchronous read can end. The helpers returned by `mount` query the DOM anew on each call, so
 * they can be used again after every action. The view stack and `SystemsStore` are shared module
 * state, which is why they are set afresh before each test.
 */
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemsStore } from '../../systems/SystemsStore';
import { act, cleanup } from '../../testing/testRender';
import { settingsSectionSet, settingsViewStack, settingsViewStackReset } from '../bigPictureJobs';
import { SettingsRoot } from '../SettingsRoot';
import { mountWithInput } from '../settingsTestMount';

const KEY = 'SYSTEMS_MENU_SETTINGS';
/**
 * Waits 10 ms inside `act`, so that pending storage promises and the renders they cause are done
 * before the next check.
 */
const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 10)));

/**
 * Without `start` the map is empty and a read resolves to undefined, which stands for nothing
 * stored. `state` is an object so that a test can make writes fail after the page is mounted.
 */
function fakeStorage(start?: unknown) {
  const stored = new Map<string, unknown>(start === undefined ? [] : [[KEY, start]]);
  const state = { failWrites: '' };
  globalThis.ipc = {
    platform: 'android',
    isAndroid: true,
    apiLocalStorage: {
      get: async (key: string) => stored.get(key),
      set: async (key: string, value: unknown) => {
        // Thrown before the map is touched, so a failed write leaves the earlier record in place.
        if (state.failWrites) throw new Error(state.failWrites);
        // Keeps a copy, so that later changes to the passed object cannot alter what the test sees
        // as stored.
        stored.set(key, structuredClone(value));
      },
    },
  } as never;
  return { stored, state, record: () => stored.get(KEY) };
}

function mount() {
  // The section is chosen before the first render, so the root comes up with this page open.
  act(() => settingsSectionSet('systems', 'page'));
  const router = createMemoryRouter([{ path: '*', element: <SettingsRoot /> }], {
    initialEntries: ['/bigPicture/settings/'],
  });
  const view = mountWithInput(<RouterProvider router={router} />);
  const rows = () =>
    [...view.container.querySelectorAll('.settings-list .settings-row')].map((row) => ({
      row: row as HTMLButtonElement,
      label: row.querySelector('.settings-row-label')?.textContent ?? '',
      chip: row.querySelector('.settings-row-chip')?.textContent ?? '',
      focused: row.getAttribute('data-focused') === 'true',
      grabbed: row.getAttribute('data-grabbed') === 'true',
    }));
  const groups = () =>
    [...view.container.querySelectorAll('.settings-list .settings-group')].map((g) => g.textContent ?? '');
  // Walks headings and rows in document order and collects the chips between the wanted heading
  // and the next one. The heading is matched by its start, so a hint after the title does not
  // matter. A heading that is absent gives an empty list, just as an empty section does.
  const codesIn = (group: string) => {
    const order = [
      ...view.container.querySelectorAll('.settings-list .settings-group, .settings-list .settings-row'),
    ];
    const start = order.findIndex(
      (node) => node.classList.contains('settings-group') && node.textContent?.startsWith(group),
    );
    if (start < 0) return [];
    const list: string[] = [];
    for (const node of order.slice(start + 1)) {
      if (node.classList.contains('settings-group')) break;
      list.push(node.querySelector('.settings-row-chip')?.textContent ?? '');
    }
    return list;
  };
  // Selects a row by writing its index into every view on the stack. Only actionable rows are
  // counted: by default the switch is 0, GB 1 and NES 2, so `focus('NES')` sets 2.
  const focus = async (code: string) => {
    const at = rows()
      .filter((r) => r.row.getAttribute('data-actionable') === 'true')
      .findIndex((r) => r.chip === code);
    act(() => {
      const { views } = settingsViewStack.getState();
      settingsViewStack.setState({ views: views.map((v) => ({ ...v, at })) });
    });
    await flush();
  };
  const focused = () => rows().find((r) => r.focused)?.chip;
  const hints = () =>
    [...view.container.querySelectorAll('.settings-footer .settings-hint-label')].map((h) => h.textContent);
  const message = () => view.container.querySelector('.settings-message')?.textContent ?? '';
  // All actions go out before the single flush, so a test that must see the state between two
  // actions sends them separately.
  const send = async (...actions: Parameters<typeof view.send>) => {
    view.send(...actions);
    await flush();
  };
  return { ...view, rows, groups, codesIn, focus, focused, hints, message, send };
}

beforeEach(() => {
  // Every element reports 800 by 2000, so code that measures the DOM gets the same sizes in each
  // run.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 800, height: 2000 }),
  );
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(800);
  settingsViewStackReset();
  // The codes are deliberately out of order here; the sorted lists expected below can then only
  // come from the page's own sorting.
  SystemsStore.setState({
    systems: ['SNES', 'GB', 'NES', 'PS1'].map((code) => ({
      code,
      title: `${code} title`,
      isAvailable: true,
    })),
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('Systems menu page', () => {
  it('with nothing stored pins every system by code; unpinning stores the full list less that code', async () => {
    const storage = fakeStorage();
    const view = mount();
    await flush();
    expect(view.codesIn('Pinned')).toEqual(['GB', 'NES', 'PS1', 'SNES']);
    await view.focus('NES');
    expect(view.hints()).toContain('Unpin');
    await view.send('sortOpen');
    // Unpinning had no stored list to shorten, so the full list GB, NES, PS1, SNES was written out
    // less NES. No order is stored, since nothing was moved.
    expect(storage.record()).toEqual({ groupByCategory: false, pinnedSystemCodes: ['GB', 'PS1', 'SNES'] });
    expect(view.codesIn('More systems')).toEqual(['NES']);
  });

  // Each row holds the test name, the stored record, and the codes expected under Pinned, More
  // systems and Hidden.
  it.each([
    ['a stored empty pinned list pins none', { pinnedSystemCodes: [] }, [], ['GB', 'NES', 'PS1', 'SNES'], []],
    [
      'hidden codes as a text hide nothing',
      { hiddenSystemCodes: 'NES' },
      ['GB', 'NES', 'PS1', 'SNES'],
      [],
      [],
    ],
    ['a record that is a list reads as the default', ['NES'], ['GB', 'NES', 'PS1', 'SNES'], [], []],
    [
      'hidden systems leave their section',
      { hiddenSystemCodes: ['NES'] },
      ['GB', 'PS1', 'SNES'],
      [],
      ['NES'],
    ],
  ])('%s', async (_name, stored, pinned, more, hidden) => {
    fakeStorage(stored);
    const view = mount();
    await flush();
    expect([view.codesIn('Pinned'), view.codesIn('More systems'), view.codesIn('Hidden')]).toEqual([
      pinned,
      more,
      hidden,
    ]);
  });

  it('hides a system and says so once stored; a failed write shows the record as stored before', async () => {
    const storage = fakeStorage();
    const view = mount();
    await flush();
    await view.focus('NES');
    await view.send('confirm');
    expect(storage.record()).toMatchObject({ hiddenSystemCodes: ['NES'] });
    expect(view.message()).toContain('NES title is hidden');
    storage.state.failWrites = 'The storage is full';
    await view.focus('PS1');
    await view.send('confirm');
    // PS1 is absent although its row was confirmed: the write threw, so the page still shows the
    // record with NES alone.
    expect(view.codesIn('Hidden')).toEqual(['NES']);
    expect(view.message()).toContain('The storage is full');
  });

  it('moves a grabbed row among the pinned ones, the selection following; A, B and Y drop it', async () => {
    const storage = fakeStorage();
    const view = mount();
    await flush();
    await view.focus('GB');
    await view.send('filterOpen');
    expect(view.rows().find((r) => r.chip === 'GB')?.grabbed).toBe(true);
    expect(view.hints()).toEqual(['Move', 'Drop it here']);
    await view.send('moveUp');
    // GB is already the first pinned row, so the change returns the record as it was and nothing
    // is written.
    expect(storage.record()).toBeUndefined();
    await view.send('moveDown');
    expect(storage.record()).toEqual({
      groupByCategory: false,
      systemsOrderFlat: ['NES', 'GB', 'PS1', 'SNES'],
    });
    expect(view.codesIn('Pinned')).toEqual(['NES', 'GB', 'PS1', 'SNES']);
    expect(view.focused()).toBe('GB');
    // Both actions are swallowed while GB is grabbed: the section does not change, and `sortOpen`,
    // which unpins in the first test, leaves the record alone.
    await view.send('pagePrev', 'sortOpen');
    expect(settingsViewStack.getState().section).toBe('systems');
    expect(storage.record()).toEqual({
      groupByCategory: false,
      systemsOrderFlat: ['NES', 'GB', 'PS1', 'SNES'],
    });
    // On a row that is not grabbed this would hide GB; here it only drops it, hence the empty
    // Hidden list below.
    await view.send('confirm');
    expect(view.rows().some((r) => r.grabbed)).toBe(false);
    expect(view.codesIn('Hidden')).toEqual([]);
    await view.send('filterOpen', 'back');
    expect(view.rows().some((r) => r.grabbed)).toBe(false);
    // Still being in the page zone shows that `back` dropped the row without also leaving the
    // page.
    expect(settingsViewStack.getState().zone).toBe('page');
  });

  it('on a touch phone the grabbed row moves with the footer’s "Move up" and "Move down" buttons', async () => {
    const storage = fakeStorage();
    const view = mount();
    await flush();
    await view.focus('GB');
    await view.send('filterOpen');
    // A touch press makes the footer offer its buttons, which `tap` then finds by their
    // `aria-label`.
    act(() => void window.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'touch' })));
    await flush();
    const tap = async (name: string) => {
      const button = [...view.container.querySelectorAll<HTMLButtonElement>('.settings-footer button')].find(
        (b) => b.getAttribute('aria-label') === name,
      );
      expect(button, name).toBeDefined();
      act(() => button!.click());
      await flush();
    };
    await tap('Move down');
    expect(view.codesIn('Pinned')).toEqual(['NES', 'GB', 'PS1', 'SNES']);
    await tap('Move up');
    expect(view.codesIn('Pinned')).toEqual(['GB', 'NES', 'PS1', 'SNES']);
    // Moving back does not remove the stored order: it stays written out in full, though it now
    // equals the order by code.
    expect(storage.record()).toEqual({
      groupByCategory: false,
      systemsOrderFlat: ['GB', 'NES', 'PS1', 'SNES'],
    });
    expect(view.focused()).toBe('GB');
    // Switches back to the mouse, so that the next test does not start in touch mode.
    act(() => void window.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'mouse' })));
  });

  it('"Back to how it was" confirms, stores the default, goes to the first row and says "Done"', async () => {
    // Every field differs from what the default gives, so each of them has to be reset for the
    // checks below to pass.
    const storage = fakeStorage({
      hiddenSystemCodes: ['NES'],
      pinnedSystemCodes: ['GB'],
      groupByCategory: true,
    });
    const view = mount();
    await flush();
    const reset = view.rows().find((r) => r.label === 'Back to how it was')!;
    act(() => reset.row.click());
    await flush();
    const dialog = document.querySelector('.settings-dialog')!;
    expect(dialog.textContent).toContain('Every system is pinned and shown again, from A to Z.');
    // Only rows are searched, because the dialog's title contains the same words as its button.
    const yes = [...dialog.querySelectorAll('.settings-row')].find((r) => r.textContent?.includes('Go back'));
    act(() => (yes as HTMLButtonElement).click());
    await flush();
    // Compares the whole record: the pinned and hidden lists must be gone, not merely emptied,
    // since an empty pinned list would pin nothing.
    expect(storage.record()).toEqual({ groupByCategory: false });
    expect(view.message()).toContain('Done');
    expect(view.rows().find((r) => r.focused)?.label).toBe('Group by maker');
    expect(view.codesIn('Pinned')).toEqual(['GB', 'NES', 'PS1', 'SNES']);
  });
});
