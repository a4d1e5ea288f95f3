// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES } from '../catalog/catalogGames';
import { startAccountService, type RunningAccountService } from '../startAccountService';
import { userInsert } from '../store/users';

describe('the genres of a library by system', () => {
  let service: RunningAccountService;
  let dir: string;
  // Filled in beforeAll under the names ann and bob, which call uses to choose the account.
  const tokens: Record<string, string> = {};
  const call = async (who: string, p: string) => {
    const response = await fetch(`${service.origin}/trovane${p}`, {
      headers: { Authorization: `Bearer ${tokens[who]}` },
    });
    return { status: response.status, body: (await response.json()) as unknown };
  };

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'trovane-genres-'));
    service = await startAccountService({ port: 0, dataDir: path.join(dir, 'data') });
    // Both accounts exist, but only ann gets games below, so bob can show that nothing leaks
    // between accounts.
    for (const name of ['ann', 'bob'])
      tokens[name] = service.tokens.issue(
        userInsert(service.db, { userName: name, email: `${name}@example.test` }),
      );
    for (const game of CATALOG_GAMES.filter((g) => g.systemCode === 'NES').slice(0, 4)) {
      const response = await fetch(`${service.origin}/trovane/account/games/ensure`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${tokens.ann}`, 'content-type': 'application/json' },
        body: JSON.stringify({ gameId: game.id, systemCode: 'NES' }),
      });
      // Stops the setup at once if a game was not added, instead of letting the genre comparison
      // fail later for an unclear reason.
      expect(response.status).toBeLessThan(300);
    }
  });
  afterAll(async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers the caller’s genres of the system once each, by name, and none of another account’s', async () => {
    const owned = CATALOG_GAMES.filter((g) => g.systemCode === 'NES').slice(0, 4);
    // Keying the Map by slug leaves one entry for a genre that several of the four games share.
    // The list is then sorted by name, the order the answer must have.
    const expected = [...new Map(owned.flatMap((g) => g.tags.map((t) => [t.slug, t.name]))).entries()]
      .map(([slug, name]) => ({ slug, name }))
      .sort((a, b) => a.name.localeCompare(b.name));
    // Guards against a catalog without tags, where two empty lists would match and prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect((await call('ann', '/account/stats/genres-by-system?systemCode=NES')).body).toEqual({
      NES: expected,
    });
    // The requested system stays as a key with an empty list, both for an account without games
    // and for a system ann has no games in.
    expect((await call('bob', '/account/stats/genres-by-system?systemCode=NES')).body).toEqual({ NES: [] });
    expect((await call('ann', '/account/stats/genres-by-system?systemCode=SNES')).body).toEqual({ SNES: [] });
  });

  // A missing code is a bad request, while an unknown one is not found; a known system without
  // games is neither, as shown above.
  it.each([
    ['no system code', '/account/stats/genres-by-system', 400],
    ['an unknown system', '/account/stats/genres-by-system?systemCode=NOPE', 404],
  ])('refuses %s', async (_case, p, status) => {
    expect((await call('ann', p)).status).toBe(status);
  });
});
