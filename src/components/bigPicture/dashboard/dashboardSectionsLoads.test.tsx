// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AuthContext, AUTH_CONTEXT_DEFAULT } from '../../contexts/AuthContext';
import { ipcDouble } from '../../testing/ipcDouble';
import { act, cleanup, render } from '../../testing/testRender';
import type { ConnectivityState } from '../../../services/account/ApiOffline';
import { ConnectivityStateProvider, connectivityStateSet } from '../../testing/ConnectivityStateProvider';
import { challengesStore } from '../../challenges/challengesStore';
import { DashboardSections, zeroSectionCounts, type SectionCounts } from './DashboardSections';

// Unmounting comes first, so effects cleaned up by the unmount still run against the spies.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Only the methods named here are recorded on `apiTrovane`, so a load added to the dashboard must
 * be added here too before it can show up in `calls`. The order of this list has no bearing on the
 * order the tests check.
 */
const SERVICE_METHODS = [
  'raWeeklyHubGet',
  'raActiveEventsGet',
  'playlistsRadioGet',
  'playlistsRadioBroadcastSnapshotGet',
  'recentlyPlayedGet',
  'collectionsGet',
  'userStatsGamesBySystemGet',
  'statsUsersWithGamesBySystemGet',
  'userCollectionGamesGet',
  'musicQuizEditionDailyCurrentGet',
  'musicQuizEditionWeeklyCurrentGet',
  'musicQuizEditionPersonalWeeklyCurrentGet',
];

/** Account service doubles that record every call and answer from a table (nothing otherwise). */
function recordingFacade(answers: Record<string, (...args: unknown[]) => unknown>) {
  // Each entry is a method name with its argument list, in the order the calls were made,
  // whichever service they went to.
  const calls: [string, unknown[]][] = [];
  const recorded = (names: string[]) =>
    Object.fromEntries(
      names.map((name) => [
        name,
        async (...args: unknown[]) => {
          // Recorded before the answer is computed, so a call that goes on to reject is counted
          // too.
          calls.push([name, args]);
          // Being inside an async function, a plain value, a promise and a rejection from the
          // table all reach the caller as a promise. A method without an entry resolves to
          // undefined.
          return answers[name] ? answers[name](...args) : undefined;
        },
      ]),
    );
  ipcDouble({
    apiTrovane: recorded(SERVICE_METHODS),
    apiChallenges: recorded(['setsGet', 'setGet']),
    apiBase: { computerNameGet: async () => 'Den' },
  });
  return calls;
}

/**
 * Renders the sections with a signed-in context and the given connectivity, then waits for the
 * first loads. `counts` and `visible` collect each report from the component, so `at(-1)` is the
 * latest one.
 */
