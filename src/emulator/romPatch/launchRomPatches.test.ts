/*
 * Checks the step that decides whether a ROM is downloaded and patched before launch. Lookups are
 * plain promises and `fetch` is a double, so the cases control when answers arrive and can tell
 * whether a download took place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { phantasyStarRomPatchProfile } from '../bezels/phantasyStarRomPatchProfile';
import { challengePatchLists, launchRomPatches, patchProfileFromLookup } from './launchRomPatches';

// Both the stubbed `fetch` and the fake clock are global and would otherwise reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const base = {
  challengeMode: false,
  discCount: 1,
  romAddress: 'http://127.0.0.1:1/rom/game.nes',
  romLaunchFileName: 'game.nes',
  romPath: 'roms/game.nes',
};

describe('the launch patch step', () => {
  // The run at offset 4 spreads to offsets 4 and 5. The signature patch without `replace` is
  // dropped.
  it('turns challenge byte runs into byte patches and keeps signature patches with both lists', () => {
    expect(
      challengePatchLists({
        bytePatches: [{ offset: 4, bytes: [1, 2] }],
        signaturePatches: [{ search: [1], replace: [2] }, { search: [1] } as never],
      }),
    ).toEqual({
      bytePatches: [
        { offset: 4, value: 1 },
        { offset: 5, value: 2 },
      ],
      signaturePatches: [{ search: [1], replace: [2] }],
    });
  });

  // The id must be a whole number by type: the text '9999' finds nothing, though the number 9999
  // does. A rejected lookup counts as no profile and does not reject the launch.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['9999', () => Promise.resolve({ raGameId: 9999 }), true],
    ['a registered game without a profile', () => Promise.resolve({ raGameId: 1571 }), false],
    ['an id that is not whole', () => Promise.resolve({ raGameId: '9999' }), false],
    ['a failed lookup', () => Promise.reject(new Error('offline')), false],
  ])('takes the profile of %s', async (_case, lookup, found) => {
    expect(await patchProfileFromLookup(lookup())).toBe(found ? phantasyStarRomPatchProfile : undefined);
  });

  it('launches without the profile when the lookup answers after 5,000 ms', async () => {
    // The fake clock has to be in place before either timer is created.
    vi.useFakeTimers();
    const late = new Promise((done) => setTimeout(() => done({ raGameId: 9999 }), 6_000));
    const profile = patchProfileFromLookup(late);
    // The wait ends at 5,000 ms, while the lookup would answer at 6,000, so the race settles
    // without an id.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await profile).toBeUndefined();
  });

  it('downloads and patches only when there is something to patch; never a multi-disc set', async () => {
    const fetchDouble = vi.fn(async () => new Response(new Uint8Array([0, 0, 0])));
    vi.stubGlobal('fetch', fetchDouble);
    expect(await launchRomPatches({ ...base, raHashLookup: Promise.resolve({ raGameId: 1571 }) })).toBeNull();
    expect(
      await launchRomPatches({
        ...base,
        discCount: 2,
        sessionBytePatches: [{ offset: 0, value: 1 }],
        raHashLookup: Promise.resolve({ raGameId: 9999 }),
      }),
    ).toBeNull();
    // Checked before the next call, which does download. The first launch had no patches, and the
    // second returned on its disc count before using its patches.
    expect(fetchDouble).not.toHaveBeenCalled();
    const patched = await launchRomPatches({ ...base, sessionBytePatches: [{ offset: 1, value: 7 }] });
    expect(patched && [...patched.bytes]).toEqual([0, 7, 0]);
    // In challenge mode the session's lists and the registry are not used.
    expect(
      await launchRomPatches({
        ...base,
        challengeMode: true,
        sessionBytePatches: [{ offset: 1, value: 7 }],
        raHashLookup: Promise.resolve({ raGameId: 9999 }),
      }),
    ).toBeNull();
  });

  // Once patches exist, a failed download rejects; falling back to the unpatched ROM would hide
  // that they were not applied.
  it('fails the launch when the ROM cannot be fetched for patching', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    await expect(
      launchRomPatches({ ...base, sessionBytePatches: [{ offset: 0, value: 1 }] }),
    ).rejects.toThrow('Failed to fetch ROM for patching (404): http://127.0.0.1:1/rom/game.nes');
  });
});
