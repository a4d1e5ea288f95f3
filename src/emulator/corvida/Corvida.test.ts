/*
 * Exercises launch options, the page-wide file cache and the choice of core per system, all
 * through the static methods of the launcher. Launches get their core files as short texts, so no
 * real core is needed, and results are read back from the returned instance or from what the
 * stubbed resolvers and fetch were called with. Defaults and cache belong to the page rather than
 * to one launch, so the tests share them and depend on the cleanup that runs after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Corvida } from './Corvida';
import type { CorvidaLaunchOptions } from './corvidaTypes';

// Without this, resolvers set through configure, cached files, a stubbed fetch or a leftover
// canvas would carry over into the next test.
afterEach(() => {
  Corvida.resetToDefault();
  Corvida.clearCache();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/** Options that stop once the files are loaded; the core files are plain texts. */
function optionsOnly(options: CorvidaLaunchOptions = {}): CorvidaLaunchOptions {
  // The spread comes last, so a test can replace any of these values; the merge is shallow, so a
  // given core replaces the whole core object.
  return {
    core: { name: 'fceumm', js: 'loader text', wasm: 'module bytes' },
    setupEmulatorManually: true,
    ...options,
  };
}

describe('Corvida launch options', () => {
  it('never changes the global defaults: a key given to one launch is absent from the next', async () => {
    const first = await Corvida.launch(optionsOnly({ retroarchConfig: { input_player1_joypad_index: 2 } }));
    const second = await Corvida.launch(optionsOnly());
    expect(first.getEmulatorOptions().retroarchConfig.input_player1_joypad_index).toBe(2);
    expect(second.getEmulatorOptions().retroarchConfig).not.toHaveProperty('input_player1_joypad_index');
    expect(Corvida.getGlobalDefaults().retroarchConfig).not.toHaveProperty('input_player1_joypad_index');
    // A default key is still present, so the absence checks above cannot pass merely because the
    // config is empty.
    expect(second.getEmulatorOptions().retroarchConfig.menu_driver).toBe('rgui');
  });

  it('keeps what configure merged into the defaults until resetToDefault', async () => {
    Corvida.configure({ retroarchConfig: { video_smooth: false } });
    expect((await Corvida.launch(optionsOnly())).getEmulatorOptions().retroarchConfig.video_smooth).toBe(
      false,
    );
    Corvida.resetToDefault();
    expect((await Corvida.launch(optionsOnly())).getEmulatorOptions().retroarchConfig).not.toHaveProperty(
      'video_smooth',
    );
  });

  it('loads a ROM text through resolveRom and gives a nameless ROM a generated name', async () => {
    const asked: unknown[] = [];
    const corvida = await Corvida.launch(
      optionsOnly({
        rom: ['hello.nes', Uint8Array.of(1, 2)],
        resolveRom: (value) => {
          asked.push(value);
          return { fileName: 'resolved.nes', fileContent: 'NES' };
        },
      }),
    );
    const roms = corvida.getEmulatorOptions().rom;
    // Only the string entry reaches resolveRom; the raw bytes bypass it and, having no name, get
    // one matched by pattern because its digits vary.
    expect(asked).toEqual(['hello.nes']);
    expect(roms.map((f) => f.name)).toEqual(['resolved.nes', expect.stringMatching(/^data\d+\.bin$/)]);
  });

  it('finds the canvas by selector and refuses an element that is not a canvas', async () => {
    document.body.innerHTML = '<canvas id="game-player-canvas"></canvas><div id="not-canvas"></div>';
    const corvida = await Corvida.launch(optionsOnly({ element: '#game-player-canvas' }));
    // The expected id is 'canvas', not the one used in the selector, so callers cannot count on
    // the old id after a launch.
    expect(corvida.getCanvas().id).toBe('canvas');
    await expect(Corvida.launch(optionsOnly({ element: '#not-canvas' }))).rejects.toThrow(
      new TypeError('element "#not-canvas" is not a canvas element'),
    );
    await expect(Corvida.launch(optionsOnly({ element: '#nothing' }))).rejects.toThrow(
      'can not find element "#nothing"',
    );
  });

  it('styles a page-wide canvas when no element is given, a given one only with the two base properties', async () => {
    const own = await Corvida.launch(optionsOnly());
    expect(own.getEmulatorOptions().style).toEqual({
      height: '100%',
      left: '0',
      position: 'fixed',
      top: '0',
      width: '100%',
      zIndex: '1',
      backgroundColor: 'black',
      imageRendering: 'pixelated',
    });
    document.body.innerHTML = '<canvas id="c"></canvas>';
    const given = await Corvida.launch(optionsOnly({ element: '#c', style: { imageRendering: 'auto' } }));
    // The caller's imageRendering wins over the base 'pixelated', and no position or size is added
    // to a canvas the page supplied.
    expect(given.getEmulatorOptions().style).toEqual({ backgroundColor: 'black', imageRendering: 'auto' });
  });
});

describe('the page-wide file cache', () => {
  it('loads a cached ROM URL once across launches, and again after clearCache', async () => {
    // Each call builds a new Response, because a body can be read only once.
    const fetch = vi.fn(async () => new Response('NES'));
    vi.stubGlobal('fetch', fetch);
    const rom = 'https://host/roms/game.nes';
    await Corvida.launch(optionsOnly({ rom, cache: { rom: true }, resolveRom: (v) => v }));
    await Corvida.launch(optionsOnly({ rom, cache: { rom: true }, resolveRom: (v) => v }));
    expect(fetch).toHaveBeenCalledTimes(1);
    Corvida.clearCache();
    // The call count accumulates: one fetch for the first two launches plus one after clearing
    // gives 2. This launch also covers the short form, cache: true.
    await Corvida.launch(optionsOnly({ rom, cache: true, resolveRom: (v) => v }));
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('Corvida.launchSystem', () => {
  // The padded upper-case ' SNES ' shows that spaces and case are ignored; %j quotes the name so
  // the spaces stay visible in the test title.
  it.each([
    [' SNES ', 'snes9x'],
    ['nes', 'fceumm'],
    ['GBC', 'mgba'],
  ])('launches %j with its default core %s', async (system, core) => {
    const asked: unknown[] = [];
    // launchSystem gets only a system and a ROM here, so the resolvers and the manual setup have
    // to come from the defaults.
    Corvida.configure({
      resolveCoreJs: (name) => {
        asked.push(name);
        return 'loader text';
      },
      resolveCoreWasm: () => 'module bytes',
      setupEmulatorManually: true,
    });
    await Corvida.launchSystem(system, 'data:,NES');
    expect(asked).toEqual([core]);
  });

  it('fails an unknown system with the fixed message', async () => {
    await expect(Corvida.launchSystem('genesis')).rejects.toThrow(
      'Unknown system "genesis" — no default libretro core is configured in corvida',
    );
  });
});
