/*
 * Starts music from the Big Picture dashboard: a radio station on a player, or a music quiz
 * edition on its page. dashboardRadioStart resolves the station to a play target, fetches tracks
 * and a position over `globalThis.ipc.apiTrovane`, loads the player and then switches its
 * controls. quizEditionOpen fetches results or a new attempt, puts them in MusicQuizStore and only
 * then answers the page's path, so the store is filled before a caller can navigate. Failed
 * requests are not thrown at the caller: radio failures are logged, quiz failures come back as
 * text, which dashboardQuizStart logs.
 */
import type { PlaylistTrack } from '../../music/playlistTrack';
import { quizReplyFailure } from '../../music/musicQuizSession';
import {
  quizEditionRouteKeys,
  MusicQuizStore,
  type MusicQuizAttempt,
  type MusicQuizResult,
  type QuizEditionKind,
} from '../../music/musicQuiz';
import { isServiceErrorResult } from '../../shell/isServiceErrorResult';
import { radioPlayTarget, type RadioNowPlaying, type RadioStation } from '../../music/radioStations';

export interface RadioPlayer {
  playlistLoadRadioTracks(
    tracks: readonly PlaylistTrack[],
    options?: { startIndex?: number; startOffsetSec?: number },
  ): void | Promise<void>;
  discoveryControlsHide(): void;
  playlistControlsHide(): void;
  playerControlsShow(): void;
}

/**
 * Keeps the parts of a now-playing value that are finite numbers, and answers null when neither
 * is. Zero counts as known, so `{ trackIndex: 0, offsetSec: NaN }` becomes `{ startIndex: 0 }`.
 * The null lets a caller's `??` fall through to another source.
 */
