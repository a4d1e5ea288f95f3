/*
 * Holds the challenge list, full set records and author drafts for the screens, and answers
 * whether and why a set can be played. A loader returns what is stored, joins a request in flight,
 * or starts one through `keyedRequest`, which lets the newest request of a key alone write its
 * result. A set load stores the record first, then resolves its ROM files and merges those fields
 * into the list entry. Signing out empties the store, the request maps and the file resolver
 * together.
 */
import { createAppStore } from '../store/createAppStore';
import type { Challenge, ChallengeSet, ChallengeSetRecord } from './challengeRecords';
import { ChallengeFileResolver, challengeSetRomResolve } from './challengeSetRomResolve';

export type {
  Challenge,
  ChallengeProgress,
  ChallengeSet,
  ChallengeSetRecord,
  ChallengeStage,
  ChallengeStageProgress,
} from './challengeRecords';
export { challengeRomHashes, challengeSetRomResolve } from './challengeSetRomResolve';

/**
 * Records in `setById` stay as the service answered them; resolved ROM fields go to the entry in
 * `sets`. The `admin` tables are keyed by `challengeDraftQueryKey`, and a failed load leaves
 * earlier data in place beside its error.
 */
export interface ChallengesState {
  sets: ChallengeSet[];
  setsLoading: boolean;
  setsError: string | null;
  setById: Record<string, ChallengeSetRecord>;
  setLoadingById: Record<string, boolean>;
  setErrorById: Record<string, string | null>;
  adminByQuery: Record<string, Challenge[]>;
  adminLoadingByQuery: Record<string, boolean>;
  adminErrorByQuery: Record<string, string | null>;
}

export interface ChallengeDraftQuery {
  gameId?: unknown;
  systemCode?: unknown;
  romHash?: unknown;
  status?: unknown;
}

/**
 * A function, so that a clear writes fresh tables.
 */
const initialState = (): ChallengesState => ({
  sets: [],
  setsLoading: false,
  setsError: null,
  setById: {},
  setLoadingById: {},
  setErrorById: {},
  adminByQuery: {},
  adminLoadingByQuery: {},
  adminErrorByQuery: {},
});

export const challengesStore = createAppStore<ChallengesState>(initialState);

/**
 * Shared by the set loads of one account and replaced on sign-out, which drops the user games and
 * hashes it has learned.
 */
let files = new ChallengeFileResolver();
const listInFlight = new Map<string, { promise: Promise<ChallengeSet[]>; id: number }>();
const setInFlight = new Map<string, { promise: Promise<ChallengeSetRecord>; id: number }>();
const adminInFlight = new Map<string, { promise: Promise<Challenge[]>; id: number }>();
/**
 * One counter for the three maps, and a clear does not reset it, so a request from before a clear
 * cannot share an id with a later one.
 */
let requestIds = 0;

const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * One request per key: callers without `force` share the one in flight; a forced call starts anew. Only
 * the newest request of a key writes to the store (`current`).
 */
function keyedRequest<T>(
  inFlight: Map<string, { promise: Promise<T>; id: number }>,
  key: string,
  run: (current: () => boolean) => Promise<T>,
): Promise<T> {
  // `run` starts before its entry is put in the map, so `current` gives a meaningful answer only
  // after the first await inside `run`.
  const id = ++requestIds;
  // A clear empties the maps: what a request begun before it answers belongs to the account that left.
  const promise = run(() => inFlight.get(key)?.id === id).finally(() => {
    // Runs after the `finally` inside `run`, which still needs the entry to switch its loading
    // flag off. The id check keeps an overtaken request from removing its successor.
    if (inFlight.get(key)?.id === id) inFlight.delete(key);
  });
  inFlight.set(key, { promise, id });
  return promise;
}

const flagSet = (flags: Record<string, boolean>, key: string, on: boolean) => ({ ...flags, [key]: on });

/**
 * Deliberately not async: callers that join a running load get its own promise. The promise
 * rejects on failure, besides the text left in `setsError`.
 */
