/*
 * Drives the settings screen the way a controller would: it sends actions to a mounted
 * SettingsRoot, then reads the view stack, the focused row and the footer hints. The stack and the
 * navigation history are shared between tests, so both are reset before each one, as is
 * frameProps. Store changes made from a test on a mounted screen are wrapped in act, so the screen
 * has rendered again before the next action or check.
 */
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppApiStatusContext } from '../connectivity/AppApiStatusContext';
import { navHistoryClear, navHistoryPush } from '../navigation/NavHistoryStore';
import { createAppStore } from '../store/createAppStore';
import { act, cleanup } from '../testing/testRender';
import {
  settingsSectionSet,
  settingsViewPop,
  settingsViewPush,
  settingsViewsReplace,
  settingsViewStack,
  settingsViewStackReset,
} from './bigPictureJobs';
import type { SettingsItem } from './SettingsItem';
import { SettingsPageFrame, type SettingsPageFrameProps } from './SettingsPageFrame';
import type { SettingsPages } from './SettingsPageMap';
import { SettingsRoot } from './SettingsRoot';
import { useSettingsViewMemo } from './settingsCurrentView';
import { mountWithInput } from './settingsTestMount';
import { SETTINGS_SECTIONS, visibleSettingsSections } from './settingsSections';

/**
 * Ids count from 0 and labels from 1, so the item at rank 2 has id 'Row2' and label 'Row 3'.
 */
