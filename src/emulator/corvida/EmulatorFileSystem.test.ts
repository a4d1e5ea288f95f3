/*
 * Checks how the emulator's files land in an in-memory file system: the RetroArch configuration
 * texts, the folders made at start, writing with parent folders, and the pattern walk. Each case
 * that needs files calls fileSystem(), which builds a fresh map-backed FS and runs
 * EmulatorFileSystem.create on it, so no state passes from one test to the next. Assertions then
 * read either the wrapper or the raw maps behind it. The fake has neither mkdirTree nor isDir, so
 * the wrapper's own folder loop and mode-bit check are what run here.
 */
import { describe, expect, it } from 'vitest';
import type { EmscriptenFS, EmscriptenFSStat } from './corvidaTypes';
import { defaultRetroarchConfig } from './defaultRetroarchConfig';
import { retroarchConfigWithSaveLayout } from './Emulator';
import { EmulatorFileSystem } from './EmulatorFileSystem';
import { mergeOptions } from './mergeOptions';
import { formatRetroarchConfig } from './retroarchConfigText';

/** An in-memory stand-in of the core's file system: directories and files by path. */
function memoryFS(): EmscriptenFS & { files: Map<string, Uint8Array>; dirs: Set<string> } {
  const files = new Map<string, Uint8Array>();
  const dirs = new Set<string>(['/']);
  // Gives "/" for a top-level path: "/home" cuts to an empty text, which the fallback turns into
  // the root. "/home/web_user" gives "/home".
  const parentOf = (p: string) => p.slice(0, p.lastIndexOf('/')) || '/';
  return {
    files,
    dirs,
    mkdir(p) {
      // Throwing for an absent parent makes the tests sensitive to order: a folder tree must be
      // made from the top down, or create() fails here.
      if (!dirs.has(parentOf(p))) throw new Error(`ENOENT ${p}`);
      dirs.add(p);
    },
    readdir(p) {
      const names = [...dirs, ...files.keys()]
        .filter((x) => x !== p && parentOf(x) === p)
        .map((x) => x.slice(p.length + 1));
      // The dot entries are included so that walkFiles has to skip them, as it must with a real
      // directory listing.
      return ['.', '..', ...names];
    },
    readFile(p, options) {
      const bytes = files.get(p);
      if (!bytes) throw new Error(`ENOENT ${p}`);
      return options?.encoding === 'utf8' ? new TextDecoder().decode(bytes) : bytes;
    },
    writeFile(p, data) {
      if (!dirs.has(parentOf(p))) throw new Error(`ENOENT ${p}`);
      // Stores a copy, so a caller that changes its array afterwards doesn't alter the stored
      // file.
      files.set(p, typeof data === 'string' ? new TextEncoder().encode(data) : data.slice());
    },
    createDataFile(parent, name, data) {
      // The root is special-cased to get "/game.srm" and not "//game.srm"; the later lookup by
      // path would miss the second form.
      files.set(`${parent === '/' ? '' : parent}/${name}`, data.slice());
    },
    unlink(p) {
      if (!files.delete(p)) throw new Error(`ENOENT ${p}`);
    },
    stat(p): EmscriptenFSStat {
      // The top octal digits carry the file type: 0o040755 masked with 0o170000 gives 0o040000, a
      // directory, while 0o100644 gives 0o100000, a regular file.
      if (dirs.has(p)) return { size: 4096, mode: 0o040755 };
      const bytes = files.get(p);
      if (!bytes) throw new Error(`ENOENT ${p}`);
      return { size: bytes.length, mode: 0o100644 };
    },
  };
}

async function fileSystem() {
  const FS = memoryFS();
  // A truthy asm ends the wait in create() before its first delay, so the tests don't sleep.
  const fs = await EmulatorFileSystem.create({ emscriptenModule: { FS, asm: {} } });
  return { FS, fs };
}

/**
 * The whole text is compared, so key order, quoting and the final line break all count. Booleans
 * appear as quoted words, and menu_driver stays first although the caller lists it last, because
 * an overridden key keeps its place.
 */
const EXPECTED_RETROARCH_CFG = `menu_driver = "rgui"
menu_navigation_browser_filter_supported_extensions_enable = "false"
notification_show_when_menu_is_alive = "true"
savestate_auto_load = "true"
savestate_thumbnail_enable = "true"
stdin_cmd_enable = "true"
video_shader_enable = "true"
input_audio_mute = "nul"
input_cheat_index_minus = "nul"
input_cheat_index_plus = "nul"
input_cheat_toggle = "nul"
input_desktop_menu_toggle = "nul"
input_exit_emulator = "nul"
input_fps_toggle = "nul"
input_frame_advance = "nul"
input_game_focus_toggle = "nul"
input_grab_mouse_toggle = "nul"
input_hold_fast_forward = "nul"
input_hold_slowmotion = "nul"
input_load_state = "nul"
input_netplay_game_watch = "nul"
input_netplay_player_chat = "nul"
input_pause_toggle = "nul"
input_reset = "nul"
input_rewind = "nul"
input_save_state = "nul"
input_screenshot = "nul"
input_shader_next = "nul"
input_shader_prev = "nul"
input_shader_toggle = "nul"
input_state_slot_decrease = "nul"
input_state_slot_increase = "nul"
input_toggle_fast_forward = "nul"
input_toggle_fullscreen = "nul"
input_volume_down = "nul"
input_volume_up = "nul"
input_player1_analog_dpad_mode = "1"
input_player2_analog_dpad_mode = "1"
input_player3_analog_dpad_mode = "1"
input_player4_analog_dpad_mode = "1"
savefile_directory = "/home/web_user/retroarch/userdata/saves"
savestate_directory = "/home/web_user/retroarch/userdata/states"
sort_savefiles_enable = "true"
sort_savestates_enable = "true"
sort_savefiles_by_content_enable = "false"
sort_savestates_by_content_enable = "false"
savefiles_in_content_dir = "false"
savestates_in_content_dir = "false"
video_smooth = "false"
my__key = "two__underscores"
`;

