/*
 * Checks the two pure functions behind the embed page without a browser: the one that turns the
 * page's query into a player address, and the one that filters incoming messages. The rejected
 * rows each break one condition, so a failure names the condition that was lost.
 */
import { describe, expect, it } from 'vitest';
import { embedPlayerAddress, relayedCommand } from './embedRelay';

const ID = 'dQw4w9WgXcQ';

describe('the embed page', () => {
  it.each([
    [
      'an id with autoplay',
      `?v=${ID}&autoplay=1`,
      `https://www.youtube-nocookie.com/embed/${ID}?enablejsapi=1&autoplay=1`,
    ],
    ['an id without', `?v=${ID}`, `https://www.youtube-nocookie.com/embed/${ID}?enablejsapi=1&autoplay=0`],
    ['a v that is no id', '?v=javascript:alert(1)', undefined],
    ['no v', '?autoplay=1', undefined],
  ])('frames %s', (_case, search, address) => {
    expect(embedPlayerAddress(search)).toBe(address);
  });

  // Empty objects will do as windows, because the source is compared by identity alone.
  const parent = {};
  const other = {};
  const origin = 'https://app.test';
  // Builds the text form of a message; the second row passes an object, since both forms are
  // accepted.
  const command = (func: string) => JSON.stringify({ event: 'command', func, args: [] });
  it.each([
    ['pause from the parent', command('pauseVideo'), parent, origin, 'pauseVideo'],
    ['play as an object', { event: 'command', func: 'playVideo', args: [] }, parent, origin, 'playVideo'],
    ['another window', command('pauseVideo'), other, origin, undefined],
    ['another origin', command('pauseVideo'), parent, 'https://evil.test', undefined],
    ['another command', command('seekTo'), parent, origin, undefined],
    ['text that is no command', 'pauseVideo', parent, origin, undefined],
  ])('relays %s', (_case, data, source, from, relayed) => {
    expect(relayedCommand({ data, source: source as MessageEventSource, origin: from }, parent, origin)).toBe(
      relayed,
    );
  });
});
