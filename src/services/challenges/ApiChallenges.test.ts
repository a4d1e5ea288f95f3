// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiBase } from '../rest/ApiBase';
import { ApiChallenges } from './ApiChallenges';

type Answer = () => Response | Promise<Response>;

/**
 * Puts ApiChallenges on a real ApiBase and replaces only fetch, host and logger, so the tests see
 * paths, queries and bodies as they leave the client. Each call makes its own request list.
 */
async function challengesOver(answer: Answer) {
  const requests: { method: string; path: string; query: Record<string, string>; body: unknown }[] = [];
  const fetchSpy = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    // The base path is cut off: /trovane/challenges/3/results is recorded as
    // /challenges/3/results. A request without a string body records undefined.
    requests.push({
      method: init?.method ?? 'GET',
      path: url.pathname.slice('/trovane'.length),
      query: Object.fromEntries(url.searchParams),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    // Called anew per request, because a Response body can be read only once and one test makes
    // four requests with the same answer.
    return answer();
  });
  const apiBase = new ApiBase('http://api.test/trovane', new Map([['TOKEN', 'tok']]), {
    host: { hostnameGet: async () => 'Pixel 8', userNameGet: () => undefined, platformName: () => 'android' },
    logger: { error: vi.fn() },
    fetch: fetchSpy,
  });
  await apiBase.init();
  return { challenges: new ApiChallenges(apiBase, { appVersionGet: () => '1.4.0' }), requests };
}

/**
 * Returns a function rather than a Response, so that each request gets a fresh one.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    Response.json(body, { status });

describe('ApiChallenges error answers', () => {
  // Each row holds a title, the call, the site's answer and the expected outcome. An Error as the
  // outcome means the call must reject with that message.
  it.each([
    [
      'a bare list answers itself',
      (c: ApiChallenges) => c.setsGet('Pixel 8'),
      json([{ id: 's' }]),
      [{ id: 's' }],
    ],
    [
      'a list under data answers the list',
      (c: ApiChallenges) => c.setsGet(),
      json({ data: [{ id: 's' }] }),
      [{ id: 's' }],
    ],
    [
      '{} fails a list with the fallback text',
      (c: ApiChallenges) => c.setsGet(),
      json({}),
      Error('Could not load challenges.'),
    ],
    [
      'a 409 with two messages fails with both, joined by "; "',
      (c: ApiChallenges) => c.challengePublish(3),
      json({ statusCode: 409, message: ['No state attached', 'No thumbnail'], error: 'Conflict' }, 409),
      Error('No state attached; No thumbnail'),
    ],
    [
      'an error key without message fails with the fallback',
      (c: ApiChallenges) => c.setGet('x'),
      json({ error: 'Bad' }),
      Error('Could not load challenge set.'),
    ],
    [
      'a success that carries message and id is no error',
      (c: ApiChallenges) => c.stageReplaysPost(1, {}),
      json({ id: 9, message: 'Stored' }),
      { id: 9, message: 'Stored' },
    ],
    [
      'a network failure fails with the client’s error result message',
      (c: ApiChallenges) => c.campaignsGet(),
      () => Promise.reject(new TypeError('fetch failed')),
      Error('An error occurred'),
    ],
    [
      'a message-only record from a list read fails with that message',
      (c: ApiChallenges) => c.adminChallengesGet(),
      json({ statusCode: 403, message: 'Challenge author access required' }, 403),
      Error('Challenge author access required'),
    ],
  ] as [string, (c: ApiChallenges) => Promise<unknown>, Answer, unknown][])(
    '%s',
    async (_n, call, answer, expected) => {
      const { challenges } = await challengesOver(answer);
      // Given an Error, toThrow compares the whole message; a plain string would also accept a
      // longer message that contains it.
      if (expected instanceof Error)
        await expect(call(challenges)).rejects.toThrow(new Error(expected.message));
      else expect(await call(challenges)).toEqual(expected);
    },
  );
});

describe('ApiChallenges requests', () => {
  it('stageReplaysPost always sends clientPlatform DESKTOP and the app version', async () => {
    const { challenges, requests } = await challengesOver(json({ id: 1 }));
    // The body names ANDROID on purpose, to show that the fixed platform wins over the caller's.
    await challenges.stageReplaysPost(5, { stageAttemptId: 2, items: [], clientPlatform: 'ANDROID' });
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/challenges/stages/5/replays' });
    // An exact comparison: computerName and os are not set by ApiChallenges, so this also pins
    // what the shared client adds to a POST body.
    expect(requests[0]!.body).toEqual({
      stageAttemptId: 2,
      items: [],
      clientPlatform: 'DESKTOP',
      clientVersion: '1.4.0',
      computerName: 'Pixel 8',
      os: 'WEB',
    });
  });

  it('sends results and edits in their forms', async () => {
    // One answer serves all four calls: it has no message, error or statusCode, so the answer
    // check lets it through.
    const { challenges, requests } = await challengesOver(json({ stageAttemptId: 1, challengeAttemptId: 2 }));
    await challenges.stageResultPost('st 1', 600, 2, 900);
    await challenges.challengeResultPost(3, 700, 800, 'st 1');
    await challenges.challengeThumbOverridePut(3, 'QUJD');
    await challenges.romHashesGet({ romHash: 'ab' });
    // The space in 'st 1' must be percent-encoded within a path, while the same id further down
    // stays raw in a JSON body.
    expect(requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/challenges/stages/st%201/results'],
      ['POST', '/challenges/3/results'],
      ['PUT', '/challenges/3/thumb-override'],
      ['GET', '/challenges/rom-hashes'],
    ]);
    expect(requests[0]!.body).toMatchObject({ elapsedFrames: 600, livesRemaining: 2, score: 900 });
    expect(requests[1]!.body).toMatchObject({ elapsedFrames: 700, score: 800, stageId: 'st 1' });
    expect(requests[2]!.body).toMatchObject({ thumbnailBase64: 'QUJD' });
    // A GET has no body, so the client's computerName and os travel in the query beside the
    // caller's own fields.
    expect(requests[3]!.query).toEqual({ romHash: 'ab', computerName: 'Pixel 8', os: 'WEB' });
  });
});
