// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { webHttpRequest } from './nativeHttpRequest';

/** Routes: /json answers at once, /slow-headers waits before its status, /slow-body stalls mid-body. */
describe('webHttpRequest', () => {
  let server: Server;
  let origin: string;
  // Kept so that afterAll can cancel the late answers still waiting when the tests end.
  const timers: NodeJS.Timeout[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === '/json') {
        // Echoes the request's cache-control header, which lets the test see that request headers
        // arrive.
        response.writeHead(200, {
          'content-type': 'application/json',
          'x-seen-cache': request.headers['cache-control'] ?? '',
        });
        response.end('{"a":1}');
      } else if (request.url === '/text') {
        // The same text as /json under a plain type, so only the content type can explain why it
        // stays unparsed. The 404 shows that an error status is still an answer.
        response.writeHead(404, { 'content-type': 'text/plain' });
        response.end('{"a":1}');
      } else if (request.url === '/slow-headers') {
        timers.push(setTimeout(() => response.end('late'), 2_000));
      } else {
        // Sending the status and a first chunk lets fetch resolve, which ends the connect phase;
        // the stall then falls to the read time-out.
        response.writeHead(200, { 'content-type': 'text/plain' });
        response.write('part');
        timers.push(setTimeout(() => response.end('rest'), 2_000));
      }
    });
    // Port 0 lets the system pick a free port, so the origin is known only once the server
    // listens.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    timers.forEach(clearTimeout);
    // close waits for open connections to end, so those left by stalled requests are cut first.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  });

  it('answers a JSON body as a record and any other body as text, with status and headers', async () => {
    const json = await webHttpRequest({ url: `${origin}/json`, headers: { 'Cache-Control': 'no-cache' } });
    expect(json).toMatchObject({ status: 200, data: { a: 1 } });
    expect(json.headers['x-seen-cache']).toBe('no-cache');
    expect(await webHttpRequest({ url: `${origin}/text` })).toMatchObject({ status: 404, data: '{"a":1}' });
  });

  // The rows are built before beforeAll has run, hence the origin placeholder that is replaced
  // inside the test.
  it.each([
    [
      'the connect time-out while no answer comes',
      '/slow-headers',
      `No answer from ${'<origin>'}/slow-headers after 100 ms`,
    ],
    [
      'the read time-out while the body stalls',
      '/slow-body',
      `Reading the answer of <origin>/slow-body timed out after 100 ms`,
    ],
  ])('fails on %s', async (_case, pathname, message) => {
    const started = Date.now();
    // Both time-outs are 100 ms, so only the message tells which phase ran out.
    await expect(
      webHttpRequest({ url: origin + pathname, connectTimeout: 100, readTimeout: 100 }),
    ).rejects.toThrow(message.replace('<origin>', origin));
    // Well under the 2,000 ms at which the server would finish, so the abort ended the request and
    // not a late answer.
    expect(Date.now() - started).toBeLessThan(1_500);
  });

  it('passes a network failure on', async () => {
    // The request fails before the time-out aborts the signal, so fetch's own error is rethrown.
    await expect(webHttpRequest({ url: 'http://127.0.0.1:1/none', connectTimeout: 1_000 })).rejects.toThrow();
  });
});
