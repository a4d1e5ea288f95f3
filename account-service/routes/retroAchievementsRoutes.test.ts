// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiTrovane } from '../../src/services/apiTrovane/ApiTrovane';
import { signedInClient } from '../../src/services/testing/signedInClient';
import { startAccountService, type RunningAccountService } from '../startAccountService';
import { catalogGameGet, PANEL_TEST_GAME_ID } from '../catalog/catalogGames';
import { CHEAT_TEST_GAME_RA_ID, PANEL_TEST_GAME_RA_ID, RA_SEED_USERNAME } from '../catalog/projectTestGame';
import { activeEventGroups, eventPeriodEnds, RA_PENDING_HASH } from './retroAchievementsRoutes';

/**
 * Stands in for the four save-related arguments of `ApiTrovane`. Whatever property is read, the
 * trap hands back an async function that resolves to null, and `as never` lets the proxy fit each
 * parameter type. Do not await it or return it bare from an async function: its `then` would also
 * be such a function, which never calls resolve, so the await would hang.
 */
const noSaves = new Proxy({}, { get: () => async () => null }) as never;
/**
 * Rebuilt from the same text the routes use for their seed hashes, `trovane-ra-` plus the
 * RetroAchievements id, here 1001 for Super Mario Bros. If that pattern changes in the routes, the
 * lookups by hash below find no game.
 */
const knownHash = createHash('md5').update('trovane-ra-1001').digest('hex');

