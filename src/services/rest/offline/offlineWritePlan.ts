/*
 * Decides from the method, path and body of a write whether it can be queued offline, and builds
 * the plan for it. The rules are tried in turn against the path without its query; the first that
 * fits returns its plan, and undefined means that the write does not qualify. Ids, changed fields
 * and times are fixed while the plan is built, whereas `answer` and the patches are closures that
 * look at saved copies only when called. Nothing is stored or sent here: the caller supplies the
 * reader and applies the patches.
 */
import { collectionGamesPatch } from './collectionGamesPatch';
import { fieldsPick } from './fieldsPick';
import { isRecord, type JsonRecord } from '../../storage/JsonStore';
import { listItemFind, listItemReplace, sameId } from './listItemReplace';
import { recentlyPlayedPatch } from './recentlyPlayedPatch';
import { EntityType, EventType } from '../../sharedEnums';

/** The saved body of a read path, or none. */
export type SavedCopyReader = (path: string) => unknown;

export interface CachePatch {
  /** The saved read this patch changes. */
  path: string;
  /** Paths whose saved copies the patch reads. */
  reads?: string[];
  /**
   * `current` is undefined when the path has no saved copy. The favourite patch then makes a new
   * record, while the preference and cheat patches return the value as it came.
   */
  patch: (current: unknown, read: SavedCopyReader) => unknown;
}

export type OfflineWriteKind =
  | 'favorite'
  | 'collection-game'
  | 'preferences'
  | 'cheat'
  | 'recently-played-hide'
  | 'event'
  | 'emulator'
  | 'emulator-core';

export interface OfflineWritePlan {
  kind: OfflineWriteKind;
  /** Writes of the same thing share it. */
  entityKey: string;
  /** How queued writes that share a key combine. */
  mode: 'replace' | 'merge' | 'append';
  label: string;
  /** Sent with an "Idempotency-Key" header. */
  idempotent: boolean;
  /**
   * Builds the body that answers the write. Only the preference and emulator plans use the reader,
   * to lay their changes over the saved record.
   */
  answer: (read: SavedCopyReader) => unknown;
  /**
   * Empty when no saved read is changed, as for hiding a game or for PLAY_END.
   */
  cachePatches: CachePatch[];
}

/**
 * The fields laid over a saved user game. Others in the body reach neither the answer nor the
 * patch, and a body with none of these gets no plan.
 */
export const PREFERENCE_FIELDS = [
  'title',
  'titleSort',
  'urlFrontCoverPortrait',
  'urlLogo',
  'urlBackground',
  'defaultUserFileId',
  'inputProfileOverride',
] as const;
export const EMULATOR_FIELDS = [
  'path',
  'pathData',
  'pathBios',
  'pathCores',
  'pathSaves',
  'biosStatus',
] as const;
export const CORE_FIELDS = ['pathSaves'] as const;

/**
 * In these patterns `[^/]+` takes exactly one segment and `$` ends the path, so
 * '/account/games/a/b/favorite' does not match. They have no `g` flag, so `exec` keeps no position
 * from one call to the next.
 */
const FAVORITE = /^\/account\/games\/([^/]+)\/favorite$/;
const COLLECTION_GAME = /^\/account\/collections\/([^/]+)\/games\/([^/]+)$/;
const PREFERENCES = /^\/account\/user-games\/([^/]+)\/preferences$/;
const CHEAT = /^\/account\/game-cheats\/settings\/([^/]+)$/;
const EMULATOR = /^\/account\/emulators\/([^/]+)$/;
const CORE = /^\/account\/cores\/([^/]+)$/;

/**
 * 0, false and empty text count as values; only null and undefined do not.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null;
const nowIso = () => new Date().toISOString();

/**
 * Whether a write may be queued while offline, and how: its identity, offline answer and the patches of
 * the saved reads it changes. Only eight kinds of write qualify; every other write answers none.
 */
