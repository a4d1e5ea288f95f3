/*
 * Runs the account service on a temporary data folder and checks that bad requests get the right
 * status and message, and that refused data is not kept. Most cases go through the shared service
 * caller; rawGet covers the ones where a client would tidy up the path. All tests share one
 * service and its stored data, so they depend on running in the order written: the first expects
 * no files, and a later one adds a file and counts it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAccountService, type RunningAccountService } from '../startAccountService';
import { CATALOG_GAMES } from '../catalog/catalogGames';
import { gzippedList, serviceCaller } from '../testing/serviceCaller';

/**
 * Handed to the service as its inflation limit and reused in the last size test, so the limit and
 * the expected message stay in step.
 */
const INFLATE_CAP = 1024 * 1024;

/** A raw request, so that the path and headers reach the service exactly as written. */
function rawGet(origin: string, pathname: string, headers: Record<string, string> = {}) {
  // Resolves for any status, including errors, once the whole body has arrived; the body has to be
  // JSON.
  return new Promise<{ status: number; type: string; body: unknown }>((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    const req = request({ hostname, port, path: pathname, headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode!,
          type: String(res.headers['content-type']),
          body: JSON.parse(text),
        }),
      );
    });
    // Connection failures reject the promise, so a test fails at once instead of waiting for its
    // timeout.
    req.on('error', reject);
    // Sends the request; without it the service would get nothing to answer.
    req.end();
  });
}