async function mount(connectivity: ConnectivityState = 'online') {
  const counts: SectionCounts[] = [];
  const visible: string[][] = [];
  const router = createMemoryRouter([
    {
      path: '*',
      element: (
        <ConnectivityStateProvider initial={connectivity}>
          <AuthContext.Provider value={{ ...AUTH_CONTEXT_DEFAULT, token: 'T' }}>
            <DashboardSections
              focusedSection="recentlyPlayed"
              sectionIndices={zeroSectionCounts()}
              isFocused
              onItemActivate={() => undefined}
              onSectionCountsChange={(c) => counts.push(c)}
              onVisibleSectionsChange={(v) => visible.push(v)}
              onReaderRegister={() => undefined}
            />
          </AuthContext.Provider>
        </ConnectivityStateProvider>
      ),
    },
  ]);
  const view = render(<RouterProvider router={router} />);
  // The microtask turns let chains of already resolved promises run on, and the 60 ms cover work
  // put off by short timers. Both happen inside `act`, so the resulting state updates are rendered
  // before the tests look.
  await act(async () => {
    for (let n = 0; n < 10; n += 1) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
  return { view, counts, visible };
}

/**
 * Waits another 60 ms inside `act`, for loads that start only after an earlier answer or a status
 * change.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });

describe('DashboardSections over a recording facade', () => {
  it('issues every load once, in order, with its arguments', async () => {
    const calls = recordingFacade({});
    await mount();
    // Comparing the whole array also rules out extra and repeated calls. The three
    // `collectionsGet` entries are separate loads told apart by their queries, and `Den` is the
    // computer name from the `apiBase` double.
    expect(calls).toEqual([
      ['musicQuizEditionDailyCurrentGet', []],
      ['musicQuizEditionWeeklyCurrentGet', []],
      ['musicQuizEditionPersonalWeeklyCurrentGet', []],
      ['raWeeklyHubGet', []],
      ['playlistsRadioGet', ['all', true]],
      ['recentlyPlayedGet', [{ limit: 10 }]],
      ['collectionsGet', [{ type: 'COLLECTION', sourceType: 'STATS', limit: 100, random: false }]],
      ['userStatsGamesBySystemGet', []],
      ['statsUsersWithGamesBySystemGet', []],
      ['userCollectionGamesGet', ['FAVORITES', { page: 1, limit: 8 }]],
      ['userCollectionGamesGet', ['DISCOVERY', { page: 1, limit: 8 }]],
      ['collectionsGet', [{ type: 'COLLECTION', limit: 8, random: true }]],
      ['collectionsGet', [{ type: 'FRANCHISE', limit: 8, random: true }]],
      ['setsGet', ['Den']],
      ['raActiveEventsGet', []],
    ]);
  });

  it("asks for each shown set's record once, as soon as the list arrives", async () => {
    // The store is shared by the tests in this module, so records left in `setById` could
    // otherwise hide a request.
    challengesStore.setState({ sets: [], setById: {} });
    const calls = recordingFacade({
      setsGet: () => [
        { id: 's2', title: 'B', publishedAt: '2026-01-01' },
        { id: 's1', title: 'A', publishedAt: '2026-01-01' },
      ],
      setGet: (id) => ({ id, stages: [] }),
    });
    await mount();
    await settle();
    // The list arrives as B, A, yet the records are asked for as `s1`, `s2`, which is the title
    // order in which the sets are shown. Exactly two entries means one request per set.
    expect(calls.filter(([name]) => name === 'setGet')).toEqual([
      ['setGet', ['s1']],
      ['setGet', ['s2']],
    ]);
    challengesStore.setState({ sets: [], setById: {} });
  });

  it('counts 10 recently played games as 11 cards with the view-all tile', async () => {
    const games = Array.from({ length: 10 }, (_, n) => ({
      id: n + 1,
      game: { id: n + 1, title: `Game ${n + 1}`, systemCode: 'NES' },
    }));
    recordingFacade({ recentlyPlayedGet: () => games });
    const { counts } = await mount();
    // 10 game cards plus the view-all tile make 11; the last report counts because earlier ones
    // may predate the answer.
    expect(counts.at(-1)?.recentlyPlayed).toBe(11);
  });

  it('logs a failed load with its line and never asks again', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls = recordingFacade({
      recentlyPlayedGet: () => Promise.reject(new Error('offline')),
      collectionsGet: () => Promise.reject(new Error('offline')),
    });
    const { visible } = await mount();
    // The two further waits give a repeated request time to appear, so the call counts below would
    // catch a retry loop.
    await settle();
    await settle();
    expect(log).toHaveBeenCalledWith('Error fetching recently played games:', expect.any(Error));
    expect(log).toHaveBeenCalledWith('Error fetching popular user game collections:', expect.any(Error));
    expect(log).toHaveBeenCalledWith('Error fetching discover collections:', expect.any(Error));
    expect(log).toHaveBeenCalledWith('Error fetching discover franchises:', expect.any(Error));
    expect(calls.filter(([name]) => name === 'recentlyPlayedGet')).toHaveLength(1);
    // Three calls are one each for the popular, discover and franchise queries, which share this
    // method; a retry of any would make it four.
    expect(calls.filter(([name]) => name === 'collectionsGet')).toHaveLength(3);
    // Continue Playing stays, with its empty state, beside the collections and franchises rows.
    expect(visible.at(-1)).toEqual(expect.arrayContaining(['recentlyPlayed', 'collections', 'franchises']));
  });

  it('offline, the rows whose lists failed say so; once the status turns online the failed lists load again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The answer functions read this flag at call time, so flipping it changes later answers
    // without installing new doubles.
    let up = false;
    // A failure here is a resolved `{ message }` object, not a rejection, and must still count as
    // a failed list.
    const down = { message: 'An error occurred' };
    const calls = recordingFacade({
      recentlyPlayedGet: () => (up ? [{ id: 1, game: { id: 1, title: 'Green', systemCode: 'NES' } }] : down),
      collectionsGet: (query) =>
        up ? [{ id: (query as { type: string }).type, name: 'Named', gameCount: 1 }] : down,
      userCollectionGamesGet: () => down,
    });
    const { view } = await mount('offline');
    // A function, because the text has to be read again after the status change.
    const text = () => view.container.textContent ?? '';
    expect(text()).toContain('Your recently played games come back with the connection.');
    expect(text()).toContain('Collections come back with the connection.');
    expect(text()).toContain('Franchises come back with the connection.');
    expect(text()).not.toContain('Play a game to get started');

    // The service must answer properly before the status flips, since the flip itself sets off the
    // new loads.
    up = true;
    await act(async () => connectivityStateSet('online'));
    await settle();
    // One call from the mount and one from the reconnect.
    expect(calls.filter(([name]) => name === 'recentlyPlayedGet')).toHaveLength(2);
    // Events are asked for again as well, although their own answer was undefined and not a `{
    // message }`.
    expect(calls.filter(([name]) => name === 'raActiveEventsGet')).toHaveLength(2);
    expect(text()).not.toContain('come back with the connection');
    expect(text()).toContain('Green');
  });

  // The failed answer is the same as in the offline case; only the connectivity state differs, so
  // that state decides which line the row shows.
  it.each([
    ['online, a failed list shows the plain empty row', 'online' as const, 'Play a game to get started'],
    ['degraded, likewise', 'degraded' as const, 'Play a game to get started'],
  ])('%s', async (_name, state, line) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    recordingFacade({ recentlyPlayedGet: () => ({ message: 'An error occurred' }) });
    const { view } = await mount(state);
    expect(view.container.textContent).toContain(line);
    expect(view.container.textContent).not.toContain('You’re offline');
  });

  it('a status that turns online after nothing failed asks for nothing again', async () => {
    const edition = { editionId: 'e1', periodKey: '2027-01-01', questionCount: 10 };
    const calls = recordingFacade({
      // An empty list is a successful answer, so it must not mark the row for another load.
      recentlyPlayedGet: () => [],
      musicQuizEditionDailyCurrentGet: () => edition,
      musicQuizEditionWeeklyCurrentGet: () => edition,
      // Not being eligible is a valid answer too, not a failure.
      musicQuizEditionPersonalWeeklyCurrentGet: () => ({ eligible: false, reason: 'insufficient_level' }),
    });
    await mount('offline');
    // Taken after `mount` has waited, so the first loads are already counted and any growth would
    // come from the status change.
    const before = calls.length;
    await act(async () => connectivityStateSet('online'));
    await settle();
    expect(calls.length).toBe(before);
  });
});