export function offlineWritePlan(method: string, path: string, body: unknown): OfflineWritePlan | undefined {
  const verb = method.toUpperCase();
  // Dropping the query lets '/account/games/12/favorite?x=1' match its rule, and the favourite and
  // cheat patches then name the saved path without it.
  const bare = path.split('?')[0]!;
  // A body that is not a record is treated as having no fields, so the rules below can test fields
  // without checking the body again.
  const fields: JsonRecord = isRecord(body) ? body : {};
  // Assigned inside the conditions, after the verb test, so within a branch it is the match of
  // that branch's own pattern.
  let match: RegExpExecArray | null;

  if ((verb === 'PUT' || verb === 'DELETE') && (match = FAVORITE.exec(bare))) {
    const gameId = match[1]!;
    const isFavorite = verb === 'PUT';
    return {
      kind: 'favorite',
      entityKey: `favorite:${gameId}`,
      mode: 'replace',
      label: isFavorite ? 'Add to favorites' : 'Remove from favorites',
      idempotent: false,
      answer: () => ({ gameId, isFavorite }),
      cachePatches: [
        { path: bare, patch: (saved) => ({ ...(isRecord(saved) ? saved : {}), gameId, isFavorite }) },
      ],
    };
  }

  if ((verb === 'PUT' || verb === 'DELETE') && (match = COLLECTION_GAME.exec(bare))) {
    const collectionId = match[1]!;
    const gameId = match[2]!;
    const adding = verb === 'PUT';
    const userGamePath = `/account/user-games/${gameId}`;
    const gamePath = `/account/games/${gameId}`;
    const reads = [userGamePath, gamePath];
    // Prefers the game inside the saved user game and falls back to the catalog copy. It is called
    // from within the patches, so it uses whatever is saved at that moment.
    const gameOf = (read: SavedCopyReader) => {
      const userGame = read(userGamePath);
      return isRecord(userGame) && hasValue(userGame.game) ? userGame.game : read(gamePath);
    };
    // Taken once, so the single collection and its entry in the list get the same time, however
    // late the patches run.
    const time = nowIso();
    return {
      kind: 'collection-game',
      entityKey: `collection-game:${collectionId}:${gameId}`,
      mode: 'replace',
      label: adding ? 'Add to a collection' : 'Remove from a collection',
      idempotent: false,
      answer: () => ({ collectionId, gameId, numItems: null }),
      cachePatches: [
        {
          path: `/account/collections/${collectionId}`,
          reads,
          patch: (saved, read) => collectionGamesPatch(saved, gameId, adding, gameOf(read), time),
        },
        {
          path: '/account/collections',
          reads,
          patch: (saved, read) =>
            listItemReplace(saved, collectionId, (item) =>
              collectionGamesPatch(item, gameId, adding, gameOf(read), time),
            ),
        },
      ],
    };
  }

  if (verb === 'PATCH' && (match = PREFERENCES.exec(bare))) {
    const gameId = match[1]!;
    const changed = fieldsPick(fields, PREFERENCE_FIELDS);
    // Ends here instead of trying later rules: with no known field there is nothing to lay over.
    if (Object.keys(changed).length === 0) return undefined;
    const userGamePath = `/account/user-games/${gameId}`;
    return {
      kind: 'preferences',
      entityKey: `preferences:${gameId}`,
      mode: 'merge',
      label: 'Game settings',
      idempotent: false,
      answer: (read) => {
        const saved = read(userGamePath);
        // The changes are spread last so that they win over the saved values, a null included.
        return isRecord(saved) ? { ...saved, ...changed } : { gameId, ...changed };
      },
      cachePatches: [
        { path: userGamePath, patch: (saved) => (isRecord(saved) ? { ...saved, ...changed } : saved) },
      ],
    };
  }

  if (verb === 'PUT' && hasValue(fields.gameCheatId) && (match = CHEAT.exec(bare))) {
    const gameId = match[1]!;
    const cheatId = fields.gameCheatId;
    // Turns 1 into true and a missing value into false, so the label, answer and patches agree on
    // a real boolean.
    const enabled = Boolean(fields.enabled);
    // Group fields that were not sent are absent here rather than undefined, so spreading them
    // keeps the saved ones.
    const groups = fieldsPick(fields, ['enabledGroupsJson', 'disabledGroupsJson']);
    const setting = { gameId, gameCheatId: cheatId, enabled, ...groups };
    return {
      kind: 'cheat',
      entityKey: `cheat:${gameId}:${String(cheatId)}`,
      mode: 'replace',
      label: enabled ? 'Cheat on' : 'Cheat off',
      idempotent: false,
      answer: () => setting,
      cachePatches: [
        {
          path: bare,
          patch: (saved) => {
            if (!Array.isArray(saved)) return saved;
            const isCheat = (entry: unknown) => isRecord(entry) && sameId(entry.gameCheatId, cheatId);
            // The first match supplies extra fields such as `note`. All matches are then filtered
            // out and one merged entry goes to the end, so duplicates shrink to one.
            const first: unknown = saved.find(isCheat);
            return [
              ...saved.filter((entry) => !isCheat(entry)),
              { ...(isRecord(first) ? first : {}), ...setting },
            ];
          },
        },
        {
          path: '/account/game-cheats/launch',
          // The launch list names the same cheat by `id` and its switch `userEnabled`, and here
          // the entry keeps its position.
          patch: (saved) =>
            Array.isArray(saved)
              ? saved.map((entry) =>
                  isRecord(entry) && sameId(entry.id, cheatId)
                    ? { ...entry, userEnabled: enabled, ...groups }
                    : entry,
                )
              : saved,
        },
      ],
    };
  }

  if (verb === 'PUT' && bare === '/account/events/recently-played/hide' && hasValue(fields.gameId)) {
    const gameId = fields.gameId;
    // Leaving `isHidden` out means hide; only a literal false shows the game again.
    const isHidden = fields.isHidden !== false;
    return {
      kind: 'recently-played-hide',
      entityKey: `recently-played-hide:${String(gameId)}`,
      mode: 'replace',
      label: isHidden ? 'Hide from Recently Played' : 'Show in Recently Played',
      idempotent: false,
      answer: () => ({ gameId, isHidden }),
      cachePatches: [],
    };
  }

  if (
    verb === 'POST' &&
    bare === '/account/events' &&
    (fields.event === EventType.PLAY || fields.event === EventType.PLAY_END)
  ) {
    // An `occurredAt` sent by the caller wins, so the event keeps the time it happened.
    const playedAt = hasValue(fields.occurredAt) ? fields.occurredAt : nowIso();
    // Built once outside the closure, so repeated calls of `answer` return the same local id. The
    // id and time follow the spread and override any in the body.
    const answer = { ...fields, id: `local-${crypto.randomUUID()}`, createdAt: playedAt };
    const entityId = fields.entityId;
    const cachePatches: CachePatch[] = [];
    // A numeric entity id still gets a plan, but no patch of the recently played list.
    if (
      fields.event === EventType.PLAY &&
      fields.entityType === EntityType.GAME &&
      typeof entityId === 'string'
    ) {
      const userGamePath = `/account/user-games/${entityId}`;
      cachePatches.push({
        path: '/account/events/recently-played',
        reads: [userGamePath],
        patch: (saved, read) => recentlyPlayedPatch(saved, entityId, String(playedAt), read(userGamePath)),
      });
    }
    return {
      kind: 'event',
      entityKey: `event:${crypto.randomUUID()}`,
      mode: 'append',
      label: fields.event === EventType.PLAY ? 'Play started' : 'Play ended',
      idempotent: true,
      answer: () => answer,
      cachePatches,
    };
  }

  // `primary: false` is let through and then dropped, as it is not among the emulator fields;
  // `primary: true` gets no plan.
  if (verb === 'PUT' && fields.primary !== true && (match = EMULATOR.exec(bare))) {
    const id = match[1]!;
    const changed = fieldsPick(fields, EMULATOR_FIELDS);
    if (Object.keys(changed).length === 0) return undefined;
    const layOver = (item: unknown) => (isRecord(item) ? { ...item, ...changed } : item);
    return {
      kind: 'emulator',
      entityKey: `emulator:${id}`,
      mode: 'merge',
      label: 'Emulator settings',
      idempotent: false,
      answer: (read) => {
        const item = listItemFind(read('/account/emulators'), id);
        // When the emulator is not in the saved list, the answer starts from the id in the path,
        // as text.
        return { ...(isRecord(item) ? item : { id }), ...changed };
      },
      cachePatches: [{ path: '/account/emulators', patch: (saved) => listItemReplace(saved, id, layOver) }],
    };
  }

  if (verb === 'PUT' && fields.primary !== true && (match = CORE.exec(bare))) {
    const id = match[1]!;
    const changed = fieldsPick(fields, CORE_FIELDS);
    if (Object.keys(changed).length === 0) return undefined;
    return {
      kind: 'emulator-core',
      entityKey: `emulator-core:${id}`,
      mode: 'merge',
      label: 'Core settings',
      idempotent: false,
      answer: () => ({ id, ...changed }),
      cachePatches: [{ path: '/account/emulators', patch: (saved) => coresPatch(saved, id, changed) }],
    };
  }

  return undefined;
}

/**
 * Goes through every emulator, since one core id can occur under several: a write to core 8
 * changes it under emulators 2 and 3 alike. Emulators without a core list stay as they are.
 */
function coresPatch(saved: unknown, coreId: string, changed: JsonRecord): unknown {
  const emulatorPatch = (emulator: unknown) =>
    isRecord(emulator) && Array.isArray(emulator.cores)
      ? {
          ...emulator,
          cores: emulator.cores.map((core: unknown) =>
            isRecord(core) && sameId(core.id, coreId) ? { ...core, ...changed } : core,
          ),
        }
      : emulator;
  if (Array.isArray(saved)) return saved.map(emulatorPatch);
  // Also accepts a record that wraps its list in `data`, and keeps its other fields, such as a
  // total.
  if (isRecord(saved) && Array.isArray(saved.data)) return { ...saved, data: saved.data.map(emulatorPatch) };
  return saved;
}
