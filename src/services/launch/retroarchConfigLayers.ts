/*
 * Builds the pieces of a RetroArch setup: default settings, settings read from INI text, and
 * layers for hardcore mode, the ScaleFX shader and RetroAchievements. Main configuration values
 * are typed, while core options stay text throughout. The functions hold no state and return plain
 * maps or file lists, so the order in which a caller applies them decides which value wins. A
 * layer that must prevail, such as hardcore mode, has to come after the user's settings.
 */
import { parse as iniParse } from 'ini';

export type RetroarchValue = boolean | number | string;
export type RetroarchConfig = Record<string, RetroarchValue>;
export type RetroarchCoreConfig = Record<string, string>;

/**
 * A file to be fetched over HTTP and placed at a path in the virtual file system; an inline write
 * carries its content itself instead.
 */
export interface VfsHydrateEntry {
  httpPath: string;
  fsPath: string;
}
export interface VfsInlineWrite {
  fsPath: string;
  content: string;
}

/**
 * The outer key is a core key, a system code or both joined as "system:core", depending on the
 * table; the inner map holds the settings.
 */
type Table<T> = Readonly<Record<string, Readonly<Record<string, T>>>>;

const CONFIG_COMMON: Readonly<RetroarchConfig> = {
  video_force_aspect: false,
  video_scale_integer: false,
  video_smooth: false,
  video_frame_delay: 0,
  audio_sync: true,
  video_vsync: true,
  audio_latency: 64,
  input_remap_binds_enable: true,
  // Axis 3 is the right stick's vertical axis: one way fast-forwards, the other rewinds.
  input_hold_fast_forward_axis: '-3',
  input_rewind_axis: '+3',
  savestate_thumbnail_enable: true,
};
/**
 * An empty table adds nothing when layered, so the defaults of the main configuration are
 * currently the same for every system and core.
 */
const CONFIG_BY_CORE: Table<RetroarchValue> = {};
const CONFIG_BY_SYSTEM: Table<RetroarchValue> = {};
const CONFIG_BY_SYSTEM_CORE: Table<RetroarchValue> = {};

const CORE_COMMON: Readonly<RetroarchCoreConfig> = {};
const CORE_BY_CORE: Table<string> = {};
const CORE_BY_SYSTEM: Table<string> = {};
/**
 * Keys must match the joined lookup exactly, case included: "NES:fceumm" is found, "nes:fceumm" is
 * not.
 */
const CORE_BY_SYSTEM_CORE: Table<string> = {
  'NES:fceumm': { fceumm_palette: 'default' },
  'SMS:genesis_plus_gx': { genesis_plus_gx_left_border: 'left border' },
  'PS1:pcsx_rearmed': {
    pcsx_rearmed_bios: 'auto',
    pcsx_rearmed_memcard2: 'disabled',
    pcsx_rearmed_region: 'auto',
  },
};

/**
 * Goes from general to specific, so a setting for the exact pair beats one for the system, which
 * beats one for the core, which beats the common one.
 */
function layered<T>(
  common: Readonly<Record<string, T>>,
  byCore: Table<T>,
  bySystem: Table<T>,
  bySystemCore: Table<T>,
  systemCode: string,
  coreKey: string,
): Record<string, T> {
  // An unknown key looks up undefined, and spreading that adds nothing. The result is a new
  // object, so changing it leaves the shared tables alone.
  return {
    ...common,
    ...byCore[coreKey],
    ...bySystem[systemCode],
    ...bySystemCore[`${systemCode}:${coreKey}`],
  };
}

/** The default main configuration for a system and core key. */
export function retroarchConfigDefaults(systemCode: string, coreKey: string): RetroarchConfig {
  return layered(CONFIG_COMMON, CONFIG_BY_CORE, CONFIG_BY_SYSTEM, CONFIG_BY_SYSTEM_CORE, systemCode, coreKey);
}

/** The default core options for a system and core key. */
export function retroarchCoreConfigDefaults(systemCode: string, coreKey: string): RetroarchCoreConfig {
  return layered(CORE_COMMON, CORE_BY_CORE, CORE_BY_SYSTEM, CORE_BY_SYSTEM_CORE, systemCode, coreKey);
}

/**
 * Anchored at both ends, so "128ms" is not taken for 128.
 */
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

/** Truth values and plain decimal numbers become themselves; "+3", "1e3" and "0x10" stay text. */
export function retroarchValueNormalize(value: unknown): RetroarchValue | null {
  // Null means there is no value at all, which callers must tell apart from false, 0 and empty
  // text.
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean' || typeof value === 'number') return value;
  const text = String(value).trim();
  const lower = text.toLowerCase();
  if (lower === 'true') return true;
  if (lower === 'false') return false;
  // The conversion drops the spelling: "1.50" becomes 1.5 and "007" becomes 7. Core options skip
  // this function and so keep theirs.
  if (PLAIN_NUMBER.test(text)) return Number(text);
  return text;
}

/** The top-level keys of an INI text, values without their quotation marks, raw. */
function iniTopLevel(text: string): Record<string, unknown> {
  // The parser itself already turns bare true, false and null into their values, and a key without
  // "=" into true, hence the unknown value type.
  const parsed = iniParse(text) as Record<string, unknown>;
  const values: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (value === undefined || value === null) continue;
    // Sections arrive as nested objects and repeated "key[]" lines as arrays; both are left out.
    if (typeof value === 'object') continue;
    values[key] = value;
  }
  return values;
}

