/*
 * Drives the Metal Gear panel, its full map and the automap zoom against a fake emulator. Panel
 * tests build a RAM image, mount the panel, advance a fake clock until a poll has decoded it, then
 * dispatch pad actions and check the DOM or the RAM bytes they wrote. Global state (the ipc
 * object, the game store, the stored zoom) is set up before a test and undone after it, so the
 * tests do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH_CONTEXT_DEFAULT, AuthContext } from '../../../components/contexts/AuthContext';
import { GameDetailStore } from '../../../components/gameDetail/GameDetailStore';
import { mountPanel } from '../../../components/player/testing/panelMount';
import { act, cleanup } from '../../../components/testing/testRender';
import { IpcBridge } from '../../../services/bridge/IpcBridge';
import { createIpcFacade } from '../../../services/bridge/ipcFacade';
import { CoreMemoryType } from '../../coreMemory';
import { fakeEmulator } from '../testing/fakeEmulator';
import {
  AUTOMAP_ZOOM_KEY,
  AutomapViewport,
  automapFitZoom,
  automapZoomIn,
  automapZoomOut,
  readAutomapZoom,
} from './AutomapViewport';
import { MetalGearBezel } from './MetalGearBezel';
import { metalGearMemoryBlocks, type MetalGearMemoryFields } from './testing/metalGearMemoryImage';

// Timeouts, animation frames and `performance` run on a clock the tests move by hand. Promises are
// not faked, so the async ipc mocks still settle by themselves.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
  });
  const bridge = new IpcBridge();
  // The automap read answers with status 404 and the save with an empty object, so mounting the
  // recorder needs no real backend.
  bridge.namespaceRegister('apiTrovane', {
    dynamicBezelMapAutomapGet: vi.fn(async () => ({ statusCode: 404 })),
    dynamicBezelMapAutomapSave: vi.fn(async () => ({})),
  });
  globalThis.ipc = createIpcFacade(bridge);
  // The panel takes its `gameId` from this store. `userGame` is not set here, and the panel falls
  // back to the system code 'NES' without one.
  GameDetailStore.setState({ game: { id: '42' } as never });
});
// Unmounting comes before the real timers return, so timers cancelled during unmount are still
// cancelled on the fake clock that issued them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  GameDetailStore.setState({ game: null, currentGameId: null });
  window.localStorage.removeItem(AUTOMAP_ZOOM_KEY);
});

/**
 * Moves the clock inside `act`, so state updates made by a poll are rendered before the next
 * assertion. The default 300 ms spans several of the panel's 100 ms polls.
 */
const frames = async (ms = 300) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

/** The panel over the fixture's memory with the given changes; `ram` is live system RAM. */
async function metalGearPanel(
  change: Partial<MetalGearMemoryFields> = {},
  auth: { userType?: string; betaFeatures?: Record<string, unknown> } = {},
) {
  // Fields not named in `change` keep the fixture's values, so a test lists just what it needs to
  // differ.
  const fake = fakeEmulator({ systemRam: metalGearMemoryBlocks(change) });
  const mounted = mountPanel(
    <AuthContext.Provider value={{ ...AUTH_CONTEXT_DEFAULT, ...auth } as never}>
      <MetalGearBezel emulator={fake.emulator} pollMs={100} bezelImageUrl="/bezel.png" />
    </AuthContext.Provider>,
  );
  // Without this wait the panel would have no decoded state yet and would still show the static
  // bezel.
  await frames();
  const ram = fake.memory.region(CoreMemoryType.SYSTEM_RAM);
  const text = (selector: string) => mounted.q(selector)?.textContent ?? null;
  return { fake, mounted, ram, text };
}

