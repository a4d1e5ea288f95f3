/*
 * Checks the functions behind the systems menu without any page: reading a stored value, ordering
 * and splitting the systems, and the changes made to the settings. The change tests work as the
 * page does, first splitting with `systemsMenuSections` and then handing its result to
 * `systemPinnedToggle` or `systemMoved`. All of them use the same five systems, listed out of code
 * order so that sorting shows.
 */
import { describe, expect, it } from 'vitest';
import {
  SYSTEMS_MENU_DEFAULT,
  systemHiddenToggle,
  systemMoved,
  systemPinnedToggle,
  systemsMenuOrder,
  systemsMenuSections,
  systemsMenuSettingsRead,
  type SystemsMenuSettings,
} from './systemsMenuSettings';

/**
 * Plain objects with a code are enough, as the functions ask nothing more of a system.
 */
const systems = ['SNES', 'GB', 'NES', 'PS1', 'GBA'].map((code) => ({ code }));
const codes = (list: readonly { code: string }[]) => list.map((system) => system.code);

describe('reading the stored record', () => {
  // A field of the wrong type is dropped whole, a wrong entry only by itself: `'NES'` leaves no
  // pinned list, while `['NES', 3, null]` keeps NES.
  it.each([
    ['nothing', undefined, SYSTEMS_MENU_DEFAULT],
    ['a list', ['NES'], SYSTEMS_MENU_DEFAULT],
    ['a text', 'NES', SYSTEMS_MENU_DEFAULT],
    [
      'fields of the wrong type',
      { groupByCategory: 'yes', pinnedSystemCodes: 'NES', hiddenSystemCodes: 'NES', systemsOrderFlat: 3 },
      { groupByCategory: false },
    ],
    [
      'lists with other entries',
      { groupByCategory: true, pinnedSystemCodes: ['NES', 3, null], hiddenSystemCodes: [{}, 'GB'] },
      { groupByCategory: true, pinnedSystemCodes: ['NES'], hiddenSystemCodes: ['GB'] },
    ],
    [
      'a stored empty pinned list',
      { pinnedSystemCodes: [] },
      { groupByCategory: false, pinnedSystemCodes: [] },
    ],
  ])('reads %s', (_name, stored, expected) => {
    expect(systemsMenuSettingsRead(stored)).toEqual(expected);
  });
});

describe('ordering', () => {
  it('pins every system, sorted by code, when nothing is stored', () => {
    const order = systemsMenuOrder(systems, SYSTEMS_MENU_DEFAULT);
    expect(order.pinnedSystemCodes).toEqual(['GB', 'GBA', 'NES', 'PS1', 'SNES']);
    expect(codes(order.pinnedSystems)).toEqual(['GB', 'GBA', 'NES', 'PS1', 'SNES']);
    expect(order.otherSystems).toEqual([]);
  });

  it('pins none for a stored empty list', () => {
    const order = systemsMenuOrder(systems, { groupByCategory: false, pinnedSystemCodes: [] });
    expect(order.pinnedSystems).toEqual([]);
    expect(codes(order.otherSystems)).toEqual(['GB', 'GBA', 'NES', 'PS1', 'SNES']);
  });

  it('drops hidden systems, follows the stored order with unlisted ones after by code, and keeps pins present', () => {
    // With GB hidden, SNES and NES take places 0 and 1, and the unlisted GBA and PS1 follow by
    // code. Of the pins, GB is hidden and N64 is not among the systems, which leaves PS1 and NES.
    // The codes keep the order of the pinned list, while the systems follow the menu order, so the
    // two results differ.
    const order = systemsMenuOrder(systems, {
      groupByCategory: false,
      hiddenSystemCodes: ['GB'],
      systemsOrderFlat: ['SNES', 'NES', 'GB'],
      pinnedSystemCodes: ['PS1', 'GB', 'NES', 'N64'],
    });
    expect(order.pinnedSystemCodes).toEqual(['PS1', 'NES']);
    expect(codes(order.pinnedSystems)).toEqual(['NES', 'PS1']);
    expect(codes(order.otherSystems)).toEqual(['SNES', 'GBA']);
  });

  it('splits the page into pinned, more and hidden, with the full order of every code', () => {
    const sections = systemsMenuSections(systems, {
      groupByCategory: false,
      hiddenSystemCodes: ['NES', 'PS1'],
      pinnedSystemCodes: ['NES', 'SNES'],
    });
    expect(codes(sections.pinned)).toEqual(['SNES']);
    expect(codes(sections.more)).toEqual(['GB', 'GBA']);
    expect(codes(sections.hidden)).toEqual(['NES', 'PS1']);
    // Hidden systems keep their places here: pinned NES and SNES come first, then the others by
    // code.
    expect(sections.fullOrder).toEqual(['NES', 'SNES', 'GB', 'GBA', 'PS1']);
  });
});