export function retroarchConfigFromIni(text: string): RetroarchConfig {
  const config: RetroarchConfig = {};
  for (const [key, raw] of Object.entries(iniTopLevel(text))) {
    const value = retroarchValueNormalize(raw);
    // Compared with null rather than tested for truth, so false and 0 are kept.
    if (value !== null) config[key] = value;
  }
  return config;
}

export function retroarchCoreConfigFromIni(text: string): RetroarchCoreConfig {
  const config: RetroarchCoreConfig = {};
  // Turns the parser's booleans back into text, so true is stored as "true".
  for (const [key, raw] of Object.entries(iniTopLevel(text))) config[key] = String(raw);
  return config;
}

/** Hardcore mode: the flag always; when on, no auto-loaded states, rewind or cheats. */
export function hardcoreLayerApply(config: RetroarchConfig, hardcore: boolean): RetroarchConfig {
  // Works on a copy, and the flag comes last so that it replaces any value the configuration
  // already had.
  const next: RetroarchConfig = { ...config, cheevos_hardcore_mode_enable: hardcore };
  if (hardcore) {
    // These are written even when absent, so an RetroArch default can't decide them. With hardcore
    // off they are left alone, not switched back on.
    next.savestate_auto_load = false;
    next.rewind_enable = false;
    next.cheat_enable = false;
    next.apply_cheats_after_load = false;
  }
  return next;
}

export function fbneoHardcoreLayerApply(
  coreConfig: RetroarchCoreConfig,
  coreKey: string,
  hardcore: boolean,
): RetroarchCoreConfig {
  // Returns the caller's own object when nothing applies, but a new one otherwise, so a result
  // must not be assumed to be a private copy.
  if (!hardcore || coreKey !== 'fbneo') return coreConfig;
  return {
    ...coreConfig,
    'fbneo-allow-patched-romsets': 'disabled',
    'fbneo-cheat': 'disabled',
    'fbneo-cheats': 'disabled',
  };
}

/**
 * Used both as the video_shader value and as the path of the written preset; the two must agree
 * for the shader to be found.
 */
export const SCALEFX_PRESET_PATH = '/home/web_user/retroarch/userdata/config/global.glslp';
const SHADERS_FS_DIR = '/home/web_user/retroarch/bundle/shaders/shaders_glsl';
const SHADERS_HTTP_PATH = '/RETROARCH/web/shaders/glsl-shaders';
/**
 * Relative to both the HTTP root and the file system root, which keeps the folder layout alike on
 * both sides.
 */
const SCALEFX_FILES = [
  'scalefx/scalefx.glslp',
  'scalefx/shaders/scalefx-pass0.glsl',
  'scalefx/shaders/scalefx-pass1.glsl',
  'scalefx/shaders/scalefx-pass2.glsl',
  'scalefx/shaders/scalefx-pass3.glsl',
  'scalefx/shaders/scalefx-pass4.glsl',
] as const;

export interface ScaleFxLayer {
  retroarchConfig: RetroarchConfig;
  vfsHydrate: VfsHydrateEntry[];
  vfsInlineWrites: VfsInlineWrite[];
}

/** The ScaleFX shader: its keys, the six files fetched from the asset store and the global preset. */
export function scaleFxLayer(assetStoreBaseUrl: string): ScaleFxLayer {
  // The HTTP path starts with a slash, so the base address is expected without one at its end;
  // otherwise the result holds a double slash.
  return {
    retroarchConfig: { video_shader_enable: true, video_smooth: false, video_shader: SCALEFX_PRESET_PATH },
    vfsHydrate: SCALEFX_FILES.map((file) => ({
      httpPath: `${assetStoreBaseUrl}${SHADERS_HTTP_PATH}/${file}`,
      fsPath: `${SHADERS_FS_DIR}/${file}`,
    })),
    vfsInlineWrites: [
      { fsPath: SCALEFX_PRESET_PATH, content: `#reference "${SHADERS_FS_DIR}/scalefx/scalefx.glslp"\n` },
    ],
  };
}

/** The RetroAchievements sign-in keys; an empty map, with a warning, without both credentials. */
export function retroAchievementsConfigPatch(
  credentials: unknown,
  log: Pick<Console, 'info' | 'warn'>,
): RetroarchConfig {
  // The truth test comes first because typeof null is also "object". Anything else that isn't an
  // object becomes an empty record and ends in the warning below.
  const record =
    credentials && typeof credentials === 'object' ? (credentials as Record<string, unknown>) : {};
  // Values that aren't strings count as empty, as does text made only of spaces.
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const username = text(record.username);
  const password = text(record.password);
  if (!username || !password) {
    log.warn(
      `[RA][cfg] no RA credentials in local store — cheevos_* will NOT be applied (username: ${Boolean(username)}, password: ${Boolean(password)})`,
    );
    return {};
  }
  // The password itself never reaches a log line.
  log.info(`[RA][cfg] applying cheevos (username=${username}, password=***[len=${password.length}])`);
  // Unlike the log line, this map carries the password itself.
  return {
    cheevos_enable: true,
    cheevos_username: username,
    cheevos_password: password,
    cheevos_richpresence_enable: true,
    cheevos_visibility_unlock: true,
    cheevos_visibility_mastery: true,
    cheevos_visibility_lboard_start: true,
    cheevos_visibility_lboard_submit: true,
    cheevos_visibility_lboard_trackers: true,
  };
}
