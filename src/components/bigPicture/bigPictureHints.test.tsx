/*
 * Renders the hint chips and the bottom bar with a made-up gamepad context and checks the
 * resulting DOM. Three inputs steer what appears: the pads in the context, the pointer type last
 * sent to the window, and the platform flag on the global ipc object. The last two live outside
 * React, so hooks reset them around the tests. A real input bus records what the touch buttons
 * dispatch, which lets a test follow a tap through to its action and source.
 */
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GamepadContext, type GamepadContextValue } from '../input/GamepadContext';
import { InputBus } from '../input/InputBus';
import type { ConnectedGamepad, InputAction, InputSource } from '../input/inputTypes';
import { ArcadeHint } from '../player/bar/ArcadeHint';
import { act, cleanup, render } from '../testing/testRender';
import { BigPictureBottomBar, type BigPictureBottomBarProps } from './BigPictureBottomBar';
import { BigPictureButtonHint } from './BigPictureButtonHint';
import { touchHintAction } from './touchHintActions';
import { keyEndsTouchMode, touchInputModeGet } from './useTouchInputMode';

/**
 * Only the id and the active flag vary between tests; the other fields are fixed fillers that
 * complete the type.
 */
const pad = (id: string, isActive = true): ConnectedGamepad => ({
  index: 0,
  id,
  browserMapping: 'standard',
  profile: 'standard',
  buttonCount: 17,
  axesCount: 4,
  isActive,
  lastPacketAt: 0,
});
const PS_PAD = 'DualSense Wireless Controller (STANDARD GAMEPAD Vendor: 054c Product: 0ce6)';

/**
 * Supplies just the four context fields given here, hence the cast through unknown; a component
 * that reads another field gets undefined. Without pads, both lists are empty and the hints show
 * keyboard labels.
 */
function gamepadValue(pads: ConnectedGamepad[] = [], isSteamDeck = false) {
  const bus = new InputBus();
  const dispatched: [InputAction, InputSource][] = [];
  // The monitor sees each action with its source, so dispatched ends up as pairs such as ["back",
  // "system"] in the order they were sent.
  bus.monitor((action, source) => dispatched.push([action, source]));
  const value = {
    bus,
    connectedGamepads: pads,
    activeGamepads: pads.filter((p) => p.isActive),
    isSteamDeck,
  } as unknown as GamepadContextValue;
  return { value, dispatched };
}

/**
 * The path matters as well as the props, because the bottom bar takes the current address into
 * account when it chooses its layout.
 */
function renderWith(ui: ReactNode, pads: ConnectedGamepad[] = [], path = '/bigPicture', isSteamDeck = false) {
  const { value, dispatched } = gamepadValue(pads, isSteamDeck);
  const view = render(
    <MemoryRouter initialEntries={[path]}>
      <GamepadContext.Provider value={value}>{ui}</GamepadContext.Provider>
    </MemoryRouter>,
  );
  return { ...view, dispatched };
}

function pointerDown(pointerType: string) {
  // Wrapped in act so that mounted components have rendered again before the next assertion. The
  // void drops the boolean from dispatchEvent, since act expects nothing or a promise back.
  act(() => void window.dispatchEvent(new PointerEvent('pointerdown', { pointerType })));
}

const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent);

/**
 * Must run before the render that depends on it. The object has no other ipc members, and the
 * afterEach hooks delete it again.
 */
const platform = (isAndroid: boolean) => (globalThis.ipc = { isAndroid } as never);