export function challengeSetsLoad(options: { force?: boolean } = {}): Promise<ChallengeSet[]> {
  const { sets } = challengesStore.getState();
  if (!options.force) {
    // An empty list is asked for again: the account may have gained sets since.
    if (sets.length > 0) return Promise.resolve(sets);
    const pending = listInFlight.get('list');
    if (pending) return pending.promise;
  }
  challengesStore.setState({ setsLoading: true, setsError: null });
  return keyedRequest(listInFlight, 'list', async (current) => {
    try {
      const name: unknown = await globalThis.ipc.apiBase.computerNameGet();
      const reply: unknown = await globalThis.ipc.apiChallenges.setsGet(name);
      // An answer that is not a list holds no sets; kept as one it would break every reader.
      const answer = Array.isArray(reply) ? (reply as ChallengeSet[]) : [];
      if (current()) challengesStore.setState({ sets: answer });
      return answer;
    } catch (error) {
      if (current()) challengesStore.setState({ setsError: messageOf(error, 'Could not load challenges.') });
      throw error;
    } finally {
      // An overtaken load leaves the flag alone, as the newer request is still running and will
      // reset it.
      if (current()) challengesStore.setState({ setsLoading: false });
    }
  });
}

export function challengeSetLoad(
  setId: string,
  options: { force?: boolean } = {},
): Promise<ChallengeSetRecord> {
  if (!options.force) {
    // A stored record is returned as it is, without another look at the user's files; picking up
    // new files takes `force`.
    const known = challengesStore.getState().setById[setId];
    if (known) return Promise.resolve(known);
    const pending = setInFlight.get(setId);
    if (pending) return pending.promise;
  }
  challengesStore.setState((s) => ({
    setLoadingById: flagSet(s.setLoadingById, setId, true),
    setErrorById: { ...s.setErrorById, [setId]: null },
  }));
  // Taken when the load begins: `challengesClear` swaps `files`, and this load must stay with the
  // lookups of the account that started it.
  const resolver = files;
  return keyedRequest(setInFlight, setId, async (current) => {
    try {
      const record = (await globalThis.ipc.apiChallenges.setGet(setId)) as ChallengeSetRecord;
      // Overtaken or signed out meanwhile: the caller still gets its record, but nothing is stored
      // and no user files are asked for.
      if (!current()) return record;
      // Stored before the ROM lookups, which may have to hash files, so that screens can show the
      // set meanwhile. The loading flag stays on until they are done.
      challengesStore.setState((s) => ({ setById: { ...s.setById, [setId]: record } }));
      const rom = await challengeSetRomResolve(record, resolver);
      // Written with the newest list, so that sets loaded meanwhile keep their fields.
      if (current())
        challengesStore.setState((s) =>
          s.sets.some((set) => set.id === setId)
            ? { sets: s.sets.map((set) => (set.id === setId ? { ...set, ...rom } : set)) }
            : {},
        );
      return record;
    } catch (error) {
      if (current())
        challengesStore.setState((s) => ({
          setErrorById: { ...s.setErrorById, [setId]: messageOf(error, 'Could not load challenge set.') },
        }));
      throw error;
    } finally {
      if (current())
        challengesStore.setState((s) => ({ setLoadingById: flagSet(s.setLoadingById, setId, false) }));
    }
  });
}

/** The key of a draft query: the same query whatever the case of its ROM hash. */
export function challengeDraftQueryKey(query: ChallengeDraftQuery): string {
  // JSON.stringify leaves out undefined fields, so they become null: { gameId: 7 } and { gameId:
  // 7, status: null } then share a key. The number 7 and the string '7' remain different keys.
  const given = (value: unknown) => (value === undefined ? null : value);
  return JSON.stringify({
    gameId: given(query.gameId),
    systemCode: given(query.systemCode),
    romHash: typeof query.romHash === 'string' ? query.romHash.toLowerCase() : given(query.romHash),
    status: given(query.status),
  });
}