const rows = (n: number, prefix = 'Row'): SettingsItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i}`,
    label: `${prefix} ${i + 1}`,
    a: { label: 'Open', run: () => {} },
  }));

/**
 * Read when a page renders, so a test sets it before open(). It is spread after the default items
 * and can replace them.
 */
let frameProps: Partial<SettingsPageFrameProps> = {};
const Section = () => <SettingsPageFrame items={rows(3)} {...frameProps} />;
const pages: SettingsPages = {
  account: Section,
  // Has no rows of its own, which makes it the page for the empty and offline cases.
  cloud: () => <SettingsPageFrame {...frameProps} />,
  about: Section,
  systems: Section,
};

function open(options: { offline?: boolean; extraPages?: SettingsPages } = {}) {
  // The catch-all route keeps SettingsRoot mounted at any path, so a test can leave the settings
  // and still send further actions.
  const router = createMemoryRouter(
    [{ path: '*', element: <SettingsRoot pages={{ ...pages, ...options.extraPages }} /> }],
    { initialEntries: ['/bigPicture/settings/'] },
  );
  // Null connectivity counts as not offline in the frame, so the offline note appears only when a
  // test asks for it.
  const status = {
    apiIsOnline: !options.offline,
    connectivity: options.offline ? ({ state: 'offline' } as never) : null,
    refreshApiStatus: async () => {},
  };
  const view = mountWithInput(
    <AppApiStatusContext.Provider value={status}>
      <RouterProvider router={router} />
    </AppApiStatusContext.Provider>,
  );
  // Key name and label run together in the text: 'Enter' and 'Open' read as 'EnterOpen'. The hints
  // come out under keyboard names here.
  const hints = () =>
    [...view.container.querySelectorAll('.settings-footer .settings-hint')].map((h) => h.textContent);
  // Gives undefined when no row is selected, as while the column has the controller.
  const focused = () =>
    view.container.querySelector('.settings-list [aria-selected="true"] .settings-row-label')?.textContent;
  return { ...view, router, hints, focused };
}
/**
 * Reads the store afresh on each call, so assertions after an action see the new state and not an
 * earlier snapshot.
 */
const stack = () => settingsViewStack.getState();

beforeEach(() => {
  // The test DOM lays nothing out; the virtual list needs a window to fill.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 800, height: 600 }),
  );
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(800);
  settingsViewStackReset();
  navHistoryClear();
  frameProps = {};
});
afterEach(() => {
  // Unmounting comes first, so the components go away while the layout stubs are still in place.
  cleanup();
  vi.restoreAllMocks();
});

describe('SettingsRoot on the phone', () => {
  it('R2 on "Cloud data" selects "Systems menu", R2 on "About" wraps to "Account"; down on "About" stays', () => {
    const view = open();
    // Cloud data is at index 6 of ten, so the next section is 7, Systems menu. About is at 9, and
    // (9 + 1 + 10) % 10 = 0 brings up Account.
    act(() => settingsSectionSet('cloud'));
    view.send('pageNext');
    expect(stack().section).toBe('systems');
    act(() => settingsSectionSet('about'));
    // Down in the column has no section after the last one and stays, unlike pageNext below, which
    // wraps.
    view.send('moveDown');
    expect(stack().section).toBe('about');
    view.send('pageNext');
    expect([stack().section, stack().zone]).toEqual(['account', 'nav']);
    view.send('pagePrev');
    expect(stack().section).toBe('about');
  });

  it('lists the ten phone sections in order', () => {
    const view = open();
    expect([...view.container.querySelectorAll('.settings-nav-button')].map((b) => b.textContent)).toEqual([
      'Account',
      'Folders',
      'Emulators',
      'Collections',
      'Files',
      'Games',
      'Cloud data',
      'Systems menu',
      'Controller',
      'About',
    ]);
  });

  it('B in the page with one view goes to the column ("Sections"); B in the column leaves ("Leave")', () => {
    // One recorded path gives the first leave a destination and leaves the second to the fallback.
    navHistoryPush('/bigPicture/recently-played/');
    const view = open();
    expect(view.hints()).toEqual(['MMenu', '[ / ]Section', 'EnterOpen', 'BkspLeave']);
    view.send('confirm');
    expect([stack().zone, view.focused()]).toEqual(['page', 'Row 1']);
    expect(view.hints()).toEqual(['MMenu', '[ / ]Section', 'EnterOpen', 'BkspSections']);
    view.send('back');
    expect(stack().zone).toBe('nav');
    view.send('back');
    expect(view.router.state.location.pathname).toBe('/bigPicture/recently-played/');
    view.send('back');
    expect(view.router.state.location.pathname).toBe('/bigPicture/');
  });

  it('a section page with nothing to pick stays in the page while loading, then hands back to the column', () => {
    // A small store lets the test end the loading from outside the page, with the screen already
    // mounted.
    const loading = createAppStore({ loading: true });
    const Cloud = () => <SettingsPageFrame loading={loading((s) => s.loading)} />;
    act(() => settingsSectionSet('cloud', 'page'));
    open({ extraPages: { cloud: Cloud } });
    // There are no rows yet, but loading alone must not cost the page its zone.
    expect(stack().zone).toBe('page');
    act(() => loading.setState({ loading: false }));
    expect(stack().zone).toBe('nav');
  });

  it('the same id pushed twice mounts two pages with their own memos; a pop keeps the first one’s selection', () => {
    // Collects the memo text at every render; its length makes each written text distinct.
    const seen: string[] = [];
    function Memo() {
      const [text, setText] = useSettingsViewMemo('text', 'empty');
      seen.push(text);
      return (
        <SettingsPageFrame
          items={rows(4)}
          x={{ label: 'Write', run: () => setText(`typed ${seen.length}`) }}
        />
      );
    }
    const view = open({ extraPages: { memo: Memo } });
    act(() => settingsViewPush('memo'));
    // Two steps down reach rank 2, 'Row 3', and 'sortOpen' then runs the page's X action, which
    // writes the memo.
    view.send('moveDown', 'moveDown', 'sortOpen');
    // Index 0 is the section's own page, so the first pushed view is at 1 and the second at 2.
    const firstMemo = stack().views[1]!.memo;
    act(() => settingsViewPush('memo'));
    // The second view shares the id but starts with an empty memo and at the first row, so state
    // belongs to the view and not to the page id.
    expect(stack().views[2]!.memo).toEqual({});
    expect(view.focused()).toBe('Row 1');
    view.send('back');
    expect(stack().views.length).toBe(2);
    expect([view.focused(), stack().views[1]!.memo]).toEqual(['Row 3', firstMemo]);
    expect(firstMemo).toMatchObject({ text: expect.stringMatching(/^typed/) });
  });

  it('the offline note comes first, is not selectable and shifts no index', () => {
    const run = vi.fn();
    frameProps = {
      offlineNote: 'You are offline.',
      items: [{ id: 'only', label: 'Only', a: { label: 'Go', run } }],
    };
    act(() => settingsSectionSet('cloud', 'page'));
    const view = open({ offline: true });
    const list = view.container.querySelector('.settings-list')!;
    expect(list.querySelector('.settings-note')?.textContent).toBe('You are offline.');
    // The item is second in the list, after the note, yet its rank is still 0, and confirm reaches
    // it without a move.
    expect([stack().views[0]!.at, view.focused()]).toEqual([0, 'Only']);
    view.send('confirm');
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('menu and the music player go past the settings screen to the layout', () => {
    const view = open();
    // The returned value tells whether the screen consumed the action: false lets it travel on,
    // and moveDown shows that ordinary actions stop here.
    expect(
      (['menu', 'audioPlayerToggle', 'moveDown'] as const).map((action) => view.dispatch(action)),
    ).toEqual([false, false, true]);
  });
});

describe('the flow form', () => {
  it('its first view without onBack shows no B and ignores it; a second view offers "Back" and pops', () => {
    frameProps = { flowStep: 1 };
    const view = open({ extraPages: { step1: Section, step2: Section } });
    // Replacing the stack leaves a single view, which together with the absent onBack makes it the
    // first view of the flow.
    act(() => settingsViewsReplace([{ id: 'step1' }]));
    // A flow has no left hints, and its first view leaves out B, so only A remains.
    expect(view.hints()).toEqual(['EnterOpen']);
    expect(view.container.textContent).toContain('Step 1 of 3');
    // Both would normally lead towards the column, which a flow does not have, so neither the
    // stack nor the zone may change.
    view.send('back', 'moveLeft');
    expect([stack().views.length, stack().zone]).toEqual([1, 'page']);
    act(() => settingsViewPush('step2'));
    expect(view.hints()).toEqual(['EnterOpen', 'BkspBack']);
    view.send('back');
    expect(stack().views.map((v) => v.id)).toEqual(['step1']);
    act(() => settingsViewPop());
  });
});

describe('visibleSettingsSections', () => {
  // The flags are passed in, so the cases do not depend on where the tests run. All 14 sections
  // less the hidden ones give the counts: 14 - 4 = 10 and 14 - 3 = 11.
  it.each([
    [{ isAndroid: true, isBigPictureOnly: true }, 10, ['downloads', 'behavior', 'theme', 'server']],
    [{ isAndroid: false, isBigPictureOnly: true }, 11, ['downloads', 'behavior', 'theme']],
    [{ isAndroid: false, isBigPictureOnly: false }, 14, []],
  ])('%j shows %i sections', (flags, count, hidden) => {
    const keys = visibleSettingsSections(flags).map((section) => section.key);
    // Hidden keys are listed in the order of SETTINGS_SECTIONS, so adding or reordering sections
    // there can require new expectations here.
    expect([keys.length, SETTINGS_SECTIONS.map((s) => s.key).filter((key) => !keys.includes(key))]).toEqual([
      count,
      hidden,
    ]);
  });
});
