/*
 * Finds which core options text applies to a running game and, at exit, uploads it as the user's
 * default if its values differ from a baseline. The game's own options file is tried first, under
 * a path built from the session's core and launched file, with the global file as the fallback.
 * Both texts go through the same parser and comparison, so layout and comments don't count as
 * changes. The upload flushes the core before it reads, and takes its services as a parameter.
 */
import { isServiceErrorResult } from '../../components/shell/isServiceErrorResult';
import { coreFullName } from '../corvida/corePaths';
import { flushCoreSaveFiles } from './contentClose';
import { CONFIG_FOLDER, fsOf, GLOBAL_CORE_OPTIONS_PATH, type HostInstance } from './hostInstance';
import { withoutExtension } from './launchFileNames';
import { sessionField, sessionText, type HostLaunchSession } from './launchSessionFields';

/**
 * Here rawContent is null when the chosen file could not be read. The game's path is filled in
 * even when the global file was chosen, so source tells which one the text came from.
 */
export interface CoreOptionsSource {
  rawContent: string | null;
  fsPath: string;
  activeGameOptionsPath: string | null;
  source: 'active-game-options' | 'global-core-options';
}

export type OptionValues = Record<string, string>;

/**
 * Reads flat key = value lines; section headers are skipped, so equal keys in two sections collide
 * and the last one wins. The first equals sign splits the line: a = "b=c" gives b=c under a.
 */
export function parseIniText(text: string): OptionValues {
  const values: OptionValues = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#') || line.startsWith(';') || line.startsWith('[')) continue;
    const equals = line.indexOf('=');
    if (equals < 1) continue;
    const key = line.slice(0, equals).trim();
    if (key === '') continue;
    let value = line.slice(equals + 1).trim();
    // The length check keeps a value that is a single quote mark from counting as both its ends.
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    values[key] = value;
  }
  return values;
}

/**
 * Key order is ignored and values are compared as strings, so { a: true } equals { a: "true" }.
 */
export function sameOptionValues(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a).sort();
  const others = Object.keys(b).sort();
  if (keys.length !== others.length || keys.some((key, i) => key !== others[i])) return false;
  return keys.every((key) => String(a[key]) === String(b[key]));
}

/**
 * The folder RetroArch reads a game's options from: the session's own, else the core's full name
 * ("FCEUmm"); the shipped builds ignore a folder named by the core key.
 */
export function gameOptionsFolder(session: HostLaunchSession | null | undefined): string {
  const own = sessionText(session, 'coreOptionsDirectoryName').trim();
  if (own) return own;
  const key = sessionText(session, 'coreKey').trim();
  if (!key) return '';
  try {
    // When the name lookup throws, the key itself serves as the folder name.
    return coreFullName(key);
  } catch {
    return key;
  }
}

/**
 * A playlist name goes before the launch file name, and that before the ROM path. Only the last
 * path segment counts, with either slash as separator. The result is null when the folder or the
 * base name is empty.
 */
export function gameOptionsPath(session: HostLaunchSession | null | undefined): string | null {
  const folder = gameOptionsFolder(session);
  const launched =
    sessionText(session, 'm3uFileName') ||
    sessionText(session, 'romLaunchFileName') ||
    sessionText(session, 'romPath');
  const baseName = withoutExtension(launched.split(/[\\/]/).pop() ?? '');
  if (!folder || !baseName) return null;
  return `${CONFIG_FOLDER}/${folder}/${baseName}.opt`;
}

/**
 * A missing path, file system or file gives null instead of an error, so callers can fall through
 * to another source.
 */
function readText(instance: HostInstance, path: string | null): string | null {
  if (!path) return null;
  try {
    const text = fsOf(instance)?.readFile(path, { encoding: 'utf8' });
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

/**
 * The game's file wins only if it has text and its values differ from the baseline. With a
 * baseline of { a: "1" }, a game file saying a = "2" is chosen, while one saying a = "1" yields to
 * the global file. Without a baseline, any game file that isn't blank wins.
 */
export function readCoreOptionsSource(
  instance: HostInstance,
  baseline: Record<string, unknown> | null | undefined,
  session: HostLaunchSession | null | undefined,
): CoreOptionsSource {
  const globalText = readText(instance, GLOBAL_CORE_OPTIONS_PATH);
  const gamePath = session ? gameOptionsPath(session) : null;
  const gameText = readText(instance, gamePath);
  if (
    gameText &&
    gameText.trim() !== '' &&
    (!baseline || !sameOptionValues(parseIniText(gameText), baseline))
  ) {
    return {
      rawContent: gameText,
      fsPath: gamePath!,
      activeGameOptionsPath: gamePath,
      source: 'active-game-options',
    };
  }
  return {
    rawContent: globalText,
    fsPath: GLOBAL_CORE_OPTIONS_PATH,
    activeGameOptionsPath: gamePath,
    source: 'global-core-options',
  };
}

export interface CoreOptionsUploadServices {
  computerNameGet(): Promise<unknown>;
  userEmulatorFileOverrideUpsert(record: Record<string, unknown>): Promise<unknown>;
}

/**
 * The arrow functions look up globalThis.ipc at the call, so building this object doesn't need it
 * yet.
 */
const facadeServices = (): CoreOptionsUploadServices => ({
  computerNameGet: () => globalThis.ipc.apiBase.computerNameGet(),
  userEmulatorFileOverrideUpsert: (record) =>
    globalThis.ipc.apiTrovane.userEmulatorFileOverrideUpsert(record),
});

/** At exit: options changed during the game become the user emulator's default core options. */
export async function uploadChangedCoreOptions({
  emulatorInstance,
  launchSession,
  baselineCoreOptions,
  services = facadeServices(),
}: {
  emulatorInstance: HostInstance;
  launchSession: HostLaunchSession | null | undefined;
  baselineCoreOptions?: Record<string, unknown> | null;
  services?: CoreOptionsUploadServices;
}): Promise<void> {
  const userEmulatorId = launchSession?.userEmulatorId;
  const userEmulatorCoreId = launchSession?.userEmulatorCoreId;
  if (!userEmulatorId || !userEmulatorCoreId) return;
  await flushCoreSaveFiles(emulatorInstance);
  const sessionConfig = sessionField(launchSession, 'retroarchCoreConfig');
  // A baseline passed in goes first. Without one, the session's config is used with its values as
  // strings; if that isn't an object, the baseline is empty and any parsed option counts as a
  // change.
  const baseline =
    baselineCoreOptions ??
    Object.fromEntries(
      Object.entries(sessionConfig && typeof sessionConfig === 'object' ? sessionConfig : {}).map(
        ([k, v]) => [k, String(v)],
      ),
    );
  const { rawContent } = readCoreOptionsSource(emulatorInstance, baseline, launchSession);
  if (!rawContent || rawContent.trim() === '') return;
  const contentJson = parseIniText(rawContent);
  // This check is still needed because the global file is returned without being compared to the
  // baseline.
  if (sameOptionValues(contentJson, baseline)) return;
  const computerName = await services.computerNameGet();
  const answer = await services.userEmulatorFileOverrideUpsert({
    userEmulatorId,
    computerName,
    userEmulatorCoreId,
    systemCode: null,
    os: 'WEB',
    type: 'INI_DEFAULT_CORE',
    fileKey: 'retroarch-core-options.cfg',
    content: `${rawContent.trimEnd()}\n`,
    contentJson,
  });
  // The facade answers a failure as a result; the exit logs it like any other error.
  if (isServiceErrorResult(answer))
    throw new Error(String((answer as { message?: unknown }).message ?? 'core options upload failed'));
}