export function adminChallengesLoad(
  query: ChallengeDraftQuery,
  options: { force?: boolean } = {},
): Promise<Challenge[]> {
  const key = challengeDraftQueryKey(query);
  if (!options.force) {
    // An empty list counts as known here, unlike in `challengeSetsLoad`; drafts created since then
    // need a forced load.
    const known = challengesStore.getState().adminByQuery[key];
    if (known) return Promise.resolve(known);
    const pending = adminInFlight.get(key);
    if (pending) return pending.promise;
  }
  challengesStore.setState((s) => ({
    adminLoadingByQuery: flagSet(s.adminLoadingByQuery, key, true),
    adminErrorByQuery: { ...s.adminErrorByQuery, [key]: null },
  }));
  return keyedRequest(adminInFlight, key, async (current) => {
    try {
      const drafts = (await globalThis.ipc.apiChallenges.adminChallengesGet(query)) as Challenge[];
      if (current())
        challengesStore.setState((s) => ({ adminByQuery: { ...s.adminByQuery, [key]: drafts } }));
      return drafts;
    } catch (error) {
      if (current())
        challengesStore.setState((s) => ({
          adminErrorByQuery: {
            ...s.adminErrorByQuery,
            [key]: messageOf(error, 'Could not load challenge drafts.'),
          },
        }));
      throw error;
    } finally {
      if (current())
        challengesStore.setState((s) => ({
          adminLoadingByQuery: flagSet(s.adminLoadingByQuery, key, false),
        }));
    }
  });
}

/** Forced reloads of the list and of every loaded set, not waited for; a run has just changed them. */
export function challengesRefreshAll(): void {
  // The loaders reject after noting the error in the store, so the rejection is swallowed here to
  // keep it from going unhandled.
  challengeSetsLoad({ force: true }).catch(() => undefined);
  for (const setId of Object.keys(challengesStore.getState().setById))
    challengeSetLoad(setId, { force: true }).catch(() => undefined);
}

/**
 * Sets, progress, drafts and the user's files belong to the account that signs out; what its requests
 * still answer is dropped.
 */
export function challengesClear(): void {
  files = new ChallengeFileResolver();
  // With its entry gone, a running request sees `current` as false and no longer writes to the
  // store. Its promise still settles for whoever awaits it.
  listInFlight.clear();
  setInFlight.clear();
  adminInFlight.clear();
  challengesStore.setState(initialState());
}

export interface ChallengeAvailabilityOptions {
  includeUnpublished?: boolean;
}

export const challengeSetIsPublished = (set: ChallengeSet | null | undefined) => !!set?.publishedAt;

export function challengeSetIsPlayable(
  set: ChallengeSet | null | undefined,
  options: ChallengeAvailabilityOptions = {},
): boolean {
  if (!set) return false;
  // `playable` must be exactly true, so an entry without the flag counts as unplayable.
  // `includeUnpublished` lifts the publishing condition and nothing else.
  return (challengeSetIsPublished(set) || options.includeUnpublished === true) && set.playable === true;
}

export function challengeSetLockReason(set: ChallengeSet | null | undefined): string | null {
  if (!set?.locked) return null;
  const required = typeof set.requiredSetTitle === 'string' ? set.requiredSetTitle : '';
  return required ? `Complete "${required}" first` : 'Complete the previous challenge set first';
}

/**
 * Meant for a set already found unplayable: it does not check `playable` and blames the files when
 * neither publishing nor a lock explains it. The order matters, since an unpublished set that is
 * also locked reads 'Coming soon'.
 */
export function challengeSetUnavailableReason(
  set: ChallengeSet | null | undefined,
  options: ChallengeAvailabilityOptions = {},
): string {
  if (!set) return 'No matching game file on this computer';
  if (!challengeSetIsPublished(set) && options.includeUnpublished !== true) return 'Coming soon';
  return challengeSetLockReason(set) ?? 'No matching game file on this computer';
}

/** "<system> - <game>", or the one of them there is. */
export function challengeGameLabel(challenge: Pick<Challenge, 'systemCode' | 'game'>): string | null {
  const system = typeof challenge.systemCode === 'string' ? challenge.systemCode.trim() : '';
  const title = typeof challenge.game?.title === 'string' ? challenge.game.title.trim() : '';
  // Blank parts are dropped before joining, so ' NES ' with no title gives 'NES', and two blanks
  // give null instead of an empty label.
  return [system, title].filter(Boolean).join(' - ') || null;
}

/** The author's chosen picture, else the starting state's screenshot. */
export function challengeThumbUrl(
  challenge: Pick<Challenge, 'urlThumbOverride' | 'urlStateThumb'>,
): string | null {
  // Uses `||` and not `??`, so that an empty override falls back to the screenshot.
  return challenge.urlThumbOverride || challenge.urlStateThumb || null;
}