describe('hint chips', () => {
  // Touch mode outlives a rendered component, so a mouse press puts it back before each test;
  // otherwise a touch from an earlier test would carry over.
  beforeEach(() => pointerDown('mouse'));
  afterEach(() => {
    cleanup();
    delete (globalThis as { ipc?: unknown }).ipc;
  });

  it.each([
    ['without a pad the keyboard label', false, 'ENTER'],
    ['with a pad the pad label', true, 'A'],
  ])('shows %s', (_name, isGamepad, key) => {
    const { container } = renderWith(
      <BigPictureButtonHint gamepadLabel="A" keyboardLabel="ENTER" label="Select" isGamepad={isGamepad} />,
    );
    expect(texts(container, '.bp-hint-key')).toEqual([key]);
    expect(texts(container, '.bp-hint-label')).toEqual(['Select']);
  });

  // The variants differ from row to row to show that none of them replaces the shape with a badge
  // or a cap.
  it.each([
    ['Cross', 'select'],
    ['Circle', 'back'],
    ['Square', 'default'],
    ['Triangle', 'default'],
  ] as const)('draws the PlayStation %s shape, also with the %s variant', (label, variant) => {
    const { container } = renderWith(
      <BigPictureButtonHint
        gamepadLabel={label}
        keyboardLabel="ENTER"
        label="Do"
        isGamepad
        controllerVendor="playstation"
        variant={variant}
      />,
    );
    expect(container.querySelector('.bp-hint-key')?.getAttribute('data-key')).toBe('shape');
    expect(container.querySelector('svg')?.getAttribute('data-shape')).toBe(label);
  });

  // The pair is not one of the four shape names, so it stays text even for this vendor.
  it('draws a shoulder pair of a PlayStation pad as a key cap with its text', () => {
    const { container } = renderWith(
      <BigPictureButtonHint gamepadLabel="L2 / R2" label="Next" isGamepad controllerVendor="playstation" />,
    );
    const key = container.querySelector('.bp-hint-key')!;
    expect([key.getAttribute('data-key'), key.textContent]).toEqual(['cap', 'L2 / R2']);
  });

  // The look changes the tone in opposite directions: B with a pad goes from neutral to back in
  // the arcade look, while a keyboard back chip loses its back tone there. A null tone means the
  // attribute is absent.
  it.each([
    ['A with a pad', { gamepadLabel: 'A', isGamepad: true }, 'badge', 'confirm'],
    ['B with a pad', { gamepadLabel: 'B', isGamepad: true }, 'badge', 'neutral'],
    [
      'B with a pad in the arcade look',
      { gamepadLabel: 'B', isGamepad: true, look: 'arcade' },
      'badge',
      'back',
    ],
    ['a back chip without a pad', { keyboardLabel: 'BKSP', variant: 'back' }, 'cap', 'back'],
    [
      'a back chip without a pad in the arcade look',
      { keyboardLabel: 'BKSP', variant: 'back', look: 'arcade' },
      'cap',
      null,
    ],
    ['Start with a pad', { gamepadLabel: 'Start', isGamepad: true }, 'cap', null],
  ] as const)('tones %s', (_name, props, kind, tone) => {
    const { container } = renderWith(<BigPictureButtonHint label="x" {...props} />);
    const key = container.querySelector('.bp-hint-key')!;
    expect([key.getAttribute('data-key'), key.getAttribute('data-tone')]).toEqual([kind, tone]);
  });

  it('is a button named by ariaLabel, else the label, only with onClick', () => {
    let clicks = 0;
    const { container } = renderWith(
      <>
        <BigPictureButtonHint keyboardLabel="M" label="Menu" onClick={() => clicks++} />
        <BigPictureButtonHint keyboardLabel="M" label="Menu" ariaLabel="Open menu" onClick={() => clicks++} />
        <BigPictureButtonHint keyboardLabel="M" label="Menu" />
      </>,
    );
    // Three chips are rendered but only two buttons are found, as the last chip has no onClick.
    // Clicking the first must leave the count at 1.
    const buttons = [...container.querySelectorAll('button')];
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Menu', 'Open menu']);
    act(() => buttons[0]!.click());
    expect(clicks).toBe(1);
  });

  // The label is A, so a back tone on the key shows that the variant reached the chip along with
  // the look.
  it('passes the arcade look and every other property through ArcadeHint', () => {
    const { container } = renderWith(
      <ArcadeHint gamepadLabel="A" keyboardLabel="ENTER" label="Load" isGamepad variant="back" />,
    );
    const chip = container.querySelector('.bp-hint')!;
    expect(chip.getAttribute('data-look')).toBe('arcade');
    expect(chip.querySelector('.bp-hint-key')?.getAttribute('data-tone')).toBe('back');
  });

  describe('on an Android touch screen', () => {
    // Runs after the outer beforeEach, so the touch replaces the mouse press made there.
    beforeEach(() => {
      platform(true);
      pointerDown('touch');
    });

    // The lower-case "bksp" row shows that the label's case does not matter for finding the
    // action.
    it.each([
      ['L', 'statesOpen'],
      [']', 'pageNext'],
      ['P', 'audioPlayerToggle'],
      ['bksp', 'back'],
    ] as const)('makes the %s chip a touch button dispatching %s from the system', (key, action) => {
      const { container, dispatched } = renderWith(<BigPictureButtonHint keyboardLabel={key} label="Go" />);
      const button = container.querySelector<HTMLButtonElement>('button.bp-touch-hint')!;
      expect(button.textContent).toBe('Go');
      act(() => button.click());
      expect(dispatched).toEqual([[action, 'system']]);
    });

    // Neither label has a touch action and no onClick is given, so not even an empty wrapper may
    // remain.
    it.each(['ENTER', 'Q / E'])('shows nothing for %s', (key) => {
      const { container } = renderWith(<BigPictureButtonHint keyboardLabel={key} label="Go" />);
      expect(container.innerHTML).toBe('');
    });

    // ENTER has no touch action, so its button exists only because of onClick, and nothing may
    // reach the bus. The second chip has a touchable key, yet isGamepad keeps it a chip with its
    // pad label B.
    it('runs onClick in place of the action, and stays a chip while a pad is active', () => {
      let clicks = 0;
      const { container, dispatched } = renderWith(
        <>
          <BigPictureButtonHint keyboardLabel="ENTER" label="Apply" onClick={() => clicks++} />
          <BigPictureButtonHint keyboardLabel="BKSP" gamepadLabel="B" label="Back" isGamepad />
        </>,
      );
      act(() => container.querySelector<HTMLButtonElement>('button.bp-touch-hint')!.click());
      expect([clicks, dispatched]).toEqual([1, []]);
      expect(texts(container, '.bp-hint-key')).toEqual(['B']);
    });

    // The chip is rendered once and must follow both presses while mounted. A pen counts as touch.
    it('is a plain chip again after a mouse press, and a touch button after a pen tap', () => {
      const { container } = renderWith(<BigPictureButtonHint keyboardLabel="M" label="Menu" />);
      pointerDown('mouse');
      expect(container.querySelector('.bp-touch-hint')).toBeNull();
      pointerDown('pen');
      expect(container.querySelector('.bp-touch-hint')).not.toBeNull();
    });

    it('is never a touch button off Android', () => {
      // Overrides the flag set by beforeEach while touch mode stays on, so the platform alone
      // decides the result.
      platform(false);
      const { container } = renderWith(<BigPictureButtonHint keyboardLabel="M" label="Menu" />);
      expect(container.querySelector('.bp-touch-hint')).toBeNull();
    });
  });

  it('turns touch mode off only for a real key press with a known key', () => {
    pointerDown('touch');
    // An event created by a script has isTrusted set to false, so this key press must leave touch
    // mode on. A trusted one cannot be made from a script, which is why the rule itself is checked
    // below with plain objects.
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' })));
    expect(touchInputModeGet()).toBe(true);
    expect(
      [
        { isTrusted: true, key: 'a' },
        { isTrusted: true, key: 'Unidentified' },
        { isTrusted: false, key: 'Enter' },
      ].map(keyEndsTouchMode),
    ).toEqual([true, false, false]);
  });

  // "home" and "m" find their actions although written in lower case. The joined label "[ / ]"
  // stands for two keys and has no single action.
  it('looks touch actions up in upper case', () => {
    expect([touchHintAction('home'), touchHintAction('m'), touchHintAction('[ / ]')]).toEqual([
      'returnToAnchor',
      'menu',
      null,
    ]);
  });
});