const positionOf = (value: unknown): { startIndex?: number; startOffsetSec?: number } | null => {
  if (!value || typeof value !== 'object') return null;
  const { trackIndex, offsetSec } = value as RadioNowPlaying;
  const known = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
  if (!known(trackIndex) && !known(offsetSec)) return null;
  return {
    ...(known(trackIndex) ? { startIndex: trackIndex } : {}),
    ...(known(offsetSec) ? { startOffsetSec: offsetSec } : {}),
  };
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Prefers the message the service sent; a missing, empty or non-string one gives the fallback.
 */
const replyMessage = (reply: unknown, fallback: string) => {
  const message = reply && typeof reply === 'object' ? (reply as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : fallback;
};

export interface RadioStartLog {
  /** The tag the failure line begins with. */
  tag: string;
  log(text: string): void;
}

const DASHBOARD_LOG: RadioStartLog = {
  tag: '[BigPictureDashboard]',
  log: (text) => console.error(text),
};

/** The snapshot item of a station; none when the snapshot cannot be had. */
async function snapshotNowPlaying(stationId: string): Promise<unknown> {
  try {
    const snapshot = (await globalThis.ipc.apiTrovane.playlistsRadioBroadcastSnapshotGet('all', true)) as {
      items?: unknown;
    } | null;
    const items = Array.isArray(snapshot?.items)
      ? (snapshot.items as { playlistId?: unknown; nowPlaying?: unknown }[])
      : [];
    // Ids are compared as strings, so a numeric 12 matches '12'. The first match wins; no match
    // gives undefined, which positionOf turns into null.
    return items.find((entry) => String(entry?.playlistId) === String(stationId))?.nowPlaying;
  } catch {
    // A failed snapshot costs only the position: the caller still has the tracks and tries
    // `station.nowPlaying` next.
    return undefined;
  }
}

/**
 * Starts a station where its broadcast stands. A failed or unreadable reply keeps the queue and is
 * logged; a station reply without a track list empties it.
 */
export async function dashboardRadioStart(
  station: RadioStation,
  player: RadioPlayer,
  { tag, log }: RadioStartLog = DASHBOARD_LOG,
): Promise<void> {
  const target = radioPlayTarget(station);
  const label = target.mode === 'station' ? target.stationKey : target.playlistId;
  const api = globalThis.ipc.apiTrovane;
  try {
    let tracks: PlaylistTrack[];
    let position: ReturnType<typeof positionOf>;
    if (target.mode === 'playlist') {
      const answer: unknown = await api.playlistTracksGet(target.playlistId);
      if (!Array.isArray(answer)) throw new Error(replyMessage(answer, 'Tracks answer is not a list'));
      tracks = answer as PlaylistTrack[];
      position = positionOf(await snapshotNowPlaying(station.id)) ?? positionOf(station.nowPlaying);
    } else {
      const answer = (await (target.mode === 'station'
        ? api.playlistRadioTracksGet(target.stationKey)
        : api.playlistRadioTracksByPlaylistIdGet(target.playlistId))) as {
        tracks?: unknown;
        playback?: unknown;
      };
      // The service can report a failure as an ordinary reply, so the reply is checked before
      // anything reaches the player. Throwing here skips both the load and the switch of controls.
      if (!answer || typeof answer !== 'object' || isServiceErrorResult(answer))
        throw new Error(replyMessage(answer, 'Radio answer is not usable'));
      tracks = Array.isArray(answer.tracks) ? (answer.tracks as PlaylistTrack[]) : [];
      position = positionOf(answer.playback);
    }
    // Awaited before the controls change: a rejected load goes to the catch and leaves the visible
    // controls as they were. Without a position, undefined is passed in place of the options.
    await player.playlistLoadRadioTracks(tracks, position ?? undefined);
    player.discoveryControlsHide();
    player.playlistControlsHide();
    player.playerControlsShow();
  } catch (error) {
    log(`${tag} radio ${label}\n${errorText(error)}`);
  }
}

const STARTS: Record<QuizEditionKind, string> = {
  daily: 'musicQuizEditionDailyStart',
  weekly: 'musicQuizEditionWeeklyStart',
  personal: 'musicQuizEditionPersonalWeeklyStart',
};

/**
 * Exactly one of the two fields is null, so a caller can tell the outcome from either.
 */
export type QuizEditionOpening = { href: string; error: null } | { href: null; error: string };

/**
 * Reopens a completed edition's results (`attemptId` given) or starts the edition; answers the quiz
 * page to open, or the failure's text when the service refused or the answer is not one (an error
 * result, results without answers, a start without an attempt).
 */
export async function quizEditionOpen(
  kind: QuizEditionKind,
  attemptId: string | null,
  editionId: string | null,
): Promise<QuizEditionOpening> {
  const routeKey = quizEditionRouteKeys[kind];
  // The cast allows calling a method by the name STARTS gives for the kind. A name the api lacks
  // would throw inside the try below and come back as failure text.
  const api = globalThis.ipc.apiTrovane as unknown as Record<string, (id?: unknown) => Promise<unknown>>;
  const failed = (error: string): QuizEditionOpening => ({ href: null, error });
  try {
    // An empty `attemptId` counts as none and takes the start path.
    if (attemptId) {
      const results = await api.musicQuizResultsGet!(attemptId);
      const failure = quizReplyFailure(results, (reply) => Array.isArray(reply.answers));
      if (failure !== null) return failed(failure);
      MusicQuizStore.resultsOpen(results as unknown as MusicQuizResult, { routeKey, editionId });
    } else {
      const started = await api[STARTS[kind]]!();
      const failure = quizReplyFailure(
        started,
        (reply) => typeof reply.attemptId === 'string' && reply.attemptId !== '',
      );
      if (failure !== null) return failed(failure);
      const attempt = started as MusicQuizAttempt;
      // On this path the edition id comes from the service's reply and not from the argument; an
      // id that is not a string is stored as null.
      MusicQuizStore.quizStart(attempt, {
        routeKey,
        editionId: typeof attempt.editionId === 'string' ? attempt.editionId : null,
      });
    }
    return { href: `/bigPicture/quizes/${routeKey}`, error: null };
  } catch (error) {
    return failed(error instanceof Error && error.message !== '' ? error.message : 'Request failed');
  }
}

/** The dashboard's road into an edition: the quiz page to open, none when it failed (logged). */
export async function dashboardQuizStart(
  kind: QuizEditionKind,
  attemptId: string | null,
  editionId: string | null,
): Promise<string | null> {
  const opened = await quizEditionOpen(kind, attemptId, editionId);
  if (opened.error !== null)
    console.error('Error starting music quiz from Big Picture dashboard', opened.error);
  return opened.href;
}
