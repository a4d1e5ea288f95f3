/*
 * Works out which of the user's files hold the ROMs a challenge set needs, and from that whether
 * the set can be played. `challengeSetRomResolve` makes one lookup per distinct pair of game and
 * hash, compares the hashes of the candidate files, then folds the outcomes into fields keyed by
 * hash. The lookups go through a `ChallengeFileResolver`, which holds the promises of its
 * requests. Resolutions given the same instance therefore share user games and file hashes, while
 * a new instance starts with nothing known.
 */
import { errorText, logLine } from '../contexts/logLine';
import { launchUserFilesResolve } from '../launch/launchUserFileResolver';
import { isServiceErrorResult } from '../shell/isServiceErrorResult';
import type { Challenge, ChallengeSet, ChallengeSetRecord } from './challengeRecords';

export interface ChallengeUserFile {
  id?: unknown;
  path?: unknown;
  systemCode?: unknown;
  fileHash?: unknown;
  region?: unknown;
  version?: unknown;
  discNumber?: unknown;
  [field: string]: unknown;
}

interface ChallengeUserGame {
  userFiles: ChallengeUserFile[];
  defaultUserFileId?: unknown;
}

/**
 * The fields a resolution writes over a set's list entry. `Required` makes every result carry all
 * of them, so values from an earlier resolution are replaced and not left behind.
 */
export type ChallengeRomFields = Required<
  Pick<ChallengeSet, 'playable' | 'romHashToUserFileId' | 'missingRomHashes' | 'wrongRevisionRomHashes'>
>;

const TAG = '[ChallengeFileResolver]';

/**
 * The form in which hashes are compared and used as keys: ' AAA ' becomes 'aaa'. An empty string
 * means there is no usable hash.
 */
export const romHashKey = (hash: unknown): string =>
  typeof hash === 'string' ? hash.trim().toLowerCase() : '';

/** The hashes a challenge accepts: its own ROM's and the other revisions the service knows, each once. */
export function challengeRomHashes(challenge: Pick<Challenge, 'romHash' | 'supportedRomHashes'>): string[] {
  // Normalising comes before the Set: `romHash` ' AAA ' with supported ['BBB', 'aaa'] gives
  // ['aaa', 'bbb'], where the raw spellings would have counted as three.
  const all = [challenge.romHash, ...(challenge.supportedRomHashes ?? [])].map(romHashKey);
  return [...new Set(all.filter((hash) => hash !== ''))];
}

/** Not worth keeping: an error other than "not in the library", the offline answer. */
const isPassingFailure = (answer: unknown) =>
  isServiceErrorResult(answer) && (answer as { statusCode?: unknown }).statusCode !== 404;

/**
 * The user games and file hashes that every resolution shares, asked for once each. Only settled
 * answers are kept: a network blip or a server fault is asked again by the next resolution.
 */
export class ChallengeFileResolver {
  /**
   * Promises are stored, not answers, so a caller that arrives while a request is running waits
   * for that same request.
   */
  private readonly userGames = new Map<string, Promise<ChallengeUserGame | null>>();
  private readonly hashes = new Map<string, Promise<string | null>>();

  userGame(gameId: string): Promise<ChallengeUserGame | null> {
    const known = this.userGames.get(gameId);
    if (known) return known;
    const request = (async () => {
      let answer: unknown;
      try {
        answer = await globalThis.ipc.apiTrovane.userGameGet(gameId);
      } catch {
        this.userGames.delete(gameId);
        return null;
      }
      // A 404 is not caught here: it ends as null below and stays in the map, so this resolver
      // does not ask for that game again. A 503 is removed and can be retried.
      if (isPassingFailure(answer)) {
        this.userGames.delete(gameId);
        return null;
      }
      const files = (answer as { userFiles?: unknown } | null)?.userFiles;
      return Array.isArray(files) && !isServiceErrorResult(answer) ? (answer as ChallengeUserGame) : null;
    })();
    this.userGames.set(gameId, request);
    return request;
  }

  /**
   * Tries the cheapest source first: the hash stored on the file, then a hashing already begun,
   * then a new one. A file with neither hash nor path gives null without a request.
   */
  fileHash(file: ChallengeUserFile, systemCode: string): Promise<string | null> {
    const stored = romHashKey(file.fileHash);
    if (stored) return Promise.resolve(stored);
    if (typeof file.path !== 'string' || file.path === '') return Promise.resolve(null);
    const fileId = String(file.id);
    const known = this.hashes.get(fileId);
    if (known) return known;
    const request = this.hashOnce(file, fileId, systemCode);
    this.hashes.set(fileId, request);
    return request;
  }