describe('changes', () => {
  const none: SystemsMenuSettings = SYSTEMS_MENU_DEFAULT;

  it('unpins from the all-pinned default by storing every code but that one, and pins at the end', () => {
    const { pinnedCodes } = systemsMenuSections(systems, none);
    const unpinned = systemPinnedToggle(none, 'NES', pinnedCodes);
    expect(unpinned.pinnedSystemCodes).toEqual(['GB', 'GBA', 'PS1', 'SNES']);
    const again = systemPinnedToggle(unpinned, 'NES', unpinned.pinnedSystemCodes!);
    expect(again.pinnedSystemCodes).toEqual(['GB', 'GBA', 'PS1', 'SNES', 'NES']);
    // Unpinning the last one must leave an empty list and not an absent one, which would pin
    // everything again.
    const last = systemPinnedToggle({ groupByCategory: false, pinnedSystemCodes: ['GB'] }, 'GB', ['GB']);
    expect(systemsMenuOrder(systems, last).pinnedSystems).toEqual([]);
  });

  it('hides and shows again', () => {
    const hidden = systemHiddenToggle(none, 'NES');
    expect(hidden.hiddenSystemCodes).toEqual(['NES']);
    // For hidden codes an empty list and an absent one mean the same.
    expect(systemHiddenToggle(hidden, 'NES').hiddenSystemCodes).toEqual([]);
  });

  it.each([
    ['down past the pinned neighbour', 'GB', 1, ['GBA', 'GB', 'NES', 'PS1', 'SNES']],
    ['up before the pinned neighbour', 'NES', -1, ['GB', 'NES', 'GBA', 'PS1', 'SNES']],
    ['over a hidden pinned system to the shown one', 'GBA', 1, ['GB', 'NES', 'PS1', 'GBA', 'SNES']],
  ] as const)('moves %s', (_name, code, direction, expected) => {
    // Only the GBA case hides NES. The shown neighbour below GBA is then PS1, at index 2 once GBA
    // is taken out of the full order, so GBA goes in at 3, past both NES and PS1.
    const settings = { groupByCategory: false, hiddenSystemCodes: code === 'GBA' ? ['NES'] : [] };
    const moved = systemMoved(settings, systemsMenuSections(systems, settings), code, direction);
    expect(moved?.systemsOrderFlat).toEqual(expected);
  });

  it('moves nothing past the first or last pinned row, nor an unpinned one', () => {
    const settings = { groupByCategory: false, pinnedSystemCodes: ['GB', 'NES'] };
    const sections = systemsMenuSections(systems, settings);
    // GB at 0 and NES at 1 have no neighbour at -1 and 2, and PS1 is not found among the pinned
    // rows at all.
    expect(systemMoved(settings, sections, 'GB', -1)).toBeNull();
    expect(systemMoved(settings, sections, 'NES', 1)).toBeNull();
    expect(systemMoved(settings, sections, 'PS1', -1)).toBeNull();
  });
});