describe('the RetroArch configuration files', () => {
  it('writes retroarch.cfg as the default keys, the save layout, then the caller keys', async () => {
    const { FS, fs } = await fileSystem();
    // Two of these keys end up after the save layout, while menu_driver only changes the value of
    // a line that is already there. The double underscore in my__key must survive unchanged in
    // both key and value.
    const config = mergeOptions({}, defaultRetroarchConfig, {
      video_smooth: false,
      my__key: 'two__underscores',
      menu_driver: 'rgui',
    });
    await fs.writeIni(EmulatorFileSystem.configPath, retroarchConfigWithSaveLayout(config));
    expect(FS.readFile(EmulatorFileSystem.configPath, { encoding: 'utf8' })).toBe(EXPECTED_RETROARCH_CFG);
  });

  it('lets a caller move the save folder without changing the key order', () => {
    const text = formatRetroarchConfig(
      retroarchConfigWithSaveLayout({ ...defaultRetroarchConfig, savefile_directory: '/elsewhere' }),
    );
    // Index 40 counts from zero: 7 general settings, 29 input keys set to "nul" and 4 analog modes
    // come first, which makes the save folder the 41st line. Adding or removing a default key
    // shifts this number.
    expect(text.split('\n')[40]).toBe('savefile_directory = "/elsewhere"');
  });

  // The two cases differ in writeIni's guard: an empty object is truthy and goes on to write zero
  // bytes, while undefined returns before any file is made.
  it('still writes an empty retroarch-core-options.cfg for an empty core configuration, and nothing without one', async () => {
    const { FS, fs } = await fileSystem();
    await fs.writeIni(EmulatorFileSystem.coreConfigPath, {});
    expect(FS.readFile(EmulatorFileSystem.coreConfigPath, { encoding: 'utf8' })).toBe('');
    await fs.writeIni('/home/web_user/retroarch/userdata/none.cfg', undefined);
    expect(fs.stat('/home/web_user/retroarch/userdata/none.cfg')).toBeNull();
  });
});

describe('EmulatorFileSystem', () => {
  it('makes RetroArch directories, including the save, state and screenshot folders RetroArch needs to exist', async () => {
    const { FS } = await fileSystem();
    for (const dir of ['config', 'content', 'replays', 'system', 'saves', 'states', 'screenshots']) {
      expect(FS.dirs.has(`/home/web_user/retroarch/userdata/${dir}`)).toBe(true);
    }
    expect(FS.dirs.has('/home/web_user/retroarch/bundle/shaders/shaders_glsl/shaders')).toBe(true);
  });

  it('writes a file with its missing directories and leaves no temporary file at the root', async () => {
    const { FS, fs } = await fileSystem();
    // The FCEUmm folder doesn't exist after create(), so this write passes only if writeFile makes
    // it first.
    await fs.writeFile('/home/web_user/retroarch/userdata/saves/FCEUmm/game.srm', Uint8Array.of(1, 2, 3));
    expect(FS.readFile('/home/web_user/retroarch/userdata/saves/FCEUmm/game.srm')).toEqual(
      Uint8Array.of(1, 2, 3),
    );
    // The fake does have createDataFile, so the bytes pass through "/game.srm"; this proves that
    // the cleanup ran.
    expect(FS.files.has('/game.srm')).toBe(false);
  });

  it('walks files by pattern within the depth limit', async () => {
    const { fs } = await fileSystem();
    await fs.writeFile('/home/web_user/retroarch/userdata/states/FCEUmm/a.replay', 'r');
    await fs.writeFile('/home/web_user/retroarch/userdata/states/FCEUmm/a.state', 's');
    expect(fs.walkFiles('/home/web_user/retroarch', /\.replay$/)).toEqual([
      { path: '/home/web_user/retroarch/userdata/states/FCEUmm/a.replay', size: 1 },
    ]);
    // The root counts as depth 0, userdata as 1, states as 2 and FCEUmm as 3. A limit of 1
    // therefore stops before states is opened, while the default of 8 reaches the file.
    expect(fs.walkFiles('/home/web_user/retroarch', /\.replay$/, 1)).toEqual([]);
  });
});