describe('bodies are checked before anything is stored', () => {
  let dataDir: string;
  let service: RunningAccountService;
  let call: ReturnType<typeof serviceCaller>['call'];
  beforeAll(async () => {
    // A new folder for each run means the counts below start from the service's own initial data.
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-bodies-'));
    // Port 0 lets the system pick a free port, which callers then read from the service's origin.
    service = await startAccountService({ port: 0, dataDir, maxInflatedBytes: INFLATE_CAP });
    call = serviceCaller(service).call;
  });
  afterAll(async () => {
    // Closed before its folder is removed, so the service is not still using files that are being
    // deleted.
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('refuses a wrong field with 400 and a message naming it', async () => {
    // Valid base64, so that `kind` is the wrong field in the case that uses it.
    const state = Buffer.from('state').toString('base64');
    // Each case holds method, path, body and expected message. Values sit just past a rule where
    // they can, such as 301 characters against a limit of 300, and list positions in messages
    // count from 0, so the second file is userFiles[1].
    const cases: [string, string, unknown, string][] = [
      [
        'POST',
        '/account/collections',
        { title: 'x'.repeat(301) },
        'title must be a text of at most 300 characters',
      ],
      [
        'POST',
        '/account/file-saves',
        { userFileId: 1, saveBase64: state, kind: 12345 },
        'kind must be a non-empty text',
      ],
      ['POST', '/account/file-states', { fileId: 1, state: 7 }, 'state must be a text'],
      ['PUT', '/account/user-games/hide', { gameIds: [1, 'two'] }, 'gameIds[1] must be a number'],
      [
        'POST',
        '/account/emulators',
        { emulatorId: 'e', notes: 'x'.repeat(70_000) },
        'notes must be a text of at most 65536 characters',
      ],
      [
        'POST',
        '/account/files',
        { systemCode: 'NES', userFiles: gzippedList([{ path: '/a.nes' }, { path: null }]) },
        'userFiles[1].path must be a non-empty text',
      ],
      [
        'POST',
        '/account/events/play-stats/sync',
        { entries: [{ gameId: 1, minutesPlayedIncrement: 1e308 }] },
        'entries[0].minutesPlayedIncrement must be at most 1440',
      ],
      [
        'POST',
        '/account/events/play-stats/sync',
        { entries: [{ gameId: 1, timesPlayedIncrement: 1, playedAt: 'yesterday-ish' }] },
        'entries[0].playedAt must be an ISO 8601 time',
      ],
      [
        'POST',
        '/challenges/stages/starter-1/results',
        { elapsedFrames: -1e9, livesRemaining: 3, score: 0 },
        'elapsedFrames must be at least 1',
      ],
      [
        'POST',
        '/challenges/stages/starter-1/results',
        { elapsedFrames: 10, livesRemaining: 1.5, score: 0 },
        'livesRemaining must be a whole number',
      ],
      [
        'POST',
        '/challenges/smb-first-steps/results',
        { elapsedFrames: 10, score: -5 },
        'score must be at least 0',
      ],
      [
        'GET',
        `/account/files?title=${'x'.repeat(5000)}`,
        undefined,
        'query.title must be a text of at most 4096 characters',
      ],
    ];
    // Status and message are compared together, so a failure shows both; the path labels which
    // case failed.
    for (const [method, pathname, body, message] of cases) {
      const answer = await call(method, pathname, body);
      expect({ status: answer.status, message: answer.body.message }, pathname).toEqual({
        status: 400,
        message,
      });
    }
    // Nothing of the refused bodies was kept.
    expect((await call('GET', '/account/files')).body.total).toBe(0);
    // A new account already has two collections; the refused POST would have made a third.
    expect((await call('GET', '/account/collections')).body.data).toHaveLength(2);
  });

  it('refuses bodies nested too deeply with 400, on the route table and on the events route alike', async () => {
    // Built as text: 4100 records inside each other, far over the limit of 32 that the message
    // names.
    const deep = '{"a":'.repeat(4100) + '1' + '}'.repeat(4100);
    for (const pathname of ['/account/collections', '/account/events', '/account/apps']) {
      const answer = await call('POST', pathname, deep);
      expect(answer.status, pathname).toBe(400);
      expect(answer.body.message).toMatch(/nests lists and records more than 32 deep/);
    }
  });

  it('refuses field names over 300 characters with 400 and records over 256 KiB with 413, on every way in', async () => {
    // 1 MiB long, for the cases where the name is far over the limit; the others add a single
    // letter to `named`.
    const long = 'n'.repeat(1024 * 1024);
    // Exactly at the limit, so it is accepted as it stands and refused with one more letter.
    const named = 'n'.repeat(300);
    // Five fields of 60 KiB make 300 KiB. Each text stays under the 65536 characters allowed for
    // one field, so only the size of the whole record can be refused.
    const wide = Object.fromEntries(Array.from({ length: 5 }, (_, i) => [`f${i}`, 'x'.repeat(60 * 1024)]));
    // Three such fields make 180 KiB, which fits under the 256 KiB bound.
    const roomy = Object.fromEntries(Array.from({ length: 3 }, (_, i) => [`f${i}`, 'x'.repeat(60 * 1024)]));
    const gameId = CATALOG_GAMES.find((game) => game.systemCode === 'NES')!.id;
    // Sets up the game whose preferences are patched below.
    await call('POST', '/account/games/ensure', { gameId, systemCode: 'NES' });
    // The one file that is really stored: the PUT cases need its id, and the count after the loop
    // expects only this one.
    const filed = await call('POST', '/account/files', {
      systemCode: 'NES',
      userFiles: gzippedList([{ path: '/limits.nes' }]),
    });
    const fileId = (filed.body.data as { id: number }[])[0]!.id;
    // Each case also carries its status: 400 for a field name that is too long, 413 for a record
    // that is too large.
    const refused: [string, string, unknown, number, string][] = [
      [
        'POST',
        '/account/emulators',
        { emulatorId: 'trovane', [long]: 1 },
        400,
        'The request body has a field name of more than 300 characters',
      ],
      [
        'POST',
        '/account/events',
        { event: 'PLAY', [long]: 1 },
        400,
        'The request body has a field name of more than 300 characters',
      ],
      [
        'PUT',
        `/account/files/${fileId}`,
        { notes: { [`${named}n`]: 1 } },
        400,
        'The request body has a field name of more than 300 characters',
      ],
      [
        'POST',
        '/account/files',
        { systemCode: 'NES', userFiles: gzippedList([{ path: '/b.nes', [`${named}n`]: 1 }]) },
        400,
        'userFiles has a field name of more than 300 characters',
      ],
      ['PUT', `/account/files/${fileId}`, wide, 413, 'The userFiles record is larger than 256 KiB'],
      [
        'PATCH',
        `/account/user-games/${gameId}/preferences`,
        wide,
        413,
        'The userGames record is larger than 256 KiB',
      ],
      [
        'POST',
        '/account/emulators',
        { emulatorId: 'trovane', ...wide },
        413,
        'The userEmulators record is larger than 256 KiB',
      ],
      [
        'POST',
        '/account/files',
        { systemCode: 'NES', userFiles: gzippedList([{ path: '/c.nes', ...wide }]) },
        413,
        'The userFiles record is larger than 256 KiB',
      ],
      ['POST', '/account/events', { event: 'PLAY', ...wide }, 413, 'The event is larger than 256 KiB'],
    ];
    // The method is part of the label because PUT and POST cases share similar paths.
    for (const [method, pathname, body, status, message] of refused) {
      const answer = await call(method, pathname, body);
      expect({ status: answer.status, message: answer.body.message }, `${method} ${pathname}`).toEqual({
        status,
        message,
      });
    }
    // The refused PUT must not have merged its fields into the stored file, so f0 has to be
    // missing.
    const kept = await call('GET', `/account/files/${fileId}`);
    expect(kept.body).not.toHaveProperty('f0');
    // Still just /limits.nes; neither /b.nes nor /c.nes was added.
    expect((await call('GET', '/account/files')).body.total).toBe(1);

    // Names of 300 characters and records under the bound are kept as sent.
    const emulator = await call('POST', '/account/emulators', {
      emulatorId: 'trovane',
      [named]: 1,
      ...roomy,
    });
    expect(emulator.status).toBe(201);
    expect(emulator.body[named]).toBe(1);
    // f2 is the last of the three fields, and its full text has to come back.
    expect((await call('PUT', `/account/files/${fileId}`, roomy)).body).toMatchObject({ f2: roomy.f2 });
    const preferences = await call('PATCH', `/account/user-games/${gameId}/preferences`, roomy);
    expect(preferences.status).toBe(200);
    // Events go through the same bound, so 180 KiB is accepted here as well.
    expect((await call('POST', '/account/events', { event: 'PLAY', ...roomy })).status).toBe(201);
  });

  it('stops inflating a gzipped list at the cap and answers 413', async () => {
    // The string alone is as long as the cap, so the list around it takes the inflated size over.
    const huge = gzippedList(['x'.repeat(INFLATE_CAP)]);
    // Shows that the body sent is tiny, so the 413 comes from the inflated size and not from the
    // size of the request.
    expect(huge.length).toBeLessThan(10_000);
    const answer = await call('POST', '/account/files', { systemCode: 'NES', userFiles: huge });
    expect(answer).toMatchObject({
      status: 413,
      body: { statusCode: 413, message: `userFiles inflates to more than ${INFLATE_CAP} bytes` },
    });
  });

  it('answers requests Node or the adapter refuse with the JSON error body', async () => {
    // URL parsers resolve "%2e%2e" as "..", so only a raw request can deliver this path unchanged.
    const dots = await rawGet(service.origin, '/trovane/account/%2e%2e/files');
    expect(dots).toMatchObject({ status: 400, type: 'application/json', body: { statusCode: 400 } });
    // 20,000 characters exceed the 16 KiB that Node allows for headers by default.
    const big = await rawGet(service.origin, '/trovane/health', { 'x-filler': 'x'.repeat(20_000) });
    expect(big).toMatchObject({
      status: 431,
      type: 'application/json',
      body: { statusCode: 431, message: 'The request headers or query are too large' },
    });
    // Given as text because an object would be serialised into valid JSON.
    const malformed = await call('POST', '/account/collections', '{"title":');
    expect(malformed).toMatchObject({ status: 400, body: { message: 'Request body is not valid JSON' } });
  });
});
