import { createAppStore } from '../store/createAppStore';

/** A challenge set as the list and the dashboard read it. */
export interface ChallengeSet {
  id: string;
  slug?: string | null;
  groupSlug?: string | null;
  title?: string | null;
  urlThumb?: string | null;
  publishedAt?: string | null;
  playable?: boolean;
  locked?: boolean;
  requiredSetTitle?: string | null;
  maxLives?: number | null;
  totalStars?: number | null;
  stageCount?: number | null;
  [field: string]: unknown;
}

export interface ChallengeSetRecord extends ChallengeSet {
  stages?: { id: string; index: number; [field: string]: unknown }[];
  progressByStageId?: Record<string, { bestStars?: number | null; [field: string]: unknown }>;
}

export interface ChallengesState {
  sets: ChallengeSet[];
  setsLoading: boolean;
  setsError: string | null;
  setById: Record<string, ChallengeSetRecord>;
  setLoadingById: Record<string, boolean>;
  setErrorById: Record<string, string | null>;
  adminByQuery: Record<string, unknown[]>;
  adminLoadingByQuery: Record<string, boolean>;
  adminErrorByQuery: Record<string, string | null>;
}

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

let listInFlight: Promise<ChallengeSet[]> | null = null;
let listGeneration = 0;
let setGeneration = 0;
const setGenerationById = new Map<string, number>();
const setInFlight = new Map<string, Promise<ChallengeSetRecord>>();

const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

export function challengeSetsLoad(options: { force?: boolean } = {}): Promise<ChallengeSet[]> {
  const { sets } = challengesStore.getState();
  if (!options.force) {
    if (sets.length > 0) return Promise.resolve(sets);
    if (listInFlight) return listInFlight;
  }
  challengesStore.setState({ setsLoading: true, setsError: null });
  const mine = ++listGeneration;
  const request = (async () => {
    try {
      const name: unknown = await globalThis.ipc.apiBase.computerNameGet();
      const reply: unknown = await globalThis.ipc.apiChallenges.setsGet(name);
      // An answer that is not a list holds no sets; kept as one it would break every reader.
      const answer = Array.isArray(reply) ? (reply as ChallengeSet[]) : [];
      challengesStore.setState({ sets: answer });
      return answer;
    } catch (error) {
      challengesStore.setState({ setsError: messageOf(error, 'Could not load challenges.') });
      throw error;
    } finally {
      if (listGeneration === mine) listInFlight = null;
      challengesStore.setState({ setsLoading: false });
    }
  })();
  listInFlight = request;
  return request;
}

export function challengeSetLoad(
  setId: string,
  options: { force?: boolean } = {},
): Promise<ChallengeSetRecord> {
  const known = challengesStore.getState().setById[setId];
  if (!options.force) {
    if (known) return Promise.resolve(known);
    const pending = setInFlight.get(setId);
    if (pending) return pending;
  }
  challengesStore.setState((s) => ({
    setLoadingById: { ...s.setLoadingById, [setId]: true },
    setErrorById: { ...s.setErrorById, [setId]: null },
  }));
  const mine = ++setGeneration;
  setGenerationById.set(setId, mine);
  const request = (async () => {
    try {
      const record = (await globalThis.ipc.apiChallenges.setGet(setId)) as ChallengeSetRecord;
      challengesStore.setState((s) => ({ setById: { ...s.setById, [setId]: record } }));
      return record;
    } catch (error) {
      challengesStore.setState((s) => ({
        setErrorById: { ...s.setErrorById, [setId]: messageOf(error, 'Could not load challenge set.') },
      }));
      throw error;
    } finally {
      if (setGenerationById.get(setId) === mine) setInFlight.delete(setId);
      challengesStore.setState((s) => ({ setLoadingById: { ...s.setLoadingById, [setId]: false } }));
    }
  })();
  setInFlight.set(setId, request);
  return request;
}

/** Sets and progress belong to the account that signs out. */
export function challengesClear(): void {
  listInFlight = null;
  setInFlight.clear();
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
  return (challengeSetIsPublished(set) || options.includeUnpublished === true) && set.playable === true;
}

export function challengeSetLockReason(set: ChallengeSet | null | undefined): string | null {
  if (!set?.locked) return null;
  const required = typeof set.requiredSetTitle === 'string' ? set.requiredSetTitle : '';
  return required ? `Complete "${required}" first` : 'Complete the previous challenge set first';
}

export function challengeSetUnavailableReason(
  set: ChallengeSet | null | undefined,
  options: ChallengeAvailabilityOptions = {},
): string {
  if (!set) return 'No matching game file on this computer';
  if (!challengeSetIsPublished(set) && options.includeUnpublished !== true) return 'Coming soon';
  return challengeSetLockReason(set) ?? 'No matching game file on this computer';
}