describe('the Metal Gear panel', () => {
  it('shows the fixture: stars, life, hostages, weapons, equipment, cards and route', async () => {
    const { mounted, text } = await metalGearPanel();
    // `data-lit` is left off unlit stars, so counting the attribute counts the lit ones.
    expect(mounted.all('.mg-star[data-lit]')).toHaveLength(2);
    expect(text('[data-mg-life]')).toBe('4 / 8');
    // The bar is drawn in cells, not life points: life 4 of 8 fills 6 cells, and the 12 cells
    // above the current rank's capacity are marked unavailable.
    expect(mounted.all('.mg-life-cell[data-cell="filled"]')).toHaveLength(6);
    expect(mounted.all('.mg-life-cell[data-cell="unavailable"]')).toHaveLength(12);
    expect(text('[data-mg-figure="hostages"] .mg-figure-value')).toBe('3');
    expect(text('[data-mg-figure="next"] .mg-figure-value')).toBe('7 more');
    expect(text('[data-mg-figure="status"] .mg-figure-value')).toBe('CLEAR');
    const handgun = mounted.q('[data-mg-weapon="1"]')!;
    expect([handgun.title, handgun.querySelector('.mg-tile-count')!.textContent]).toEqual([
      'Handgun (silenced)',
      '007',
    ]);
    expect(mounted.q('[data-mg-weapon="5"]')!.dataset.state).toBe('off');
    // The ids come in display order, which is why 25 stands before 11.
    expect(mounted.all('[data-mg-item][data-state="on"]').map((tile) => tile.dataset.mgItem)).toEqual([
      '25',
      '11',
    ]);
    // Item 24 is missing from the owned list above, so the warning mark comes from the item table
    // and does not depend on owning it.
    expect(mounted.q('[data-mg-item="24"]')!.dataset.bad).toBe('true');
    expect(mounted.all('[data-mg-card-id][data-state="on"]').map((c) => c.dataset.mgCardId)).toEqual(['1']);
    expect(text('[data-mg-where]')).toBe('Building #1: 2F Machine-Gun Kid · 2F Machine-Gun Kid');
    expect(mounted.q('[data-mg-stage][data-now]')!.textContent).toBe('Building 1');
    expect(mounted.q('[data-automap-card]')).toBeNull();
  });

  // 0x11 sets bits 0 and 4, the Handgun and the Submachine Gun. 0x91 adds bit 7, the Silencer,
  // which changes the titles of both guns.
  it('shows silenced sprites on the Handgun and SMG only with the Silencer', async () => {
    const { mounted } = await metalGearPanel({ weaponFlags: 0x11 });
    expect(mounted.q('[data-mg-weapon="1"]')!.title).toBe('Handgun');
    expect(mounted.q('[data-mg-weapon="5"]')!.dataset.silenced).toBeUndefined();
    cleanup();
    const silenced = await metalGearPanel({ weaponFlags: 0x91 });
    expect(silenced.mounted.all('[data-silenced]').map((t) => t.title)).toEqual([
      'Handgun (silenced)',
      'Submachine Gun (silenced)',
    ]);
  });

  // Each row gives the memory change, the pad action, the address written and the byte expected
  // there: 0x3b holds the selected weapon and 0x3a the selected item. In the second row 0x81 means
  // Handgun plus Silencer, so the next selectable weapon after 1 is the Fist, 0. In the last row
  // the item byte 0x04 has just bit 2 set, which is card 3.
  it.each([
    ['R1 with no weapon owned stays on the Fist', { weaponFlags: 0 }, 'tabNext', 0x3b, 0],
    ['R1 skips the Silencer and wraps', { weaponFlags: 0x81, selectedWeapon: 1 }, 'tabNext', 0x3b, 0],
    ['R1 moves from the Fist to the Handgun', {}, 'tabNext', 0x3b, 1],
    ['L1 goes to the Ration first', {}, 'tabPrev', 0x3a, 25],
    ['L2 from a non-card item goes to the first owned card', { selectedItem: 11 }, 'pagePrev', 0x3a, 1],
    [
      'L2 with only card 3 stays on card 3',
      { itemBytes: [0x04, 0, 0] as const, selectedItem: 3 },
      'pagePrev',
      0x3a,
      3,
    ],
  ] as const)('%s', async (_label, change, action, address, expected) => {
    const { mounted, ram } = await metalGearPanel(change);
    mounted.dispatch(action);
    expect(ram[address]).toBe(expected);
  });

  // No time passes between the dispatch and the first check, so the highlight cannot come from a
  // new poll. Putting the byte back to 0 plays a game that did not keep the write: after 1200 ms
  // the panel must follow memory again.
  it('shows a written weapon at once as pending', async () => {
    const { mounted, ram } = await metalGearPanel();
    mounted.dispatch('tabNext');
    expect(mounted.q('[data-mg-weapon="1"]')!.dataset.current).toBe('true');
    ram[0x3b] = 0;
    await frames(1200);
    expect(mounted.q('[data-mg-weapon="0"]')!.dataset.current).toBe('true');
  });

  // One press changes two bytes: the ration count at 0x78 drops by one, and life at 0x6d goes to
  // the maximum, 8.
  it('eats a ration: 0x78 = 0x23 becomes 0x22 and life goes to the maximum', async () => {
    const { mounted, ram } = await metalGearPanel({ selectedItem: 25 });
    expect(mounted.dispatch('sortOpen')).toBe(true);
    expect([ram[0x78], ram[0x6d]]).toEqual([0x22, 8]);
  });

  // Item byte 1 with bit 1 set is item 10 (8 + 1 + 1). A `false` from `dispatch` shows that the
  // panel did not take the key.
  it('X does nothing for the Gas Mask', async () => {
    const { mounted, fake } = await metalGearPanel({ itemBytes: [0, 0x02, 0], selectedItem: 10 });
    expect(mounted.dispatch('sortOpen')).toBe(false);
    expect(fake.emulator.press).not.toHaveBeenCalled();
  });

  it('presses A once for the Binoculars; a second use during the press is dropped', async () => {
    const { mounted, fake } = await metalGearPanel({ selectedItem: 11 });
    let release = () => {};
    // The press stays unresolved until `release` is called, which holds the panel in the middle of
    // a press.
    fake.emulator.press.mockImplementation(
      () => new Promise<undefined>((done) => (release = () => done(undefined))),
    );
    mounted.dispatch('sortOpen');
    mounted.dispatch('sortOpen');
    expect(fake.emulator.press.mock.calls).toEqual([['a', 1, 100]]);
    // Resolving inside `act` lets the code waiting on the press finish, so the third use is
    // accepted and the call count reaches 2.
    await act(async () => release());
    mounted.dispatch('sortOpen');
    expect(fake.emulator.press).toHaveBeenCalledTimes(2);
  });

  it('writes nothing while the decode is not live, though the state stays shown', async () => {
    const { mounted, ram, text } = await metalGearPanel();
    // This value makes the next decode fail the live check. The last good state stays on screen,
    // but a write based on it could hit memory that now means something else.
    ram[0x6e] = 9;
    await frames();
    expect(text('[data-mg-life]')).toBe('4 / 8');
    mounted.dispatch('tabNext');
    expect(ram[0x3b]).toBe(0);
  });

  // With a fresh mount there is no earlier state to hold on to, so a title screen leaves nothing
  // to show.
  it('falls back to the static bezel on a title screen', async () => {
    const { mounted } = await metalGearPanel({
      gameMode: 0,
      weaponFlags: 0,
      itemBytes: [0, 0, 0],
      rations: 0,
      health: 0,
    });
    expect(mounted.q('.static-bezel-panel')).not.toBeNull();
  });

  // Recording is for admins and challenge authors; the `auth` values are laid over the default
  // context.
  it.each([
    ['a player', {}, false],
    ['an admin', { userType: 'ADMIN' }, true],
    ['a challenge author', { betaFeatures: { challenge_author: true } }, true],
  ])('the recorder card for %s: %s', async (_label, auth, shown) => {
    const { mounted } = await metalGearPanel({}, auth);
    expect(mounted.q('[data-automap-card]') !== null).toBe(shown);
  });
});

