// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_COLLECTIONS } from '../catalog/catalogCollections';
import { CATALOG_GAMES } from '../catalog/catalogGames';
import { startAccountService, type RunningAccountService } from '../startAccountService';
import { userInsert } from '../store/users';

type Rec = Record<string, unknown>;
const gamesOf = (code: string) => CATALOG_GAMES.filter((g) => g.systemCode === code);

describe('collections, discovery and popular games of the local service', () => {
  let service: RunningAccountService;
  let dir: string;
  const tokens: Record<string, string> = {};

  const call = async (who: string, p: string, method = 'GET') => {
    const response = await fetch(`${service.origin}/trovane${p}`, {
      method,
      headers: { Authorization: `Bearer ${tokens[who] ?? 'null'}` },
    });
    return { status: response.status, body: (await response.json()) as any }; // eslint-disable-line @typescript-eslint/no-explicit-any
  };
  const own = async (who: string, code: string, count: number) => {
    for (const game of gamesOf(code).slice(0, count)) {
      const response = await fetch(`${service.origin}/trovane/account/games/ensure`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' },
        body: JSON.stringify({ gameId: game.id, systemCode: code }),
      });
      expect(response.status).toBeLessThan(300);
    }
  };

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'trovane-collections-'));
    service = await startAccountService({ port: 0, dataDir: path.join(dir, 'data') });
    for (const name of ['ann', 'bob', 'cid'])
      tokens[name] = service.tokens.issue(
        userInsert(service.db, { userName: name, email: `${name}@example.test` }),
      );
    // SNES is owned by three accounts, NES by two, GB by one: the global order is SNES, NES, GB.
    await own('ann', 'NES', 3);
    await own('ann', 'SNES', 1);
    await own('bob', 'SNES', 2);
    await own('bob', 'NES', 1);
    await own('cid', 'SNES', 2);
    await own('cid', 'GB', 1);
  });
  afterAll(async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('pages the favourites with the whole count in numItems and the system’s in total', async () => {
    const [nes1, nes2] = gamesOf('NES');
    const [snes1] = gamesOf('SNES');
    for (const game of [snes1!, nes1!, nes2!]) await call('ann', `/account/games/${game.id}/favorite`, 'PUT');

    const page = await call('ann', '/account/collections/FAVORITES/games?page=1&limit=1&systemCode=NES');
    expect(page.body).toMatchObject({ collectionId: 'FAVORITES', kind: 'FAVORITES', title: 'Favorites' });
    expect(page.body.numItems).toBe(3);
    expect(page.body.total).toBe(2);
    expect(page.body.items).toHaveLength(1);
    expect(Object.keys(page.body.items[0]).sort()).toEqual(['game', 'gameId', 'id']);
    expect(page.body.items[0]).toMatchObject({ gameId: nes1!.id, game: { title: nes1!.title } });
    const second = await call('ann', '/account/collections/FAVORITES/games?page=2&limit=1&systemCode=NES');
    expect(second.body.items[0].gameId).toBe(nes2!.id);

    expect((await call('ann', '/account/collections/FAVORITES/systems')).body).toEqual({
      systems: [{ systemCode: 'SNES' }, { systemCode: 'NES' }],
    });
    const whole = await call('ann', '/account/collections/FAVORITES');
    expect(whole.body).toMatchObject({
      id: 'FAVORITES',
      title: 'Favorites',
      kind: 'FAVORITES',
      name: 'Favorites',
      slug: 'favorites',
      type: 'FAVORITES',
      gameCount: 3,
      description: null,
    });
    expect(whole.body.collectionGames.map((e: Rec) => e.gameId)).toEqual([snes1!.id, nes1!.id, nes2!.id]);
    // Another account's favourites stay its own.
    expect((await call('bob', '/account/collections/FAVORITES/games')).body).toMatchObject({
      numItems: 0,
      total: 0,
      items: [],
    });
  });

  it('answers as discovery the catalog games of the user’s systems that are not in the library', async () => {
    const first = await call('ann', '/account/collections/DISCOVERY/games?limit=100');
    const expected = CATALOG_GAMES.filter(
      (g) =>
        (g.systemCode === 'NES' && !gamesOf('NES').slice(0, 3).includes(g)) ||
        (g.systemCode === 'SNES' && g !== gamesOf('SNES')[0]),
    ).map((g) => g.id);
    expect(first.body.items.map((e: Rec) => e.gameId)).toEqual(expected);
    expect(first.body).toMatchObject({ kind: 'DISCOVERY', numItems: expected.length });
    const again = await call('ann', '/account/collections/DISCOVERY/games?limit=100');
    expect(again.body.items.map((e: Rec) => e.id)).toEqual(first.body.items.map((e: Rec) => e.id));
    expect(new Set(first.body.items.map((e: Rec) => e.id)).size).toBe(expected.length);
  });

  it('lists catalog collections by type and name, and franchises such as The Legend of Zelda', async () => {
    const franchises = (await call('ann', '/account/discover/collections?type=FRANCHISE&limit=100')).body;
    expect(franchises.map((c: Rec) => c.name)).toEqual(
      expect.arrayContaining(['The Legend of Zelda', 'Super Mario']),
    );
    expect(franchises.every((c: Rec) => c.type === 'FRANCHISE' && c.scope === 'discover')).toBe(true);
    const zelda = (await call('ann', '/account/discover/collections?name=lEGEND')).body;
    expect(zelda).toEqual([
      {
        id: expect.any(Number),
        name: 'The Legend of Zelda',
        slug: 'the-legend-of-zelda',
        type: 'FRANCHISE',
        scope: 'discover',
        sourceType: null,
        gameCount: CATALOG_COLLECTIONS.find((c) => c.name === 'The Legend of Zelda')!.gameIds.length,
        urlFrontCover: null,
        description: expect.any(String),
      },
    ]);
    const one = (await call('ann', `/account/discover/collections/${zelda[0].id}`)).body;
    expect(one.collectionGames.length).toBe(zelda[0].gameCount);
    expect(one.collectionGames[0].game).toMatchObject({
      id: expect.any(Number),
      title: 'The Legend of Zelda',
      systemCode: 'NES',
      year: 1986,
      rating: expect.any(Number),
      description: expect.any(String),
      gameDevelopers: [{ developer: { name: 'Nintendo' } }],
      gamePublishers: [{ publisher: { name: 'Nintendo' } }],
      tags: [expect.objectContaining({ type: 'GENRE' })],
    });
    const random = (await call('ann', '/account/discover/collections?type=COLLECTION&random=true&limit=100'))
      .body;
    const plain = (await call('ann', '/account/discover/collections?type=COLLECTION&limit=100')).body;
    expect(random.map((c: Rec) => c.id).sort()).toEqual(plain.map((c: Rec) => c.id).sort());
  });

  it('answers popular collections per owned system, most owners first, with their most owned games', async () => {
    expect((await call('ann', '/stats/users-with-games-by-system')).body).toEqual([
      { systemCode: 'SNES' },
      { systemCode: 'NES' },
      { systemCode: 'GB' },
    ]);
    const popular = (await call('ann', '/account/discover/collections?sourceType=STATS&type=COLLECTION'))
      .body;
    expect(popular.map((c: Rec) => [c.slug, c.name, c.sourceType])).toEqual([
      ['top-library-games-snes', 'Popular SNES games', 'STATS'],
      ['top-library-games-nes', 'Popular NES games', 'STATS'],
      ['top-library-games-gb', 'Popular Game Boy games', 'STATS'],
    ]);
    const snes = (await call('ann', `/account/discover/collections/${popular[0].id}`)).body;
    // The first SNES game is owned by all three, the second by two.
    expect(snes.collectionGames.map((e: Rec) => e.gameId)).toEqual(
      gamesOf('SNES')
        .slice(0, 2)
        .map((g) => g.id),
    );
    expect((await call('ann', '/account/discover/collections?sourceType=STATS&type=FRANCHISE')).body).toEqual(
      [],
    );
  });

  it('lists the collections with their counts and games, answers the count of a change and checks the name', async () => {
    const send = async (p: string, method: string, body: unknown) => {
      const response = await fetch(`${service.origin}/trovane${p}`, {
        method,
        headers: { Authorization: `Bearer ${tokens.cid}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as Rec };
    };
    expect((await send('/account/collections', 'POST', { title: '' })).status).toBe(400);
    expect((await send('/account/collections', 'POST', { title: 'x'.repeat(101) })).status).toBe(400);
    const couch = (await send('/account/collections', 'POST', { title: 'Couch' })).body;
    const [game] = gamesOf('GB');
    const added = await call('cid', `/account/collections/${couch.id}/games/${game!.id}`, 'PUT');
    expect(added.body).toMatchObject({ numItems: 1 });
    const listed = (await call('cid', '/account/collections')).body.data as Rec[];
    expect(listed.map((c) => c.kind)).toEqual(['FAVORITES', 'DISCOVERY', 'CUSTOM']);
    expect(listed[2]).toMatchObject({
      title: 'Couch',
      numItems: 1,
      gameCount: 1,
      collectionGames: [{ gameId: game!.id, game: { id: game!.id } }],
    });
    const removed = await call('cid', `/account/collections/${couch.id}/games/${game!.id}`, 'DELETE');
    expect(removed.body).toMatchObject({ numItems: 0 });
  });

  it.each([
    ['an unknown collection id', 'ann', '/account/discover/collections/999999', 404],
    ['the statistics without a token', 'nobody', '/stats/users-with-games-by-system', 401],
  ])('refuses %s', async (_name, who, p, status) => {
    const answer = await call(who, p);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ statusCode: status, message: expect.any(String) });
  });
});
