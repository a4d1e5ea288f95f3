/*
 * Runs fetchCoreArchive on zips built in memory and served by a stubbed fetch. Digests are passed
 * in explicitly, so the results don't depend on the ones recorded by the build.
 */
import { zipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchCoreArchive, sha256Hex } from './fetchCoreArchive';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The zero byte in the module shows that binary content survives unpacking.
 */
const archive = zipSync({
  'fceumm_libretro.js': new TextEncoder().encode('loader'),
  'fceumm_libretro.wasm': Uint8Array.of(0, 97),
});

function serve(bytes: Uint8Array) {
  // Builds a new Response for each call, since a body can be read only once.
  const fetch = vi.fn(async () => new Response(bytes.slice()));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('the default core resolver', () => {
  it('opens an archive whose digest is the one the build recorded', async () => {
    const fetch = serve(archive);
    const files = await fetchCoreArchive('fceumm', { fceumm: await sha256Hex(archive) });
    expect(fetch).toHaveBeenCalledWith('/cores/fceumm/fceumm_libretro.zip');
    expect(await files.js.text()).toBe('loader');
    expect(new Uint8Array(await files.wasm.arrayBuffer())).toEqual(Uint8Array.of(0, 97));
  });

  // A core without a recorded digest is refused with the same message as a mismatch.
  it.each([
    ['a digest that differs', { fceumm: '0'.repeat(64) }],
    ['no digest for the core', {}],
  ])('refuses an archive with %s', async (_case, digests) => {
    serve(archive);
    await expect(fetchCoreArchive('fceumm', digests)).rejects.toThrow(
      'Core archive for fceumm failed its integrity check',
    );
  });

  it('shares one download between requests made while it runs', async () => {
    const fetch = serve(archive);
    const digests = { fceumm: await sha256Hex(archive) };
    // The first call registers its promise before returning, so the second finds it still in
    // flight.
    await Promise.all([fetchCoreArchive('fceumm', digests), fetchCoreArchive('fceumm', digests)]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fails an archive without a module with the fixed message', async () => {
    // Its digest is correct, so it passes the integrity check and fails only for lack of a .wasm
    // entry.
    const scriptOnly = zipSync({ 'x_libretro.js': Uint8Array.of(1) });
    serve(scriptOnly);
    await expect(fetchCoreArchive('x', { x: await sha256Hex(scriptOnly) })).rejects.toThrow(
      'Failed to extract core files for x',
    );
  });
});
