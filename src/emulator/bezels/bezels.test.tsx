/*
 * Checks the lookups that connect a game id to its dynamic bezel and ROM patch profile, and a
 * system code to its aspect ratio. The last group renders a registry entry for real, to see what
 * stands in its place before and after the lazy panel has loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '../../components/testing/testRender';
import { lookupDynamicBezel, romPatchProfileForRaGame } from './DynamicBezelRegistry';
import { getSystemAspectRatio } from './getSystemAspectRatio';
import { phantasyStarRomPatchProfile } from './phantasyStarRomPatchProfile';

describe('the dynamic-bezel registry', () => {
  it('gives 1571 the Olympus entry, polled every 100 ms, needing direct memory', () => {
    expect(lookupDynamicBezel(1571)).toMatchObject({
      pollMs: 100,
      minWidth: 480,
      requiresDirectMemory: true,
    });
    // Asserted on its own because toMatchObject ignores extra keys and would not notice a profile
    // here.
    expect(lookupDynamicBezel(1571)?.romPatchProfile).toBeUndefined();
  });

  it.each([0, 1, null, undefined])('has no entry for %s', (id) => expect(lookupDynamicBezel(id)).toBeNull());

  // A numeric string is accepted like the number, a fraction is not rounded to a match, and 1571
  // yields undefined because its entry carries no profile.
  it.each<[unknown, boolean]>([
    ['9999', true],
    [9999, true],
    [9999.5, false],
    [1571, false],
    [null, false],
    ['', false],
  ])('romPatchProfileForRaGame(%s) finds the Phantasy Star profile: %s', (id, found) => {
    expect(romPatchProfileForRaGame(id)).toBe(found ? phantasyStarRomPatchProfile : undefined);
  });

  it('gives 9999 the Phantasy Star entry at 250 ms; its profile finds no byte patch in an empty image', () => {
    expect(lookupDynamicBezel(9999)).toMatchObject({
      pollMs: 250,
      minWidth: 480,
      requiresDirectMemory: true,
    });
    expect(phantasyStarRomPatchProfile.resolvePatches(new Uint8Array(0))?.bytePatches).toEqual([]);
  });
});

describe('getSystemAspectRatio', () => {
  it.each<[string | null | undefined, number]>([
    ['DS', 2 / 3],
    ['NES', 64 / 49],
    ['GBA', 1.5],
    ['PC', 4 / 3],
    [null, 4 / 3],
    [undefined, 4 / 3],
  ])('%s: %d', (code, ratio) => expect(getSystemAspectRatio(code)).toBeCloseTo(ratio, 10));
});

describe('the registry entries', () => {
  afterEach(cleanup);

  it('load their panels lazily, showing the static bezel panel meanwhile and after', async () => {
    const Olympus = lookupDynamicBezel(1571)!.component;
    const view = render(
      <Olympus emulator={null} pollMs={100} bezelImageUrl="/b.png" logoThumbUrl="/l.png" />,
    );
    expect(view.container.querySelector('[data-static-bezel-panel]')).not.toBeNull();
    // The empty async act lets the lazy import settle and React commit the result. The panel is
    // queried again afterwards since the earlier node may have been replaced; with a null emulator
    // the static picture is still what shows.
    await act(async () => {});
    const panel = view.container.querySelector<HTMLElement>('[data-static-bezel-panel]')!;
    expect([panel.dataset.hasPicture, panel.style.backgroundImage]).toEqual(['true', 'url("/b.png")']);
  });
});
