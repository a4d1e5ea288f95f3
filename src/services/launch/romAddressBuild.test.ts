/*
 * Checks that raw file names survive being turned into addresses. A table compares exact
 * encodings, then a round trip through safFileUrl and safFileRequestPath shows that the original
 * segments come back.
 */
import { describe, expect, it } from 'vitest';
import { romAddressBuild } from './romAddressBuild';
import { safFileRequestPath, safFileUrl } from '../library/safFileUrl';

describe('ROM addresses', () => {
  // Input is raw, so "%25" in a name is literal text and its percent sign is encoded again, giving
  // "%2525".
  it.each([
    ['nes/Super Game.nes', 'nes/Super%20Game.nes'],
    ['Game #1.nes', 'Game%20%231.nes'],
    ['Why?.nes', 'Why%3F.nes'],
    ['100%25.nes', '100%2525.nes'],
    ['Pokémon/é.gb', 'Pok%C3%A9mon/%C3%A9.gb'],
    ['/leading//double.nes', 'leading/double.nes'],
  ])('%s', (relative, encoded) => {
    expect(romAddressBuild('https://localhost/', '/_trovane_files_/abc/snes', relative)).toBe(
      `https://localhost/_trovane_files_/abc/snes/${encoded}`,
    );
  });

  it('keeps an already encoded static path as it is and round-trips through the file server', () => {
    // The trailing slash is cut from a path already encoded, which must not be encoded twice.
    const staticPath = new URL(safFileUrl('https://localhost', 'tree:1', 'my roms/é')).pathname.replace(
      /\/+$/,
      '',
    );
    const address = romAddressBuild('https://localhost', staticPath, 'Game #1 100%25 é?.nes');
    expect(safFileRequestPath(new URL(address).pathname)?.segments).toEqual([
      'my roms',
      'é',
      'Game #1 100%25 é?.nes',
    ]);
  });
});
