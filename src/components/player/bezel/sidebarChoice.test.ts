/*
 * Exercises the side area's rules in the order a choice passes through them: which kinds are
 * offered, which is the default, what is effective, whether its panel shows and how much width it
 * reserves. The last group covers the picker, where a selection yields a partial state and a
 * running switch moves from preparing to resizing. The functions are pure, so each row passes its
 * full input and nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  sidebarAvailability,
  sidebarDefaultKind,
  sidebarEffectiveKind,
  sidebarPanelShown,
  sidebarReservedWidth,
  sidebarSelect,
  sidebarSwitchAdvance,
  type SidebarAvailability,
  type SidebarState,
} from './sidebarChoice';

const ALL_PLACED = { ra: true, game: true, challengeAuthor: true, debug: true };
const NONE_PLACED = { ra: false, game: false, challengeAuthor: false, debug: false };
/**
 * Every condition is met here, so a test that changes one field shows the effect of that field
 * alone.
 */
const everything = {
  challengeMode: false,
  raPossible: true,
  raGameKnown: true,
  dynamicBezel: true,
  mayAuthor: true,
  hasHash: true,
};
const allAvailable: SidebarAvailability = { ra: true, game: true, challengeAuthor: true, debug: true };
const noneAvailable: SidebarAvailability = { ra: false, game: false, challengeAuthor: false, debug: false };

describe('side area availability', () => {
  it('offers every kind whose conditions hold and whose panel is built', () => {
    expect(sidebarAvailability({ ...everything, placed: ALL_PLACED })).toEqual(allAvailable);
  });
  it('offers no kind whose place is still empty', () => {
    expect(sidebarAvailability({ ...everything, placed: NONE_PLACED })).toEqual(noneAvailable);
  });
  it('offers nothing in challenge mode', () => {
    expect(sidebarAvailability({ ...everything, challengeMode: true, placed: ALL_PLACED })).toEqual(
      noneAvailable,
    );
  });
  // Each row breaks one condition and looks only at the kind that depends on it. `ra` appears
  // twice because it needs both `raPossible` and `raGameKnown`, and `challengeAuthor` twice
  // because it needs both the right and a hash.
  it.each([
    ['ra without a known RA game', { raGameKnown: false }, 'ra'],
    ['ra without hash or RA id', { raPossible: false }, 'ra'],
    ['game without a dynamic bezel', { dynamicBezel: false }, 'game'],
    ['challengeAuthor without the right', { mayAuthor: false }, 'challengeAuthor'],
    ['challengeAuthor without a hash', { hasHash: false }, 'challengeAuthor'],
  ] as const)('%s is not available', (_name, change, kind) => {
    expect(sidebarAvailability({ ...everything, ...change, placed: ALL_PLACED })[kind]).toBe(false);
  });
});

describe('the default kind', () => {
  // All kinds are available, yet the first row still expects null: availability alone does not
  // select a default, a mode or a dynamic bezel has to ask for one.
  const base = {
    challengeMode: false,
    challengeAuthorMode: false,
    retroAchieveMode: false,
    bigPictureOnly: false,
    dynamicBezel: false,
    raGameKnown: true,
    availability: allAvailable,
  };
  // Several rows set two conditions at once to pin the precedence: challenge mode beats
  // everything, author mode beats the dynamic bezel, and the bezel beats achievements mode. The
  // author row without availability ends at null only because no later condition is set; with
  // `dynamicBezel` true it would give `game`.
  it.each([
    ['nothing set', {}, null],
    ['challenge mode', { challengeMode: true, challengeAuthorMode: true, dynamicBezel: true }, null],
    [
      'author mode with the author kind available',
      { challengeAuthorMode: true, dynamicBezel: true },
      'challengeAuthor',
    ],
    ['author mode without it', { challengeAuthorMode: true, availability: noneAvailable }, null],
    ['a dynamic bezel', { dynamicBezel: true, retroAchieveMode: true }, 'game'],
    ['achievements mode with the RA game known', { retroAchieveMode: true }, 'ra'],
    [
      'achievements mode on the phone (Big Picture only)',
      { retroAchieveMode: true, bigPictureOnly: true },
      null,
    ],
    ['achievements mode, RA game unknown', { retroAchieveMode: true, raGameKnown: false }, null],
  ] as const)('%s', (_name, change, expected) =>
    expect(sidebarDefaultKind({ ...base, ...change })).toBe(expected),
  );
});