// One service and one data directory serve all the tests here, so whatever a test stores stays in
// place for those after it.
describe('the RetroAchievements relay of the local account service', () => {
  let service: RunningAccountService;
  let dataDir: string;
  beforeAll(async () => {
    // A fresh temporary directory keeps the stored records apart from earlier runs.
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-ra-'));
    service = await startAccountService({ port: 0, dataDir });
  });
  afterAll(async () => {
    // The service is closed before its directory is removed, so it is not still running on files
    // that are being deleted.
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Signs in a client and puts the app's own `ApiTrovane` on top of it. The client's fields are
  // spread into the result too, so a test can take `product` for the app's calls or `api` for raw
  // requests with bodies and queries the app would not send.
  async function product(credentials: Record<string, unknown> = {}) {
    const client = await signedInClient(service);
    // `get` is bound because it is moved to a new object and would otherwise lose its storage as
    // `this`. `credentialsGet` answers the credentials given to the test, which default to none.
    const storage = { get: client.storage.get.bind(client.storage), credentialsGet: () => credentials };
    return { ...client, product: new ApiTrovane(client.api, storage, noSaves, noSaves, noSaves, noSaves) };
  }

  it('answers the app’s relay calls with its own small records', async () => {
    // The user reads below name no user themselves; 'ann' reaches the relay from these stored
    // credentials and comes back as `raUsername`.
    const { product: p } = await product({ retroAchievements: { username: 'ann', password: 'pw' } });
    expect(await p.raHashLookup(knownHash)).toMatchObject({
      raGame: { raGameId: 1001 },
      pendingHydration: false,
    });
    // An unknown hash is a normal answer, not an error: `raGame` is null and nothing is pending.
    expect(await p.raHashLookup('ffff')).toMatchObject({ raGame: null });
    // Hydrating a known hash gives the record at the top level. The `payload` wrapper is used for
    // the pending hash alone.
    expect(await p.raHashHydrate(knownHash)).not.toHaveProperty('payload');
    expect(await p.raHashLookup(RA_PENDING_HASH)).toMatchObject({ raGame: null, pendingHydration: true });
    // The pending hash resolves to the second seed game, so reordering the seed's games would
    // change the id and title expected here.
    expect(await p.raHashHydrate(RA_PENDING_HASH)).toMatchObject({
      payload: { raGame: { raGameId: 1487, title: 'Metroid' }, pendingHydration: false },
    });
    expect(await p.raGameLookup(1001)).toMatchObject({
      raGame: { title: 'Super Mario Bros.', imageIcon: null },
    });
    expect(await p.raGameHydrate(1001)).toMatchObject({ achievements: expect.any(Array) });
    // 'ann' has no entry in the relay's unlock table, so the counts are zero, while
    // `numAchievements` still reports the three definitions the seed gives a game.
    expect(await p.raUserGameProgress(1001)).toMatchObject({
      raUsername: 'ann',
      numAwardedToUser: 0,
      unlocks: {},
      numAchievements: 3,
    });
    expect(await p.raUserCompletionProgress()).toMatchObject({ results: [] });
    expect(await p.raUserRecentAchievements()).toEqual([]);
    expect(await p.raUserGameAchievementGrid(1001)).toMatchObject({ achievements: expect.any(Array) });
    // No test up to this point has added a game to a library, hence the zero count.
    expect(await p.raWeeklyHubGet()).toMatchObject({
      games: expect.any(Array),
      summary: { inLibraryCount: 0 },
    });
    expect(await p.raActiveEventsGet()).toMatchObject({ groups: expect.any(Array) });
  });

  it('never echoes the patch-hydrate body in its error answers', async () => {
    const { api } = await product();
    // The two bodies fail at opposite ends of the handler's checks. The first has a name and
    // password but neither hash nor game id, so it falls through to the last check; the second
    // lacks `raUsername` and stops at the first.
    for (const body of [
      { raUsername: 'ann', raPassword: 'pw-secret-1' },
      { raPassword: 'pw-secret-1', hash: 'x' },
    ]) {
      const answer = await api._apiPost('/retro-achievements/patch-hydrate', body);
      expect(answer).toMatchObject({ statusCode: 400 });
      // The whole answer is turned into text, so the password would be found in any field of it,
      // not just in the message.
      expect(JSON.stringify(answer)).not.toContain('pw-secret-1');
    }
    // The complete body is accepted. The id in the answer is that of the seed game found, and
    // would be null for a valid id the seed does not hold.
    expect(
      await api._apiPost('/retro-achievements/patch-hydrate', {
        raUsername: 'ann',
        raPassword: 'p',
        raGameId: 1001,
      }),
    ).toEqual({
      scheduled: true,
      raGameId: 1001,
    });
  });

  it('answers a game progress with counts and unlocks by achievement', async () => {
    const { api } = await product();
    expect(
      await api._apiGet('/retro-achievements/user-game-progress', { raGameId: 1001, raUsername: 'ada' }),
    ).toMatchObject({ numAwardedToUser: 0, numAwardedToUserHardcore: 0, unlocks: {} });
  });

  it('refuses a user read without raUsername', async () => {
    const { api } = await product();
    // `raGameId` is valid here on purpose: the handler parses it first, and a bad one would hide
    // the message about the name.
    expect(await api._apiGet('/retro-achievements/user-game-progress', { raGameId: 1001 })).toMatchObject({
      statusCode: 400,
      message: 'raUsername must be a non-empty text',
    });
  });

  it('answers the achievement grid with the seed user’s unlocks on the test cartridge, none for others', async () => {
    const { api } = await product();
    // The game defaults to the test cartridge, the one game with unlocks. `raGameId` is typed as
    // unknown, so other values can be passed as they are.
    const gridOf = (raUsername: string, raGameId: unknown = CHEAT_TEST_GAME_RA_ID) =>
      api._apiGet('/retro-achievements/user-game-achievement-grid', { raGameId, raUsername });
    const seed = (await gridOf(RA_SEED_USERNAME)) as { achievements: Record<string, unknown>[] };
    // `numAwardedToUser` counts an achievement with either date, `numAwardedToUserHardcore` only
    // those with the hardcore date. The first has a plain date and the second a hardcore one,
    // which gives 2 and 1.
    expect(seed).toMatchObject({ numAchievements: 3, numAwardedToUser: 2, numAwardedToUserHardcore: 1 });
    expect(seed.achievements.map((a) => [Boolean(a.dateEarned), Boolean(a.dateEarnedHardcore)])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    // Compares the complete set of keys, sorted so that their order does not matter. The grid must
    // leave out `timing`, `dbRaAchievementId` and `trigger`, which the seed's achievement also
    // carries.
    expect(Object.keys(seed.achievements[0]!).sort()).toEqual(
      ['badgeName', 'dateEarned', 'dateEarnedHardcore', 'description', 'id', 'points', 'title'].sort(),
    );
    expect(await gridOf('someone-else')).toMatchObject({ numAwardedToUser: 0, numAwardedToUserHardcore: 0 });
    // Unlocks are keyed by user and game together, so the seed user has none on game 1001.
    expect(await gridOf(RA_SEED_USERNAME, 1001)).toMatchObject({ numAchievements: 3, numAwardedToUser: 0 });
    expect(
      await api._apiGet('/retro-achievements/game-lookup', { raGameId: CHEAT_TEST_GAME_RA_ID }),
    ).toMatchObject({
      raGame: { raGameId: CHEAT_TEST_GAME_RA_ID, title: 'Trovane Test Cartridge' },
    });
    // The test ROM's record with a companion panel: its catalog game, its lookup and its grid.
    const panelLookup = (await api._apiGet('/retro-achievements/game-lookup', {
      raGameId: PANEL_TEST_GAME_RA_ID,
    })) as { raGame: Record<string, unknown>; achievements: unknown[] };
    expect(panelLookup.raGame).toMatchObject({ raGameId: 1571, appGameId: PANEL_TEST_GAME_ID });
    expect(panelLookup.achievements).toHaveLength(3);
    expect(await gridOf(RA_SEED_USERNAME, PANEL_TEST_GAME_RA_ID)).toMatchObject({ numAchievements: 3 });
    // The catalog has to hold the same id under `idRa` as the relay answers, since the relay
    // builds its record from the catalog game.
    expect(catalogGameGet(PANEL_TEST_GAME_ID)).toMatchObject({
      idRa: 1571,
      title: 'Trovane Olympus Cartridge',
    });
  });

  it('answers the seed user’s progress in agreement with the grid, and lookups with console and timing', async () => {
    const { api } = await product();
    const query = { raGameId: CHEAT_TEST_GAME_RA_ID, raUsername: RA_SEED_USERNAME };
    const grid = (await api._apiGet('/retro-achievements/user-game-achievement-grid', query)) as {
      achievements: { id: number; dateEarned: string | null; dateEarnedHardcore: string | null }[];
    };
    const progress = await api._apiGet('/retro-achievements/user-game-progress', query);
    expect(progress).toMatchObject({ numAchievements: 3, numAwardedToUser: 2, numAwardedToUserHardcore: 1 });
    // The expected unlocks are derived from the grid, because the service computes the two answers
    // separately from one table. Achievements without a date must be missing altogether: of the
    // three, the first becomes `earnedAt` with a null `earnedAtHardcore`, the second the reverse,
    // and the third has no key.
    expect((progress as { unlocks: unknown }).unlocks).toEqual(
      Object.fromEntries(
        grid.achievements
          .filter((a) => a.dateEarned || a.dateEarnedHardcore)
          .map((a) => [String(a.id), { earnedAt: a.dateEarned, earnedAtHardcore: a.dateEarnedHardcore }]),
      ),
    );
    const lookup = (await api._apiGet('/retro-achievements/game-lookup', {
      raGameId: CHEAT_TEST_GAME_RA_ID,
    })) as { raGame: Record<string, unknown>; achievements: Record<string, unknown>[] };
    expect(lookup.raGame.raConsoleId).toBe(7);
    expect(lookup.achievements.map((a) => a.raAchievementId)).toEqual(grid.achievements.map((a) => a.id));
    // `toEqual` also fails on additional keys. This achievement has no timing, so the `timing` key
    // must be absent rather than null, and the trigger must not appear. The points follow from its
    // position: 1 × 5.
    expect(lookup.achievements[0]).toEqual({
      raAchievementId: CHEAT_TEST_GAME_RA_ID * 10 + 1,
      title: expect.any(String),
      description: expect.any(String),
      points: 5,
      badgeName: expect.any(String),
      dbRaAchievementId: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    expect(lookup.achievements[1]!.timing).toMatchObject({
      timingKind: 'RA_FRAME_LIMIT',
      timeLimitFrames: 2700,
    });
    const byHash = await api._apiGet('/retro-achievements/hash-lookup', { hash: knownHash });
    expect(byHash).toMatchObject({ raGame: { raGameId: 1001, raConsoleId: 7 } });
    // The hash is trimmed before it is checked, so a single space counts as empty.
    expect(await api._apiGet('/retro-achievements/hash-lookup', { hash: ' ' })).toMatchObject({
      statusCode: 400,
    });
  });

  // The ids fail on the lower bound and on being whole; the last row has a valid id, so the check
  // reaches the name, which is blank once trimmed.
  it.each([
    [{ raGameId: 0, raUsername: 'ann' }, 'raGameId must be a whole number from 1'],
    [{ raGameId: 1.5, raUsername: 'ann' }, 'raGameId must be a whole number from 1'],
    [{ raGameId: CHEAT_TEST_GAME_RA_ID, raUsername: '  ' }, 'raUsername must be a non-empty text'],
  ])('refuses the grid for %o', async (query, message) => {
    const { api } = await product();
    expect(await api._apiGet('/retro-achievements/user-game-achievement-grid', query)).toMatchObject({
      statusCode: 400,
      message,
    });
  });

  it('lists the day’s and week’s events with the caller’s games marked, ids as text', async () => {
    const { api } = await product();
    const before = (await api._apiGet('/retro-achievements/active-events')) as {
      groups: { slug: string; achievements: Record<string, unknown>[] }[];
    };
    // The trailing number is cut off because it changes with the date. A day numbered 20000 gives
    // the daily slugs 40000 and 40001, so the two sets of one day never share a slug.
    expect(before.groups.map((g) => g.slug.replace(/\d+$/, '#'))).toEqual([
      'trovane-daily-#',
      'trovane-daily-#',
      'trovane-weekly-#',
      'community-classics',
    ]);
    const first = before.groups[0]!.achievements[0]!;
    expect(first).toMatchObject({
      gameTitle: 'Super Mario Bros.',
      systemCode: 'NES',
      inLibrary: false,
      unlocked: false,
    });
    expect(typeof first.appGameId).toBe('string');
    expect(Date.parse(first.expiresAt as string)).toBeGreaterThan(Date.now());

    // The events carry the catalog id as text, while this request sends it as a number.
    await api._apiPost('/account/games/ensure', { gameId: Number(first.appGameId), systemCode: 'NES' });
    const after = (await api._apiGet('/retro-achievements/active-events')) as typeof before;
    const marked = after.groups.flatMap((g) => g.achievements).filter((a) => a.inLibrary);
    // Super Mario Bros. fills the three places of the first daily set and appears in no other
    // group, so one owned game marks three entries.
    expect(marked.map((a) => a.gameTitle)).toEqual(Array(3).fill('Super Mario Bros.'));
    const hub = (await api._apiGet('/retro-achievements/weekly-hub')) as {
      games: { appGameId: unknown; inLibrary: boolean }[];
      summary: { inLibraryCount: number };
    };
    expect(hub.games.every((g) => typeof g.appGameId === 'string')).toBe(true);
    // The hub lists a game once, so the same ownership counts as 1 here.
    expect(hub.summary.inLibraryCount).toBe(1);
  });

  // The week ends on the first Monday midnight at or after the end of the day. In the first row
  // the day ends on a Friday, so (8 − 5) % 7 adds 3 days. In the second it ends on Monday itself,
  // adding 0, so both ends coincide. In the third, Monday midnight already belongs to the new day
  // and week: the day ends on Tuesday and 6 days are added.
  it.each([
    ['2026-12-31T13:00:00Z', '2027-01-01T00:00:00.000Z', '2027-01-04T00:00:00.000Z'],
    ['2027-01-03T23:59:59Z', '2027-01-04T00:00:00.000Z', '2027-01-04T00:00:00.000Z'],
    ['2027-01-04T00:00:00Z', '2027-01-05T00:00:00.000Z', '2027-01-11T00:00:00.000Z'],
  ])('at %s the day ends %s and the week %s', (now, dayEnd, weekEnd) => {
    const ends = eventPeriodEnds(new Date(now));
    expect([ends.dayEnd.toISOString(), ends.weekEnd.toISOString()]).toEqual([dayEnd, weekEnd]);
    // Ownership affects only `inLibrary`, so an empty set is enough for checking the expiry dates.
    const groups = activeEventGroups(new Set(), new Date(now));
    expect(groups[0]!.achievements[0]!.expiresAt).toBe(dayEnd);
    expect(groups[2]!.achievements[0]!.expiresAt).toBe(weekEnd);
    // The community event has no end, which must come out as null and not as a date.
    expect(groups[3]!.achievements[0]!.expiresAt).toBeNull();
  });
});
