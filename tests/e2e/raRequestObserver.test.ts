/*
 * Bundles the request observer with esbuild, loads it into an app page and sends real requests
 * from Chromium to a local HTTP server standing in for the site. A test lists its requests;
 * `observe` sends them one at a time in the page and returns the events of each channel together
 * with the replies the page's code received. The server reads the wanted status and reply from the
 * address, so a test sets its answer through the URL. The page, the server and `bodies` are shared
 * between tests, so `observe` removes what it installed and `bodies` is emptied before each test.
 */
import { build } from 'esbuild';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type E2eHarness } from './harness';
import { E2E_RA_DEFINES, E2E_RA_MEDIA_HOST, E2E_RA_SITE_DOMAIN } from './raSiteNames';

/** The observer and its channels, bundled for the page as the tests' builds configure them. */
async function observerScript(): Promise<string> {
  // The entry is inline source that resolves `./index` from the module's own directory. An `iife`
  // bundle exposes no exports to the page, so the entry puts the namespace on `window.ra`, where
  // `observe` picks it up.
  const result = await build({
    stdin: {
      contents: `import * as ra from './index'; window.ra = ra;`,
      resolveDir: path.resolve('src/emulator/retroAchievements'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    define: E2E_RA_DEFINES,
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

/** A fake of the site: answers with the `status` and `reply` its query asks for, and records bodies. */
let fake: Server;
/**
 * Set once the server listens, so `site` must be called inside a test and not while the suites are
 * being declared.
 */
let port: number;
/**
 * Request bodies in order of arrival. A GET adds an empty string.
 */
const bodies: string[] = [];

let harness: E2eHarness;
let page: Page;

beforeAll(async () => {
  fake = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      const url = new URL(request.url!, 'http://fake');
      // A preflight carries none of the test's own body; recording one would add an empty entry
      // and upset the comparison of bodies.
      if (request.method !== 'OPTIONS') bodies.push(body);
      // Without `status` and `reply` in the query the answer is 200 with the text `OK`, which is
      // also a reply that is not JSON. The page has another origin than this server, so without
      // the allow-origin header its code could not read the reply.
      response.writeHead(Number(url.searchParams.get('status') ?? 200), {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Content-Type': 'text/plain',
      });
      response.end(url.searchParams.get('reply') ?? 'OK');
    });
  });
  // Port 0 lets the system pick a free port, which is known only after the listen callback has
  // run.
  await new Promise<void>((done) => fake.listen(0, '127.0.0.1', done));
  port = (fake.address() as AddressInfo).port;
  // Starting the harness and bundling don't depend on each other, but the page needs the harness
  // and the script needs the page.
  const [started, script] = await Promise.all([startHarness(), observerScript()]);
  harness = started;
  page = await harness.openApp('/');
  await page.addScriptTag({ content: script });
});
afterAll(async () => {
  // The browser goes first: the server's close waits for open connections, and the browser may
  // still hold some.
  await harness?.close();
  await new Promise((done) => fake?.close(done));
});

/**
 * A request without `body` is sent as a GET, one with it as a POST.
 */
interface Request {
  via: 'fetch' | 'xhr';
  url: string;
  body?: string;
}

/** Sends the requests in the page with the observer installed and answers what each channel got. */
async function observe(requests: Request[]) {
  // The callback runs in the browser and sees nothing of this module's scope, so the list goes in
  // as an argument. The `import` in it is a type and is gone at run time.
  return page.evaluate(async (list) => {
    type Ra = typeof import('../../src/emulator/retroAchievements');
    const ra = (window as unknown as { ra: Ra }).ra;
    const seen: Record<string, unknown[]> = { award: [], session: [], login: [], media: [] };
    // Subscribed before the observer is installed, so the first request's event has a listener.
    const offs = [
      ra.subscribeRaAward((e) => seen.award!.push(e)),
      ra.subscribeRaSession((e) => seen.session!.push(e)),
      ra.subscribeRaLogin((e) => seen.login!.push(e)),
      ra.subscribeRaMedia((e) => seen.media!.push(e)),
    ];
    ra.installRaRequestObserver();
    const replies: unknown[] = [];
    for (const { via, url, body } of list) {
      if (via === 'fetch') {
        try {
          const answer = await fetch(url, body === undefined ? {} : { method: 'POST', body });
          replies.push({ status: answer.status, text: await answer.text() });
        } catch (error) {
          // A failure becomes a reply, so the remaining requests are still sent.
          replies.push({ failed: (error as Error).name });
        }
      } else {
        replies.push(
          await new Promise((done) => {
            const request = new XMLHttpRequest();
            request.open(body === undefined ? 'GET' : 'POST', url);
            // The observer's own load-end handler runs after this one: answer in a later task.
            request.addEventListener('loadend', () =>
              setTimeout(() => done({ status: request.status, text: request.responseText })),
            );
            request.send(body);
          }),
        );
      }
    }
    // The page outlives this call; subscriptions left behind would stay active during the next
    // test's requests.
    ra.uninstallRaRequestObserver();
    for (const off of offs) off();
    return { seen, replies };
  }, requests);
}

const site = (query: string, host = E2E_RA_SITE_DOMAIN) => `http://${host}:${port}/dorequest.php?${query}`;
/**
 * Encoding keeps JSON quotes, commas and `&` inside the one parameter: `answer(201, 'plain')`
 * gives `status=201&reply=plain`.
 */
const answer = (status: number, text: string) => `status=${status}&reply=${encodeURIComponent(text)}`;

describe('the RetroAchievements request observer in Chromium', () => {
  beforeEach(() => void bodies.splice(0));

  it('turns session replies into their status: 200 with Success false and Status 401, and non-JSON', async () => {
    const body = 'r=startsession&g=1234&t=token';
    const { seen } = await observe([
      { via: 'fetch', url: site(answer(200, '{"Success":false,"Status":401}')), body },
      { via: 'xhr', url: site(answer(200, 'not json')), body },
    ]);
    // The 401 comes from the JSON, although HTTP said 200. The text that is not JSON leaves the
    // HTTP status, 200, to decide.
    expect(seen.session).toEqual([
      { command: 'startsession', raGameId: 1234, statusCode: 401, supported: false },
      { command: 'startsession', raGameId: 1234, statusCode: 200, supported: true },
    ]);
  });

  it('emits an award on HTTP success alone: 500 none, 200 with Success false one', async () => {
    const body = 'r=awardachievement&a=56&h=1';
    const { seen } = await observe([
      { via: 'fetch', url: site(answer(500, 'oops')), body },
      { via: 'xhr', url: site(answer(500, 'oops')), body },
      { via: 'fetch', url: site(answer(200, '{"Success":false}')), body },
      { via: 'xhr', url: site(answer(200, '{"Success":false}')), body: 'r=awardachievement&a=57&h=0' },
    ]);
    // Four requests give two awards: both 500s drop out, and `Success: false` does not hold back
    // the 200s. `h=1` becomes `hardcore: true`, `h=0` false.
    expect(seen.award).toEqual([
      { raAchievementId: 56, hardcore: true },
      { raAchievementId: 57, hardcore: false },
    ]);
  });

  it('takes a session wholly in the address, logins, and nothing from an XHR that failed (status 0)', async () => {
    const { seen } = await observe([
      { via: 'fetch', url: site('r=startsession&g=77') },
      { via: 'xhr', url: site('r=achievementsets&g=77'), body: 'r=achievementsets&g=none' },
      { via: 'xhr', url: site(answer(200, '{"Success":true}')), body: 'r=login2&u=ann&p=pw' },
      { via: 'xhr', url: `http://${E2E_RA_SITE_DOMAIN}:1/dorequest.php`, body: 'r=awardachievement&a=5' },
    ]);
    // The first request has no body, so command and game 77 come from the query. In the second the
    // body's `g=none` wins over the address's `g=77` and, not being a number, gives null. The
    // award to port 1 gets no response, so `award` stays empty.
    expect(seen).toEqual({
      award: [],
      session: [
        { command: 'startsession', raGameId: 77, statusCode: 200, supported: true },
        { command: 'achievementsets', raGameId: null, statusCode: 200, supported: true },
      ],
      login: [{ statusCode: 200, success: true }],
      media: [],
    });
  });

  it('passes requests and replies through unchanged, to the site and elsewhere', async () => {
    const body = 'r=startsession&g=5&t=token';
    const { replies } = await observe([
      { via: 'fetch', url: site(answer(200, '{"Success":true,"x":1}')), body },
      { via: 'xhr', url: site(answer(201, 'plain')), body },
      { via: 'fetch', url: `http://127.0.0.1:${port}/other?${answer(202, 'elsewhere')}`, body },
    ]);
    expect(replies).toEqual([
      { status: 200, text: '{"Success":true,"x":1}' },
      { status: 201, text: 'plain' },
      { status: 202, text: 'elsewhere' },
    ]);
    // What the server received, in sending order: the observer read the bodies without altering or
    // using them up.
    expect(bodies).toEqual([body, body, body]);
  });

  it('names badge and image pictures of the media host, and not the all-zero badges', async () => {
    const media = (p: string) => `http://${E2E_RA_MEDIA_HOST}:${port}${p}`;
    const { seen } = await observe(
      ['/Images/001234.png', '/Badge/00000.png', '/Badge/00000_lock.png', '/Badge/12345_lock.png'].map(
        (p) => ({ via: 'fetch' as const, url: media(p) }),
      ),
    );
    // Leading zeros go when the id is read, so `001234` becomes 1234, and the `_lock` suffix is no
    // part of 12345. The addresses are reported as requested.
    expect(seen.media).toEqual([
      { imageId: 1234, imageUrl: media('/Images/001234.png') },
      { imageId: 12345, imageUrl: media('/Badge/12345_lock.png') },
    ]);
    expect(harness.pageErrors).toEqual([]);
  });
});