describe('the Metal Gear full map', () => {
  // Looked up from the document body, not from the mounted panel, so it is found wherever the
  // overlay is attached.
  const overlay = () => document.body.querySelector<HTMLElement>('[data-full-map="metalGear"]');

  it('opens paused, swallows R1, and resumes on close what it paused', async () => {
    const { mounted, fake, ram } = await metalGearPanel();
    expect(mounted.dispatch('filterOpen')).toBe(true);
    expect(overlay()).not.toBeNull();
    expect(fake.emulator.pause).toHaveBeenCalledTimes(1);
    // While the map is open the action counts as handled, yet the weapon byte stays 0, so browsing
    // the map cannot change the loadout.
    expect(mounted.dispatch('tabNext')).toBe(true);
    expect(ram[0x3b]).toBe(0);
    expect(overlay()!.querySelector('[data-mg-floor][data-current]')!.textContent).toContain('Building 1');
    expect(overlay()!.querySelector('[data-mg-total="cards"]')!.textContent).toBe('Cards 1 / 8');
    mounted.dispatch('back');
    expect(overlay()).toBeNull();
    expect(fake.emulator.resume).toHaveBeenCalledTimes(1);
  });

  it('opened while the game is paused leaves it paused after closing', async () => {
    const { mounted, fake } = await metalGearPanel();
    fake.emulator.pause();
    // Clears the call made by the test itself, so the checks below count just the calls made by
    // the map.
    fake.emulator.pause.mockClear();
    mounted.setPaused(true);
    expect(mounted.dispatch('filterOpen')).toBe(true);
    // The action that opens the map also closes it.
    mounted.dispatch('filterOpen');
    expect(overlay()).toBeNull();
    expect(fake.emulator.pause).not.toHaveBeenCalled();
    expect(fake.emulator.resume).not.toHaveBeenCalled();
  });
});

