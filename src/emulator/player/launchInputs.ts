import type { RetroarchConfig } from '../corvida/defaultRetroarchConfig';
import { joinRelativePath, parseGdiTracks } from '../host/launchFileNames';
import type { HostLogger } from '../host/hostLogger';
import { romAddressBuild } from '../../services/launch/romAddressBuild';

export interface LaunchUserFile {
  id: string | number;
  path?: string | null;
  fileHash?: string | null;
  systemCode?: string | null;
  folderId?: string | number | null;
  title?: string | null;
  [field: string]: unknown;
}

/** The challenge's ROM hash: trimmed and lower-cased; blank counts as absent. */
export function romHashParam(text: string | null | undefined): string | null {
  const hash = (text ?? '').trim().toLowerCase();
  return hash === '' ? null : hash;
}

/** A RetroAchievements game id only when it is a whole number above 0. */
export function raGameIdParam(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const id = Number(trimmed);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The ROM hash with the challenge's other accepted hashes, trimmed and lower-cased, blanks dropped. */
export function acceptedHashes(romHash: string, others: unknown): Set<string> {
  const list = Array.isArray(others) ? others : [];
  return new Set(
    [romHash, ...list]
      .map((hash) => (typeof hash === 'string' ? hash.trim().toLowerCase() : ''))
      .filter((hash) => hash !== ''),
  );
}

/**
 * The file to play: the routed one without a ROM hash; with one, the routed file when its stored hash
 * is accepted, else the first file whose hash is. `routed` is always the file the address names.
 */
export function chooseUserFile<F extends LaunchUserFile>(
  userFiles: readonly F[],
  userFileId: string,
  accepted: Set<string> | null,
): { routed: F | null; chosen: F | null } {
  const routed = userFiles.find((file) => String(file.id) === userFileId) ?? null;
  if (!accepted) return { routed, chosen: routed };
  const qualifies = (file: F) =>
    typeof file.fileHash === 'string' && accepted.has(file.fileHash.toLowerCase());
  if (routed && qualifies(routed)) return { routed, chosen: routed };
  return { routed, chosen: userFiles.find(qualifies) ?? null };
}

/** An abort error, or any error whose message says it was aborted; such an end is never reported. */
export function isAbortError(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  if ((error as { name?: unknown } | null)?.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /aborted/i.test(message);
}

export function launchErrorMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.trim() === '' ? 'Failed to load game.' : message;
}

const CHALLENGE_OVERRIDES: RetroarchConfig = {
  cheevos_enable: false,
  cheevos_hardcore_mode_enable: false,
  rewind_enable: false,
  cheat_enable: false,
  apply_cheats_after_load: false,
  replay_auto_index: false,
  replay_slot: 0,
  savestate_auto_load: false,
  savestate_auto_save: false,
};

/** The configuration the runner gets: the session's, the challenge's overrides and the player's own keys. */
export function launchRetroarchConfig({
  sessionConfig,
  challengeMode,
  player1Pad,
  player2Pad,
}: {
  sessionConfig: RetroarchConfig | null | undefined;
  challengeMode: boolean;
  player1Pad?: number;
  player2Pad?: number;
}): RetroarchConfig {
  const config: RetroarchConfig = { ...(sessionConfig ?? {}) };
  if (challengeMode) Object.assign(config, CHALLENGE_OVERRIDES);
  config.rewind_enable = !challengeMode && config.cheevos_hardcore_mode_enable !== true;
  config.rewind_granularity = 1;
  config.savestate_thumbnail_enable = true;
  // The game starts audible and the player mutes it through the runner: the shipped builds carry out
  // no MUTE command, so a game started muted could never be heard again.
  config.audio_mute_enable = false;
  config.log_verbosity = false;
  if (player1Pad !== undefined) config.input_player1_joypad_index = player1Pad;
  if (player2Pad !== undefined) config.input_player2_joypad_index = player2Pad;
  return config;
}

export const stripLeadingSlashes = (path: string) => path.replace(/^[\\/]+/, '');
const lastSegment = (path: string) => path.split('/').pop() ?? '';
const folderOf = (path: string) => (path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '');

export interface MultiDiscRecord {
  entries: { fileName: string; romPath: string }[];
  m3uFileName: string;
  startDiscIndex?: number;
}

export type RomFile = { fileName: string; fileContent: string | Uint8Array };
export type RomInput = string | RomFile | RomFile[];

export interface RomInputRequest {
  staticBase: string;
  romStaticPath: string;
  romPath: string;
  romLaunchFileName: string;
  launchFileName: string;
  multiDisc: MultiDiscRecord | null;
  /** The patch step (the session's and the challenge's patches, the registry's profile). */
  patch: () => Promise<{ fileName: string; bytes: Uint8Array } | null>;
  signal: AbortSignal;
  logger: HostLogger;
}

/** What the runner loads as the game: a disc playlist, a patched ROM, one named file, or the path. */
export async function buildRomInput(request: RomInputRequest): Promise<RomInput> {
  const { staticBase, romStaticPath, romPath, romLaunchFileName, launchFileName, multiDisc, logger } =
    request;
  const address = (relative: string) => romAddressBuild(staticBase, romStaticPath, relative);
  const romAddress = address(romPath);
  let input: RomInput;
  if (multiDisc && multiDisc.entries.length > 1) {
    const names = multiDisc.entries.map((entry) => entry.fileName);
    input = [
      { fileName: multiDisc.m3uFileName, fileContent: names.map((name) => `${name}\n`).join('') },
      ...multiDisc.entries.map((entry) => ({
        fileName: entry.fileName,
        fileContent: address(stripLeadingSlashes(entry.romPath)),
      })),
    ];
    logger.info(
      `[WEB][launch][multidisc] staging ${multiDisc.entries.length} disc(s) via ${multiDisc.m3uFileName}`,
      names,
    );
  } else {
    const patched = await request.patch();
    if (patched) input = { fileName: patched.fileName, fileContent: patched.bytes };
    else if (romLaunchFileName) input = { fileName: romLaunchFileName, fileContent: romAddress };
    else input = romPath;
  }
  if (!/\.gdi$/i.test(launchFileName)) return input;
  const answer = await fetch(romAddress, { signal: request.signal });
  if (!answer.ok) throw new Error(`Failed to fetch GDI descriptor (${answer.status}): ${romAddress}`);
  const text = await answer.text();
  const tracks = parseGdiTracks(text);
  if (tracks.length === 0) {
    logger.warn('[WEB][launch][gdi] descriptor parsed with no companion tracks');
    return input;
  }
  logger.info(`[WEB][launch][gdi] staging descriptor + ${tracks.length} companion track file(s)`, tracks);
  return [
    { fileName: launchFileName, fileContent: text },
    ...tracks.map((track) => ({
      fileName: track,
      fileContent: address(joinRelativePath(folderOf(romPath), track)),
    })),
  ];
}

/** The launch file's name: the session's, else the ROM path's last segment, else "game.rom". */
export function launchFileNameOf(romLaunchFileName: string, romPath: string): string {
  return romLaunchFileName || lastSegment(romPath) || 'game.rom';
}