describe('BigPictureBottomBar', () => {
  beforeEach(() => pointerDown('mouse'));
  afterEach(() => {
    cleanup();
    delete (globalThis as { ipc?: unknown }).ipc;
  });

  const bar = (container: HTMLElement) => container.querySelector('[data-ui="big-picture-bottom-bar"]')!;
  // Collects chip labels and touch buttons alike, in document order. The part prefix is repeated
  // because a comma starts a new selector; without the second prefix, touch buttons from the whole
  // bar would match.
  const labels = (container: HTMLElement, part?: string) =>
    texts(
      bar(container),
      `${part ? `[data-part="${part}"] ` : ''}.bp-hint-label, ${part ? `[data-part="${part}"] ` : ''}.bp-touch-hint`,
    );

  // The rows fix an order of precedence: dashboardMode wins over gameDetailsMode, which counts
  // only on the game page, with or without a trailing slash. Elsewhere collectionMode decides, and
  // the default layout is what remains.
  it.each<[string, BigPictureBottomBarProps, string, string]>([
    ['dashboardMode', { dashboardMode: true, gameDetailsMode: true }, '/bigPicture/game', 'dashboard'],
    ['gameDetailsMode on the game page', { gameDetailsMode: true }, '/bigPicture/game', 'gameDetails'],
    [
      'gameDetailsMode on the game page with a slash',
      { gameDetailsMode: true },
      '/bigPicture/game/',
      'gameDetails',
    ],
    [
      'gameDetailsMode elsewhere with collectionMode',
      { gameDetailsMode: true, collectionMode: true },
      '/bigPicture/collections',
      'collection',
    ],
    ['gameDetailsMode elsewhere', { gameDetailsMode: true }, '/bigPicture/search', 'default'],
    ['nothing', {}, '/bigPicture', 'default'],
  ])('chooses its layout for %s', (_name, props, path, layout) => {
    const { container } = renderWith(<BigPictureBottomBar {...props} />, [], path);
    expect(bar(container).getAttribute('data-layout')).toBe(layout);
  });

  // The search hint wins even when sorting and filtering are hidden. With those hidden and no
  // return hint, the centre is empty.
  it.each<[string, BigPictureBottomBarProps, string[]]>([
    ['showSearch over hideSortFilter', { showSearch: true, hideSortFilter: true }, ['Search']],
    ['hideSortFilter with the return hint', { hideSortFilter: true, showReturnHint: true }, ['Return']],
    ['hideSortFilter alone', { hideSortFilter: true }, []],
    ['the default', {}, ['Sort', 'Filter']],
  ])('fills the default centre with %s', (_name, props, expected) => {
    const { container } = renderWith(<BigPictureBottomBar {...props} />);
    expect(labels(container, 'centre')).toEqual(expected);
  });

  it('joins the default pairs without blanks and the other layouts with them', () => {
    // Both bars stay mounted at once, so each query starts from its own container. The first has
    // no pad and shows "[/]"; the second has one and shows "L2 / R2".
    const one = renderWith(<BigPictureBottomBar l2R2Label="Switch system" hideSortFilter />);
    expect(texts(bar(one.container), '[data-part="right"] .bp-hint-key')).toEqual([
      '[/]',
      'Q/E',
      'ENTER',
      'BKSP',
    ]);
    const two = renderWith(<BigPictureBottomBar dashboardMode />, [pad('Xbox Wireless Controller')]);
    expect(texts(bar(two.container), '[data-part="right"] .bp-hint-key')).toEqual([
      'L2 / R2',
      'L1 / R1',
      'A',
      'B',
    ]);
  });

  it('names the buttons of the first active pad, else the first connected one', () => {
    const deck = renderWith(
      <BigPictureBottomBar showReturnHint hideSortFilter />,
      [pad('Steam Deck Controller')],
      '/bigPicture',
      true,
    );
    expect(texts(bar(deck.container), '.bp-hint-key').slice(0, 3)).toEqual(['Menu', 'R3', 'View']);
    // This pad is connected but not active, so the bar starts with the keyboard label M and not a
    // pad button name.
    const idle = renderWith(<BigPictureBottomBar dashboardMode />, [pad(PS_PAD, false)]);
    expect(texts(bar(idle.container), '.bp-hint-key')[0]).toBe('M');
  });

  it.each<[string, BigPictureBottomBarProps, string]>([
    ['dashboard', { dashboardMode: true }, '/bigPicture'],
    ['game details', { gameDetailsMode: true }, '/bigPicture/game'],
    ['collection', { collectionMode: true }, '/bigPicture'],
    ['default', { showReturnHint: true }, '/bigPicture'],
    ['search page', { hideSortFilter: true, l1R1Label: 'Page', l2R2Label: 'System filter' }, '/bigPicture'],
    ['discover page', { hideSortFilter: true, showSearch: true, l2R2Label: 'Collections/Franchises' }, '/'],
    ['challenge sets', { hideSortFilter: true, l2R2Label: 'Filter' }, '/bigPicture'],
    ['user collection', { hideSortFilter: true, l2R2Label: 'Systems' }, '/bigPicture'],
  ])(
    'gives every hint of the %s bar a picture for a narrow screen, only while a pad is in use',
    (_n, props, path) => {
      // Each row is rendered twice with the same props and path, first with an active pad and then
      // with none, so the pad is the only difference.
      const withPad = bar(renderWith(<BigPictureBottomBar {...props} />, [pad(PS_PAD)], path).container);
      const hints = [...withPad.querySelectorAll('.bp-hint')];
      // Keeps the loop below from passing on an empty list.
      expect(hints.length).toBeGreaterThan(3);
      for (const hint of hints) {
        // The second argument is the failure message; it names the hint that has no picture.
        expect(hint.getAttribute('data-icon'), hint.textContent ?? '').toBe('true');
        expect(hint.querySelector('svg.bp-hint-icon')?.getAttribute('aria-hidden')).toBe('true');
        // The words stay for screen readers.
        expect(hint.querySelector('.bp-hint-label')?.textContent).not.toBe('');
      }
      // Unmounts the bar with the pad before the keyboard one is rendered.
      cleanup();
      const keys = bar(renderWith(<BigPictureBottomBar {...props} />, [], path).container);
      expect(keys.querySelectorAll('.bp-hint-icon, [data-icon]')).toHaveLength(0);
    },
  );

  it('shows the collection centre text', () => {
    // A tall window: a short one leaves the last words out.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 900 });
    const { container } = renderWith(<BigPictureBottomBar collectionMode />);
    expect(bar(container).querySelector('[data-part="centre"]')?.textContent).toBe(
      'Sorted by release date · oldest first',
    );
  });

  // Hints whose keys have no touch action drop out. The collection bar therefore keeps three
  // entries, and the default bar loses its system switch although l2R2Label is given.
  it.each<[string, BigPictureBottomBarProps, string, string[]]>([
    ['dashboard', { dashboardMode: true }, '/bigPicture', ['Menu', 'Music player', 'Search', 'Back']],
    ['game details', { gameDetailsMode: true }, '/bigPicture/game', ['Menu', 'Music player', 'Back']],
    ['collection', { collectionMode: true }, '/bigPicture', ['Menu', 'Music player', 'Back to library']],
    [
      'default',
      { showReturnHint: true, l2R2Label: 'Systems' },
      '/bigPicture',
      ['Menu', 'Music player', 'Sort', 'Filter', 'Return', 'Back'],
    ],
    ['default with search', { showSearch: true }, '/bigPicture', ['Menu', 'Music player', 'Search', 'Back']],
  ])('keeps only the touchable hints of the %s layout on a touch screen', (_name, props, path, expected) => {
    // The platform is set before the render, and the touch press replaces the mouse press from
    // beforeEach.
    platform(true);
    pointerDown('touch');
    const { container, dispatched } = renderWith(<BigPictureBottomBar {...props} />, [], path);
    expect(labels(container)).toEqual(expected);
    // The optional call allows for layouts whose centre holds no touch button. Only the dashboard
    // row goes on to check the action, where its centre button must send filterOpen.
    act(() => container.querySelector<HTMLButtonElement>('[data-part="centre"] .bp-touch-hint')?.click());
    if (props.dashboardMode) expect(dispatched).toEqual([['filterOpen', 'system']]);
  });
});