describe('what the side area shows', () => {
  // Null and 'none' must stay distinct: null falls through to the default, while 'none' suppresses
  // it.
  it.each([
    ['no choice gives the default', null, 'game', 'game'],
    ['None hides it', 'none', 'game', null],
    ['a choice wins', 'debug', 'game', 'debug'],
  ] as const)('%s', (_name, choice, fallback, expected) =>
    expect(sidebarEffectiveKind(choice, fallback)).toBe(expected),
  );

  // An explicit choice is tested against availability, but a default is not. Without a choice,
  // `debug` shows straight away, whereas `game` depends on `sideContent`.
  it.each([
    ['challenge mode', { challengeMode: true, choice: 'debug', effective: 'debug' }, false],
    ['a chosen available kind', { choice: 'debug', effective: 'debug' }, true],
    [
      'a chosen unavailable kind',
      { choice: 'debug', effective: 'debug', availability: noneAvailable },
      false,
    ],
    ['None chosen', { choice: 'none', effective: null }, false],
    ['no choice, default debug', { choice: null, effective: 'debug' }, true],
    ['no choice, default game without side content', { choice: null, effective: 'game' }, false],
    [
      'no choice, default game with side content',
      { choice: null, effective: 'game', sideContent: true },
      true,
    ],
  ] as const)('panel shown: %s', (_name, change, expected) => {
    // `change` is spread last so that a row can override `availability` or `challengeMode`.
    expect(
      sidebarPanelShown({ challengeMode: false, availability: allAvailable, sideContent: false, ...change }),
    ).toBe(expected);
  });

  // Only an open, shown `game` panel reserves its 480; each later row breaks one part of that and
  // expects 0, as does a missing `minWidth`.
  it.each([
    [{ panelShown: true, sidebarOpen: true, effective: 'game', minWidth: 480 }, 480],
    [{ panelShown: true, sidebarOpen: true, effective: 'game', minWidth: undefined }, 0],
    [{ panelShown: true, sidebarOpen: false, effective: 'game', minWidth: 480 }, 0],
    [{ panelShown: true, sidebarOpen: true, effective: 'debug', minWidth: 480 }, 0],
    [{ panelShown: false, sidebarOpen: true, effective: 'game', minWidth: 480 }, 0],
  ] as const)('reserves %o -> %i', (inputs, expected) => expect(sidebarReservedWidth(inputs)).toBe(expected));
});

describe('choosing in the sidebar picker', () => {
  const open: SidebarState = {
    choice: null,
    switching: null,
    sidebarOpen: true,
    pickerOpen: true,
    barOpen: false,
  };
  // Columns are the state, the selected kind, the kind effective before the selection, and the
  // returned changes. None while closed has no panel to shrink, so it skips the switch and goes
  // straight to the bar. None while open goes directly to `resizing`, as there is no new panel to
  // prepare.
  it.each([
    [
      'None while closed returns to the bar',
      { ...open, sidebarOpen: false },
      'none',
      null,
      { choice: 'none', pickerOpen: false, barOpen: true },
    ],
    [
      'None while open starts a resize',
      open,
      'none',
      'debug',
      { switching: { target: null, phase: 'resizing' }, sidebarOpen: false, choice: 'none' },
    ],
    [
      'the kind already shown returns to the bar',
      open,
      'debug',
      'debug',
      { pickerOpen: false, barOpen: true },
    ],
    [
      'another kind starts preparing',
      open,
      'game',
      'debug',
      { switching: { target: 'game', phase: 'preparing' }, sidebarOpen: false, choice: 'game' },
    ],
    [
      'anything while a switch runs is ignored',
      { ...open, switching: { target: 'game', phase: 'preparing' } },
      'debug',
      'game',
      {},
    ],
  ] as const)('%s', (_name, state, selected, effective, expected) => {
    // `toEqual` checks the whole set of changes, so a row also fails if the function starts to
    // touch another field. The empty object for a running switch means the state stays as it was.
    expect(sidebarSelect(state as SidebarState, selected, effective)).toEqual(expected);
  });

  it('keeps the side area closed until the dynamic bezel is ready, then resizes', () => {
    const preparing = { target: 'game', phase: 'preparing' } as const;
    // Null means no change yet, so the switch goes on waiting in `preparing`.
    expect(sidebarSwitchAdvance(preparing, 'game', false)).toBeNull();
    // A ready bezel is not enough: the effective kind must first have become the switch's target.
    expect(sidebarSwitchAdvance(preparing, 'debug', true)).toBeNull();
    expect(sidebarSwitchAdvance(preparing, 'game', true)).toEqual({
      switching: { target: 'game', phase: 'resizing' },
      sidebarOpen: true,
    });
    // Readiness concerns only the `game` target, so `debug` opens although the flag is false.
    expect(sidebarSwitchAdvance({ target: 'debug', phase: 'preparing' }, 'debug', false)).toMatchObject({
      sidebarOpen: true,
    });
    // A switch already in `resizing` is left alone, so calling this repeatedly does not reopen the
    // side area after None was chosen.
    expect(sidebarSwitchAdvance({ target: null, phase: 'resizing' }, null, false)).toBeNull();
  });
});
