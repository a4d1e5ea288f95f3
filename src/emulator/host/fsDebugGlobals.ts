/*
 * Puts inspection functions on the global object for use from the developer console, and takes
 * them off again. They close over one emulator instance and look up its file system or module at
 * each call. Every function logs what it did and returns its answer, turning most failures into a
 * result or an empty list. Installation and removal each take an enabled flag and do nothing when
 * it is false.
 */
import { isInstalledChallengeExport } from '../challengeEvaluator/installedExports';
import { listFsDirectories, readFsBytes, walkSaveFiles, type WalkMatch } from './fsInspection';
import { fsOf, moduleOf, SAVES_FOLDER, type HostInstance } from './hostInstance';
import type { HostLogger } from './hostLogger';

/**
 * Removal deletes exactly these names, so a function added to the installer must be listed here
 * too, or it stays on the global object and keeps the instance reachable.
 */
const NAMES = [
  '__raFsList',
  '__raFsRead',
  '__raFsReadText',
  '__raFsWalk',
  '__raModuleCommands',
  '__raModuleCall',
] as const;

/**
 * An unknown size prints as a question mark, as in "/a/b.srm [?]".
 */
const sized = ({ path, size }: WalkMatch) => `${path} [${size ?? '?'}]`;
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Developer functions on the window that inspect the running game's file system and module. */
export function installFsDebugGlobals({
  emulatorInstance,
  enabled,
  logger,
}: {
  emulatorInstance: HostInstance;
  enabled: boolean;
  logger: HostLogger;
}): void {
  if (!enabled) return;
  const functions = {
    __raFsList(dir: string = SAVES_FOLDER) {
      // One folder in gives one snapshot back. If the folder can't be listed its entries are null,
      // so files comes out empty and the reason is in snapshot.error.
      const [snapshot] = listFsDirectories(emulatorInstance, [dir]);
      const base = dir.replace(/\/$/, '');
      const files = (snapshot?.entries ?? []).map((e) => sized({ path: `${base}/${e.name}`, size: e.size }));
      const answer = { dir, snapshot, files };
      logger.info('[RA][fs] __raFsList', answer);
      return answer;
    },
    __raFsRead(filePath: string) {
      const data = readFsBytes(emulatorInstance, filePath);
      // A file that can't be read counts as not existing, whatever the cause.
      const exists = data instanceof Uint8Array;
      const answer = { filePath, exists, bytes: data?.length ?? 0 };
      logger.info('[RA][fs] __raFsRead', answer);
      return answer;
    },
    __raFsReadText(filePath: string, limit: unknown = 4000) {
      try {
        const fs = fsOf(emulatorInstance);
        if (!fs) throw new Error('file system unavailable');
        const text = String(fs.readFile(filePath, { encoding: 'utf8' }));
        // A limit that isn't a finite number becomes 0, as does a negative one: the text is then
        // empty, and truncated is true for any file with content.
        const chars = typeof limit === 'number' && Number.isFinite(limit) ? Math.max(0, limit) : 0;
        const answer = { filePath, exists: true, text: text.slice(0, chars), truncated: text.length > chars };
        // The log gets the length only; the text itself goes to the caller.
        logger.info('[RA][fs] __raFsReadText', {
          filePath,
          exists: true,
          chars: answer.text.length,
          truncated: answer.truncated,
        });
        return answer;
      } catch (error) {
        const answer = { filePath, exists: false, error: message(error) };
        logger.warn('[RA][fs] __raFsReadText failed', answer);
        return answer;
      }
    },
    __raFsWalk(root?: string, pattern?: string, maxDepth?: unknown) {
      // Arguments left undefined pick up the walk's own defaults. An invalid pattern throws from
      // here to the console.
      const matches = walkSaveFiles(emulatorInstance, root, pattern, maxDepth);
      logger.info('[RA][fs] __raFsWalk', {
        root,
        pattern,
        maxDepth,
        matches: matches.length ? matches.map(sized).join(' | ') : 'none',
      });
      return matches;
    },
    __raModuleCommands(prefix = '_cmd_') {
      const module = moduleOf(emulatorInstance);
      const names = module
        ? Object.keys(module)
            .filter((name) => name.startsWith(prefix) && !isInstalledChallengeExport(module, name))
            .sort()
        : [];
      logger.info('[RA][fs] __raModuleCommands', { prefix, count: names.length, names });
      return names;
    },
    __raModuleCall(name: string, ...args: unknown[]) {
      const module = moduleOf(emulatorInstance);
      const member = module?.[name];
      if (typeof member !== 'function') {
        const answer = { name, ok: false, error: 'not a function' };
        logger.warn('[RA][fs] __raModuleCall failed', answer);
        return answer;
      }
      try {
        // The member runs with the module as its this. Its return value is dropped, so ok: true
        // says only that the call didn't throw.
        (member as (...a: unknown[]) => unknown).apply(module, args);
        logger.info('[RA][fs] __raModuleCall ok', { name });
        return { name, ok: true };
      } catch (error) {
        const answer = { name, ok: false, error: message(error) };
        logger.warn('[RA][fs] __raModuleCall threw', answer);
        return answer;
      }
    },
  };
  // Installing again replaces the functions, which then work on the newer instance.
  Object.assign(globalThis, functions);
}

export function removeFsDebugGlobals(enabled: boolean): void {
  if (!enabled) return;
  for (const name of NAMES) delete (globalThis as Record<string, unknown>)[name];
}
