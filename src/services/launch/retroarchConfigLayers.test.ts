/*
 * Pins down how RetroArch settings are read from INI text and how the separate layers change them.
 * One override text goes through both readers, showing that the main configuration gets typed
 * values while core options keep their exact spelling. The layer tests then cover defaults,
 * hardcore mode, the ScaleFX shader and the sign-in keys, the last with mocked loggers so that log
 * text can be examined.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  fbneoHardcoreLayerApply,
  hardcoreLayerApply,
  retroAchievementsConfigPatch,
  retroarchConfigFromIni,
  retroarchCoreConfigDefaults,
  retroarchCoreConfigFromIni,
  retroarchValueNormalize,
  scaleFxLayer,
} from './retroarchConfigLayers';

describe('RetroArch value normalisation', () => {
  // Only an optional minus, digits and an optional fraction make a number. A plus sign, an
  // exponent, a hex prefix or a leading point therefore leaves the value as text.
  it.each([
    ['true', true],
    ['FALSE', false],
    [' 128 ', 128],
    ['1.50', 1.5],
    ['-2', -2],
    ['+3', '+3'],
    ['1e3', '1e3'],
    ['0x10', '0x10'],
    ['.5', '.5'],
    [7, 7],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    // Strict equality also checks the type, so 128 and "128" would not match.
    expect(retroarchValueNormalize(value)).toBe(expected);
  });

  // The line under the section header must be absent from both results, and 1.50 shows the
  // difference between them: 1.5 as a number, "1.50" as text.
  const override =
    'video_smooth = "true"\naudio_latency = 128\nvideo_frame_delay = 1.50\ninput_rewind_axis = +3\n[section]\ninner = 1\n';

  it('reads the main configuration override into typed values, leaving sections out', () => {
    expect(retroarchConfigFromIni(override)).toEqual({
      video_smooth: true,
      audio_latency: 128,
      video_frame_delay: 1.5,
      input_rewind_axis: '+3',
    });
  });

  it('reads the same lines as core options into texts', () => {
    expect(retroarchCoreConfigFromIni(override)).toEqual({
      video_smooth: 'true',
      audio_latency: '128',
      video_frame_delay: '1.50',
      input_rewind_axis: '+3',
    });
  });
});

describe('configuration layers', () => {
  it('has core-option defaults only for the listed system and core pairs', () => {
    expect(retroarchCoreConfigDefaults('NES', 'fceumm')).toEqual({ fceumm_palette: 'default' });
    // This pair has no row of its own and the broader core-option tables are empty, so no layer
    // adds a key.
    expect(retroarchCoreConfigDefaults('NES', 'nestopia')).toEqual({});
    expect(Object.keys(retroarchCoreConfigDefaults('PS1', 'pcsx_rearmed'))).toHaveLength(3);
  });

  it('the hardcore layer always writes the flag, and turns four keys off when on', () => {
    // With hardcore off only the flag is written; a cheat setting already present survives.
    expect(hardcoreLayerApply({ cheat_enable: true }, false)).toEqual({
      cheat_enable: true,
      cheevos_hardcore_mode_enable: false,
    });
    // The user's rewind setting is overridden, and the other three keys appear although the input
    // lacked them.
    expect(hardcoreLayerApply({ rewind_enable: true }, true)).toEqual({
      rewind_enable: false,
      cheevos_hardcore_mode_enable: true,
      savestate_auto_load: false,
      cheat_enable: false,
      apply_cheats_after_load: false,
    });
  });

  it('the FBNeo hardcore layer applies only to fbneo with hardcore on', () => {
    const user = { 'fbneo-cheat': 'enabled' };
    expect(fbneoHardcoreLayerApply(user, 'fbneo', true)['fbneo-cheat']).toBe('disabled');
    // Identity is checked, not just equality: when the layer doesn't apply, the very same object
    // comes back.
    expect(fbneoHardcoreLayerApply(user, 'fceumm', true)).toBe(user);
    expect(fbneoHardcoreLayerApply(user, 'fbneo', false)).toBe(user);
  });

  it('ScaleFX gives its keys, six shader files in order and the preset line', () => {
    const layer = scaleFxLayer('https://assets.test');
    expect(layer.retroarchConfig).toEqual({
      video_shader_enable: true,
      video_smooth: false,
      video_shader: '/home/web_user/retroarch/userdata/config/global.glslp',
    });
    // The two paths share the part from scalefx/ onwards and differ only in their roots.
    expect(layer.vfsHydrate[0]).toEqual({
      httpPath: 'https://assets.test/RETROARCH/web/shaders/glsl-shaders/scalefx/scalefx.glslp',
      fsPath: '/home/web_user/retroarch/bundle/shaders/shaders_glsl/scalefx/scalefx.glslp',
    });
    // The preset comes first, followed by the passes by number. Only file names are compared,
    // since the passes sit in a subfolder.
    expect(layer.vfsHydrate.map((f) => f.fsPath.split('/').pop())).toEqual([
      'scalefx.glslp',
      'scalefx-pass0.glsl',
      'scalefx-pass1.glsl',
      'scalefx-pass2.glsl',
      'scalefx-pass3.glsl',
      'scalefx-pass4.glsl',
    ]);
    // The reference must name the file system path of the first fetched file, or the preset would
    // point at nothing.
    expect(layer.vfsInlineWrites).toEqual([
      {
        fsPath: '/home/web_user/retroarch/userdata/config/global.glslp',
        content: '#reference "/home/web_user/retroarch/bundle/shaders/shaders_glsl/scalefx/scalefx.glslp"\n',
      },
    ]);
  });
});

describe('RetroAchievements layer', () => {
  it('a blank user name leaves out every sign-in key and says so', () => {
    const log = { info: vi.fn(), warn: vi.fn() };
    expect(retroAchievementsConfigPatch({ username: '  ', password: 'pw' }, log)).toEqual({});
    // Two spaces trim to nothing, hence false for the user name, while the message reports only
    // whether each value is present.
    expect(log.warn).toHaveBeenCalledWith(
      '[RA][cfg] no RA credentials in local store — cheevos_* will NOT be applied (username: false, password: true)',
    );
  });

  it('adds the sign-in keys and logs the password only by its length', () => {
    const log = { info: vi.fn(), warn: vi.fn() };
    const patch = retroAchievementsConfigPatch({ username: ' ann ', password: 's3cret!' }, log);
    expect(patch).toMatchObject({
      cheevos_enable: true,
      cheevos_username: 'ann',
      cheevos_password: 's3cret!',
    });
    // Enable, user name and password, plus six display options.
    expect(Object.keys(patch)).toHaveLength(9);
    // Calls to both log methods are joined, so the password can't slip through as a warning
    // either.
    const logged = JSON.stringify([...log.info.mock.calls, ...log.warn.mock.calls]);
    expect(logged).not.toContain('s3cret!');
    expect(logged).toContain('password=***[len=7]');
  });
});