  private async hashOnce(file: ChallengeUserFile, fileId: string, systemCode: string) {
    let answer: { hash?: unknown; error?: unknown } | null;
    try {
      answer = (await globalThis.ipc.apiRetroAchieve.hashFile(file.path, systemCode)) as typeof answer;
    } catch (error) {
      // A call that throws is forgotten so that it can be tried again, whereas an answer without a
      // hash stays in the map as null.
      this.hashes.delete(fileId);
      logLine('error', `${TAG} hash failed fileId=${fileId}: ${errorText(error)}`);
      return null;
    }
    const hash = romHashKey(answer?.hash);
    if (!hash) {
      if (answer?.error) logLine('error', `${TAG} hash failed fileId=${fileId}: ${String(answer.error)}`);
      return null;
    }
    // Set on the file object itself, which the kept user game also holds, so later `fileHash`
    // calls find it at once. If saving fails below, the hash is still returned and used.
    file.fileHash = hash;
    let failure: string | null = null;
    try {
      const saved = await globalThis.ipc.apiTrovane.userFileUpdate(file.id, { fileHash: hash });
      if (isServiceErrorResult(saved))
        failure = String((saved as { message?: unknown }).message ?? 'Could not save the file hash');
    } catch (error) {
      failure = errorText(error);
    }
    if (failure !== null) logLine('error', `${TAG} hash persistence failed fileId=${fileId}: ${failure}`);
    return hash;
  }
}

/**
 * Which of the user's files carry each challenge's ROM, and whether the set can be played here. A file
 * of another revision never makes a set playable; it only tells why it cannot be.
 */
export async function challengeSetRomResolve(
  record: ChallengeSetRecord,
  files: ChallengeFileResolver,
): Promise<ChallengeRomFields> {
  const challenges = (record.stages ?? []).flatMap((stage) => stage.challenges ?? []);
  // ' AAA ' and 'aaa' of game 7 both give '7:aaa', so two such challenges need one lookup.
  const keyOf = (c: Challenge) => `${String(c.gameId ?? '')}:${romHashKey(c.romHash)}`;
  const firsts = new Map<string, Challenge>();
  for (const challenge of challenges)
    if (!firsts.has(keyOf(challenge))) firsts.set(keyOf(challenge), challenge);

  const outcomes = new Map<string, { matchId: string | null; wrongRevision: boolean }>();
  await Promise.all(
    [...firsts].map(async ([key, challenge]) => {
      const accepted = new Set(challengeRomHashes(challenge));
      const own = romHashKey(challenge.romHash);
      const systemCode = typeof challenge.systemCode === 'string' ? challenge.systemCode : '';
      const game =
        challenge.gameId === undefined || challenge.gameId === null
          ? null
          : await files.userGame(String(challenge.gameId));
      const candidates = launchUserFilesResolve(game?.userFiles ?? [], game?.defaultUserFileId).filter(
        (file) => systemCode === 'PC' || file.systemCode !== 'PC',
      );
      // Promise.all keeps the order of `candidates`, so an index into `hashes` also fits
      // `candidates`, and the first matching file in that order wins.
      const hashes = await Promise.all(candidates.map((file) => files.fileHash(file, systemCode)));
      // Without a ROM hash of its own a challenge matches no file; the guard keeps the empty
      // string out of the comparison.
      const at = own ? hashes.findIndex((hash) => hash === own) : -1;
      outcomes.set(key, {
        matchId: at >= 0 ? String(candidates[at]!.id) : null,
        wrongRevision: at < 0 && hashes.some((hash) => hash !== null && accepted.has(hash)),
      });
    }),
  );

  const romHashToUserFileId: Record<string, string> = {};
  const missing = new Set<string>();
  const wrongRevision = new Set<string>();
  for (const challenge of challenges) {
    const hash = romHashKey(challenge.romHash);
    // The assertion holds because `firsts` was filled from these same challenges with the same key
    // function.
    const outcome = outcomes.get(keyOf(challenge))!;
    if (outcome.matchId !== null) romHashToUserFileId[hash] = outcome.matchId;
    else {
      missing.add(hash);
      if (outcome.wrongRevision) wrongRevision.add(hash);
    }
  }
  // A set without challenges is not playable, though nothing is missing from it. An unpublished
  // set needs the service's own `playable` flag as well as the files.
  const playable =
    challenges.length > 0 &&
    missing.size === 0 &&
    !record.locked &&
    (!!record.publishedAt || record.playable === true);
  return {
    playable,
    romHashToUserFileId,
    missingRomHashes: [...missing],
    wrongRevisionRomHashes: [...wrongRevision],
  };
}
