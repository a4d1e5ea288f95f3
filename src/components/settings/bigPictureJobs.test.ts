/*
 * Runs each operation of the settings view stack against the real shared store and compares the
 * outcome. A table covers single operations from the start state; the later tests chain several to
 * check uids, selection and memo. Since the uid counter keeps growing through resets, uids are
 * compared with each other and not with fixed numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  settingsSectionSet,
  settingsViewPop,
  settingsViewPush,
  settingsViewStack,
  settingsViewStackReset,
  settingsViewsReplace,
  settingsViewUpdate,
  settingsZoneSet,
} from './bigPictureJobs';

/**
 * Read anew on each call, because the stack's operations put new objects in the store and a kept
 * one would be stale.
 */
const state = () => settingsViewStack.getState();
const top = () => state().views[state().views.length - 1]!;
/**
 * Leaves the uid out, as its value depends on how many views earlier tests made.
 */
const shape = () => ({
  section: state().section,
  zone: state().zone,
  views: state().views.map((v) => [v.id, v.arg, v.at, v.memo]),
});

// The store outlives a test, so without this a case would start from the section, zone and pages
// the previous one left.
beforeEach(settingsViewStackReset);

describe('the settings view stack', () => {
  it.each<[string, () => void, ReturnType<typeof shape>]>([
    [
      'reset',
      () => settingsViewStackReset(),
      { section: 'account', zone: 'nav', views: [['account', undefined, 0, {}]] },
    ],
    [
      'a section with a zone',
      () => settingsSectionSet('games', 'page'),
      { section: 'games', zone: 'page', views: [['games', undefined, 0, {}]] },
    ],
    [
      'a section keeps the zone',
      () => settingsSectionSet('files'),
      { section: 'files', zone: 'nav', views: [['files', undefined, 0, {}]] },
    ],
    [
      'a zone alone',
      () => settingsZoneSet('page'),
      { section: 'account', zone: 'page', views: [['account', undefined, 0, {}]] },
    ],
    [
      'a push with its argument',
      () => settingsViewPush('connect', 'igdb'),
      {
        section: 'account',
        zone: 'page',
        views: [
          ['account', undefined, 0, {}],
          ['connect', 'igdb', 0, {}],
        ],
      },
    ],
    [
      'a replace with two entries',
      () => settingsViewsReplace([{ id: 'one' }, { id: 'two', arg: 2 }]),
      {
        section: 'account',
        zone: 'page',
        views: [
          ['one', undefined, 0, {}],
          ['two', 2, 0, {}],
        ],
      },
    ],
    [
      'a pop with one view',
      () => settingsViewPop(),
      { section: 'account', zone: 'nav', views: [['account', undefined, 0, {}]] },
    ],
  ])('%s', (_name, change, expected) => {
    change();
    expect(shape()).toEqual(expected);
  });

  it('a pop with a uid pops only while that view is on top', () => {
    settingsViewPush('emulator', 'ra');
    const below = top().uid;
    settingsViewPush('emulatorCores', 'ra');
    // This uid belongs to the covered page, so a late close request from it must not take away the
    // page above.
    settingsViewPop(below);
    expect(state().views.map((v) => v.id)).toEqual(['account', 'emulator', 'emulatorCores']);
    settingsViewPop(top().uid);
    expect(state().views.map((v) => v.id)).toEqual(['account', 'emulator']);
  });

  it('the same section again makes a new view: new uid, first item, empty memo', () => {
    settingsSectionSet('games', 'page');
    const first = top();
    settingsViewUpdate(first.uid, () => ({ at: 4, memo: { search: 'zelda' } }));
    settingsSectionSet('games');
    expect(top()).toMatchObject({ id: 'games', at: 0, memo: {} });
    expect(top().uid).toBeGreaterThan(first.uid);
  });

  it('an update merges into its own view only; a push above keeps it and a pop shows it again', () => {
    const bottom = top().uid;
    // The updater gets the current view, so `at` goes from 0 to 3, while the returned memo
    // replaces the old one whole.
    settingsViewUpdate(bottom, (v) => ({ at: v.at + 3, memo: { version: '0.1.0' } }));
    settingsViewPush('connect');
    // Had this leaked into the page below, its `at` would read 1 after the pop and not 3.
    settingsViewUpdate(top().uid, () => ({ at: 1 }));
    settingsViewPop();
    expect(top()).toMatchObject({ uid: bottom, id: 'account', at: 3, memo: { version: '0.1.0' } });
  });

  it('after a reset the next uid is larger than every uid handed out before', () => {
    settingsViewPush('a');
    settingsViewsReplace([{ id: 'b' }, { id: 'c' }]);
    const seen = state().views.map((v) => v.uid);
    settingsViewStackReset();
    settingsViewPush('d');
    // If b and c got uids 11 and 12, the reset's account view gets 13 and d gets 14, so even the
    // smallest lies above all seen.
    expect(Math.min(...state().views.map((v) => v.uid))).toBeGreaterThan(Math.max(...seen));
  });
});