describe('the automap viewport zoom', () => {
  // A stored 1.5 and the word 'fit' are kept, while 0.6 falls back to the default of 0.75.
  it.each([
    ['0.6', 0.75],
    ['fit', 'fit'],
    ['1.5', 1.5],
    ['', 0.75],
    [null, 0.75],
  ])('stored %s reads %s', (stored, expected) => {
    // A null case must remove the key, because `setItem` would store the text 'null' instead.
    if (stored === null) window.localStorage.removeItem(AUTOMAP_ZOOM_KEY);
    else window.localStorage.setItem(AUTOMAP_ZOOM_KEY, stored);
    expect(readAutomapZoom()).toBe(expected);
  });

  it('steps: none past the ends; from 31 % in goes to 37.5 %; fit never above 200 %', () => {
    expect([automapZoomOut(0.25), automapZoomIn(2)]).toEqual([null, null]);
    expect(automapZoomIn(0.31)).toBe(0.375);
    // One 256 by 176 cell would fit a 4000 by 4000 area more than 15 times over, so the cap of 2
    // decides. An area of size 0, as before layout, gives 0.75 and not a zoom of 0.
    expect(automapFitZoom(4000, 4000, 1, 1, 256, 176)).toBe(2);
    expect(automapFitZoom(0, 0, 1, 1, 256, 176)).toBe(0.75);
  });

  it('zooms with its buttons and stores each change', () => {
    const { view } = mountPanel(
      <AutomapViewport
        rooms={[{ roomId: 20, col: 0, row: 0, imageUrl: 'x.png' } as never]}
        cellWidth={256}
        cellHeight={176}
      />,
    );
    const button = (label: string) =>
      view.container.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!;
    // The key was cleared after the previous test, so the zoom starts at 0.75 and one step in
    // gives 1, stored as '1' and shown as 100%.
    act(() => button('Zoom in').click());
    expect(window.localStorage.getItem(AUTOMAP_ZOOM_KEY)).toBe('1');
    expect(view.container.querySelector('[data-zoom-text]')!.textContent).toBe('100%');
    // Room ids are shown in hexadecimal: 20 is $14.
    expect(view.container.querySelector('[data-room="20"]')!.getAttribute('title')).toBe('$14 (0, 0)');
  });
});
