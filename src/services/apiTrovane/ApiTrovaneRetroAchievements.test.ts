// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { recordingProduct } from '../testing/recordingProduct';

const BOTH = { computerName: 'Pixel 8', os: 'WEB' };
const ra = (username?: string, password?: string) => ({ retroAchievements: { username, password } });
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the RetroAchievements relay', () => {
  it.each([
    ['no credentials at all', {}],
    ['no user name', ra(undefined, 'pw')],
    ['a user name of spaces', ra('   ', 'pw')],
  ])(
    'operations that need the user name answer noCredentials without a request: %s',
    async (_n, credentials) => {
      const { product, recorded } = await recordingProduct(undefined, { credentials });
      const answers = await Promise.all([
        product.raUserGameProgress(5),
        product.raUserCompletionProgress(),
        product.raUserRecentAchievements(),
        product.raUserGameAchievementGrid(5),
        product.raSyncUserAchievements('full'),
      ]);
      expect(answers).toEqual(Array(5).fill({ noCredentials: true }));
      expect(recorded).toEqual([]);
    },
  );

  it('sends the trimmed user name and the defaults of the progress reads', async () => {
    const { product, recorded } = await recordingProduct(undefined, { credentials: ra(' ann ', 'pw') });
    await product.raUserCompletionProgress();
    await product.raUserRecentAchievements();
    expect(recorded.map((r) => r.query)).toEqual([
      { raUsername: 'ann', o: '0', c: '100', ...BOTH },
      { raUsername: 'ann', recentMinutes: '129600', ...BOTH },
    ]);
  });

  it('raHashLookup schedules the patch preparation with the hash alone when the answer has no raGameId', async () => {
    const { product, recorded } = await recordingProduct(
      (url) => Response.json(url.pathname.endsWith('hash-lookup') ? { raGame: null } : { scheduled: true }),
      { credentials: ra('ann', 's3cret') },
    );
    expect(await product.raHashLookup('abc')).toEqual({ raGame: null });
    await settle();
    expect(recorded.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/retro-achievements/hash-lookup'],
      ['POST', '/retro-achievements/patch-hydrate'],
    ]);
    expect(recorded[1]!.body).toEqual({ hash: 'abc', raUsername: 'ann', raPassword: 's3cret', ...BOTH });
    expect(recorded[1]!.query).toEqual({});
  });

  it('raGameLookup schedules with the game id; a user name without password schedules nothing', async () => {
    const withPassword = await recordingProduct(undefined, { credentials: ra('ann', 'pw') });
    await withPassword.product.raGameLookup(1001);
    await settle();
    expect(withPassword.recorded[1]!.body).toMatchObject({ raGameId: 1001, raUsername: 'ann' });
    const noPassword = await recordingProduct(undefined, { credentials: ra('ann', '  ') });
    await noPassword.product.raHashLookup('abc');
    await settle();
    expect(noPassword.recorded.map((r) => r.path)).toEqual(['/retro-achievements/hash-lookup']);
  });

  it('answers the lookup before the patch preparation ends, and its failure changes nothing nor logs the password', async () => {
    let release: (r: Response) => void = () => {};
    const { product, recorded, logger } = await recordingProduct(
      (url) =>
        url.pathname.endsWith('patch-hydrate')
          ? new Promise<Response>((done) => (release = done))
          : Response.json({ raGameId: 7, raGame: { raGameId: 7 } }),
      { credentials: ra('ann', 's3cret') },
    );
    expect(await product.raHashLookup('abc')).toEqual({ raGameId: 7, raGame: { raGameId: 7 } });
    await vi.waitFor(() => expect(recorded).toHaveLength(2));
    release(Response.json({ statusCode: 500, message: 'relay down' }, { status: 500 }));
    await vi.waitFor(() => expect(logger.error).toHaveBeenCalledTimes(1));
    const line = String(logger.error.mock.calls[0]![0]);
    expect(line).toContain('/retro-achievements/patch-hydrate');
    expect(line).not.toContain('s3cret');
  });

  it('raWeeklyHubGet logs its start, then its duration and game count', async () => {
    const info = vi.fn();
    const { product } = await recordingProduct(() => Response.json({ games: [{}, {}, {}] }), {
      logger: { info, warn: vi.fn() },
    });
    await product.raWeeklyHubGet();
    expect(info.mock.calls.map((c) => c[0])).toEqual([
      '[playjam] ipc:raWeeklyHubGet:start',
      expect.stringMatching(/^\[playjam\] ipc:raWeeklyHubGet:done ms=\d+ gameCount=3$/),
    ]);
  });
});
