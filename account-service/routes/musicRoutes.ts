/*
 * Builds the route table for radio stations, seed playlists, track ratings, album requests and
 * music quizzes, all drawn from the same in-memory seed of tracks, albums and stations. Radio
 * playback is not stored: a station's position is worked out from the clock and its creation time
 * on each request. Ratings, album requests and quiz attempts are kept per user in owned
 * collections. A quiz attempt fixes its questions when it starts, collects answers by question id,
 * and closes once finishedAt is set; scores and counts are summed from the stored answers when a
 * reply is built. Free quizzes and editions share that attempt shape and the answer, finish and
 * result routes, and differ in how their tracks are picked and whether they can be restarted.
 */
import type { Context } from 'hono';
import { matcherGameTitleAdjust } from '../../src/services/library/matcherGameTitleAdjust';
import { queryValue } from '../http/bodyFields';
import { CATALOG_GAMES } from '../catalog/catalogGames';
import { catalogSystemGet } from '../catalog/catalogSystems';
import { seedMediaAssets } from '../catalog/gameMediaSeed';
import { rangedResponse } from '../http/byteRange';
import { HttpError } from '../http/httpErrors';
import {
  EVENT_ALBUM,
  SEED_ALBUMS,
  SEED_STATIONS,
  SEED_TRACKS,
  seedTrackGet,
  type SeedStation,
  type SeedTrack,
} from '../music/musicSeed';
import { quizAnswerScore, quizMatchPercent } from '../music/quizScoring';
import { toneWav } from '../music/toneWav';
import { RadioClock } from '../testing/radioClock';
import { OwnedCollection, RecordFilter } from '../store/ownedCollection';
import { userGamesCollection } from '../store/userGamesCollection';
import type { Route } from '../http/routeTable';
import { API_PREFIX, type RouteDeps } from '../http/routeDeps';

/**
 * One recorded answer. The two optional figures may be absent on stored records, so read them
 * through answerRecord, which fills them in, rather than directly.
 */
interface StoredAnswer {
  guess: string;
  correct: boolean;
  elapsedMs: number;
  matchPercent?: number;
  score?: number;
}

interface QuizAttempt extends Record<string, unknown> {
  /** The system code of a free-play quiz; editions draw from several systems. */
  quizCode: string;
  /**
   * Null for a free quiz. For an edition it is both the key that finds the user's attempt for the
   * period and the mark that forbids a restart.
   */
  editionId: string | null;
  /**
   * Null for an edition, whose tracks are not tied to one system.
   */
  systemCode: string | null;
  /**
   * Upper bound in milliseconds for the elapsedMs of a single answer, not for the whole attempt.
   */
  timeLimitMs: number;
  /**
   * Fixed at the start, so later changes to the pool or the user's library leave a running attempt
   * as it is.
   */
  questions: { id: string; trackId: number }[];
  /**
   * Keyed by question id, such as "q1". A missing key means the question is still unanswered,
   * which is what the `in` tests rely on.
   */
  answers: Record<string, StoredAnswer>;
  /** Questions whose choices were asked for: a right answer then counts half. */
  mcAsked?: string[];
  /**
   * Null while the attempt is open; once set, further answers are refused with 409.
   */
  finishedAt: string | null;
}

const RATINGS = new Set(['LIKE', 'DISLIKE']);
/**
 * Both the default number of questions and the cap for a free quiz. Editions pass their own cap to
 * attemptStart.
 */
const QUESTIONS_MAX = 10;
const DEFAULT_TIME_LIMIT_MS = 60_000;
/** Soundtrack games a library needs before the personal edition opens. */
const PERSONAL_MIN_LIBRARY_GAMES = 3;
/**
 * Stored on edition attempts where a free quiz has its system code.
 */
const EDITION_QUIZ_CODE = 'EDITION';

/** Free quizzes: one per system with at least two soundtrack tracks. */
const QUIZZES = [...new Set(SEED_TRACKS.map((t) => t.systemCode))]
  .filter((code) => SEED_TRACKS.filter((t) => t.systemCode === code).length >= 2)
  .map((code) => ({ code, systemCode: code, title: catalogSystemGet(code)?.title ?? code }));

/**
 * A missing or unknown code, or one of a system with fewer than two tracks, ends in a 404, so
 * callers can use the result without a check.
 */
const quizRequired = (code: string | undefined) => {
  const quiz = QUIZZES.find((q) => q.code === code);
  if (!quiz) throw new HttpError(404, 'Quiz not found');
  return quiz;
};

/**
 * Null means no restriction by system and returns the tracks of the whole seed.
 */
const tracksOf = (systemCode: string | null) =>
  SEED_TRACKS.filter((t) => systemCode === null || t.systemCode === systemCode);

/**
 * Absolute address built on the origin of the current request, so the same track gets a different
 * URL when the service is reached under another host or port.
 */
function audioUrl(c: Context, track: SeedTrack): string {
  return `${new URL(c.req.url).origin}${API_PREFIX}/music/tracks/${track.id}/audio.wav`;
}

/** The track's picture: its game's first generated screenshot, where the seed gives the game one. */
function trackThumbOf(track: SeedTrack): string | null {
  const game = CATALOG_GAMES.find((g) => g.id === track.gameId);
  const shot = game && seedMediaAssets(game).find((asset) => asset.type === 'SCREENSHOT_GAMEPLAY');
  // The `in` test is needed because the asset type has members without a thumbnail; those give
  // null as well.
  return shot && 'urlThumb' in shot ? shot.urlThumb : null;
}

/** The picture a question uncovers: its game's first generated screenshot, where the seed gives one. */
function screenshotOf(track: SeedTrack): string | null {
  const game = CATALOG_GAMES.find((g) => g.id === track.gameId);
  const shot = game && seedMediaAssets(game).find((asset) => asset.type === 'SCREENSHOT_GAMEPLAY');
  return shot ? shot.url : null;
}

/**
 * Expects the very object held in SEED_TRACKS: trackNumber comes from indexOf, which compares by
 * identity, so a copy would be numbered 0. The frequency is set to undefined, which JSON leaves
 * out of the reply. Duration goes out in seconds, so 90000 ms becomes 90.
 */
function trackRecord(c: Context, track: SeedTrack) {
  // The event album is searched too, because tracks may belong to it. The assertion holds only
  // while every track's albumId names a seeded album.
  const album = [...SEED_ALBUMS, EVENT_ALBUM].find((a) => a.id === track.albumId)!;
  const file = audioUrl(c, track);
  return {
    ...track,
    // Ids are texts in the app's track records.
    id: String(track.id),
    frequencyHz: undefined,
    urlThumb: trackThumbOf(track),
    urlVideoPreview: null,
    albumTitle: album.title,
    album: {
      id: album.id,
      title: album.title,
      gameId: album.gameId || null,
      game: track.gameId ? { id: track.gameId, title: track.gameTitle, systemCode: track.systemCode } : null,
    },
    url: file,
    file,
    duration: track.durationMs / 1000,
    trackNumber: SEED_TRACKS.filter((t) => t.albumId === album.id).indexOf(track) + 1,
  };
}

/**
 * Every id in a station's trackIds must exist in the seed. An unknown one would put undefined in
 * the list, and the duration sums would then throw.
 */
const stationTracks = (station: SeedStation) => station.trackIds.map((id) => seedTrackGet(id)!);

/** Where a station's endless loop stands at `now`: every station plays from its creation time on. */
function playbackOf(station: SeedStation, now: number) {
  const tracks = stationTracks(station);
  const total = tracks.reduce((sum, t) => sum + t.durationMs, 0);
  // An empty station, or one with tracks of no length, has no position. Leaving here also keeps
  // the modulo below from dividing by zero.
  if (total <= 0) return null;
  // The second modulo keeps the position within 0 and total even when `now` lies before the
  // creation time, where % gives a negative result. With a total of 100000 ms and a clock 30000 ms
  // early, -30000 becomes 70000.
  let at = (((now - Date.parse(station.createdAt)) % total) + total) % total;
  let trackIndex = 0;
  // Walks through the loop, taking off whole tracks. With tracks of 60000 and 40000 ms, a position
  // of 70000 ends at index 1 with 10 seconds played. Since the position is below the total, the
  // walk stops before the end of the list.
  while (at >= tracks[trackIndex]!.durationMs) {
    at -= tracks[trackIndex]!.durationMs;
    trackIndex += 1;
  }
  return { track: tracks[trackIndex]!, trackIndex, offsetSec: at / 1000 };
}

function nowPlayingOf(station: SeedStation, now: number) {
  const playing = playbackOf(station, now);
  if (!playing) return null;
  return {
    trackIndex: playing.trackIndex,
    offsetSec: playing.offsetSec,
    trackTitle: playing.track.title,
    gameTitle: playing.track.gameTitle || null,
    urlThumb: null,
    urlVideoPreview: null,
  };
}

/**
 * An id made only of digits goes out as a number, so "12" becomes 12, while "u-12" stays text.
 */
const ownerIdOf = (userId: string) => (/^\d+$/.test(userId) ? Number(userId) : userId);

/**
 * The house station is presented as belonging to whoever asks, though its sourceType still follows
 * ownerId. When a station has a real owner, the later spread wins and that owner's id replaces the
 * caller's. The caller passes `now`, so a whole list can be built for one moment.
 */
function stationRecord(station: SeedStation, userId: string, now: number) {
  const tracks = stationTracks(station);
  return {
    id: station.id,
    name: station.name,
    slug: station.slug,
    description: station.description,
    type: station.type,
    sourceType: station.ownerId === null ? 'SYSTEM' : 'USER',
    ...(station.house ? { userId: ownerIdOf(userId) } : {}),
    ...(station.ownerId !== null ? { userId: station.ownerId } : {}),
    isPromoted: station.isPromoted,
    systemCodes: station.systemCodes,
    priority: station.priority,
    createdAt: station.createdAt,
    trackCount: tracks.length,
    duration: tracks.reduce((sum, t) => sum + t.durationMs, 0) / 1000,
    urlFrontCover: null,
    nowPlaying: nowPlayingOf(station, now),
  };
}

/**
 * Track list and position come from the same station order, so playback.trackIndex can be used
 * directly as an index into `tracks`. Playback is null when the station has nothing to play.
 */
function stationTracksReply(c: Context, station: SeedStation, now: number) {
  const playing = playbackOf(station, now);
  return {
    id: station.id,
    key: station.key,
    name: station.name,
    tracks: stationTracks(station).map((t) => trackRecord(c, t)),
    playback: playing ? { trackIndex: playing.trackIndex, offsetSec: playing.offsetSec } : null,
  };
}

function stationRequired(key: string | undefined) {
  // Keys match regardless of case and surrounding spaces. Stations whose key is null cannot be
  // found here; they are reached by id through the radio-tracks route.
  const wanted = (key ?? '').trim().toLowerCase();
  const station = SEED_STATIONS.find((s) => s.key !== null && s.key.toLowerCase() === wanted);
  if (!station) throw new HttpError(404, 'Radio station not found');
  return station;
}

/** A station of that id that the given test admits; 404 for any other id. */
function playlistRequired(id: string | undefined, admits: (station: SeedStation) => boolean) {
  // A station that exists but fails the test gets the same 404 as an unknown id, so each route
  // sees only its own kind.
  const station = SEED_STATIONS.find((s) => s.id === id && admits(s));
  if (!station) throw new HttpError(404, 'Playlist not found');
  return station;
}

/** The caller's own: the house station (handed to each caller) and the house account's playlists. */
const isUserPlaylist = (station: SeedStation) => station.house || station.ownerId !== null;

/** `scope` "system" keeps the service's own stations; "all" adds the user playlists. */
function stationsFor(query: Record<string, string[]>) {
  const scope = queryValue(query, 'scope') ?? 'system';
  if (scope !== 'system' && scope !== 'all') throw new HttpError(400, 'scope must be "system" or "all"');
  const promoted = queryValue(query, 'includePromoted') === '1';
  // Two independent filters: user playlists need scope "all", and promoted stations need
  // includePromoted=1. A promoted user playlist therefore needs both.
  return SEED_STATIONS.filter((s) => (scope === 'all' || !isUserPlaylist(s)) && (promoted || !s.isPromoted));
}

type EditionKind = 'daily' | 'weekly' | 'personal';

/** Questions per edition, as far as the catalogue of tracks reaches. */
const EDITION_QUESTIONS: Record<EditionKind, number> = {
  daily: Math.min(8, SEED_TRACKS.length),
  weekly: Math.min(15, SEED_TRACKS.length),
  personal: Math.min(12, SEED_TRACKS.length),
};

/** "2026-W53": the ISO week (Monday to Sunday, numbered by the year of its Thursday). */
export function isoWeekKey(monday: Date): string {
  // A copy, so that the caller's date is not moved.
  const thursday = new Date(monday);
  // Thursday decides the year, so the argument must be a Monday at midnight UTC for the three-day
  // step to land on it.
  thursday.setUTCDate(monday.getUTCDate() + 3);
  const year = thursday.getUTCFullYear();
  // Whole weeks since the first of January, counted from 1. A Thursday 364 days into the year
  // gives 1 + 364 / 7 = 53, and one on day 0 gives week 1.
  const week = 1 + Math.floor((thursday.getTime() - Date.UTC(year, 0, 1)) / (7 * 86_400_000));
  return `${year}-W${String(week).padStart(2, '0')}`;
}

/** The day's, week's or this user's week's edition: the same questions for everyone in its period. */
function editionOf(kind: EditionKind, userId: string, now = new Date()) {
  // Periods are cut in UTC, so the edition changes at midnight UTC whatever the user's time zone
  // is.
  const day = now.toISOString().slice(0, 10);
  const monday = new Date(`${day}T00:00:00.000Z`);
  // getUTCDay counts from Sunday as 0, and the shift turns that into days since Monday: Wednesday
  // (3) goes back 2 days, Sunday (0) goes back 6 and so stays in the week that is ending.
  monday.setUTCDate(monday.getUTCDate() - ((monday.getUTCDay() + 6) % 7));
  const week = monday.toISOString().slice(0, 10);
  // The id identifies the period and also seeds the choice of tracks. Changing its format would
  // detach stored attempts from their edition and reshuffle the questions. The user id in the
  // personal form gives each user a separate edition.
  const id =
    kind === 'daily' ? `daily-${day}` : kind === 'weekly' ? `weekly-${week}` : `personal-${week}-${userId}`;
  const startsAt = kind === 'daily' ? `${day}T00:00:00.000Z` : `${week}T00:00:00.000Z`;
  const ends = new Date(startsAt);
  // The end is exclusive, being the moment the next edition starts. setUTCDate carries over month
  // and year ends.
  ends.setUTCDate(ends.getUTCDate() + (kind === 'daily' ? 1 : 7));
  return {
    editionId: id,
    kind,
    periodKey: kind === 'daily' ? day : isoWeekKey(monday),
    quizCode: EDITION_QUIZ_CODE,
    startsAt,
    endsAt: ends.toISOString(),
    questionCount: EDITION_QUESTIONS[kind],
  };
}

/** A stable pick of `count` tracks from a seed text, so that an edition asks everyone the same. */
function tracksPick(tracks: readonly SeedTrack[], count: number, seed: string): SeedTrack[] {
  let hash = 0;
  // A rolling hash kept to an unsigned 32-bit number by `>>> 0`, so the keys below are never
  // negative. The seed "2" gives 50.
  for (const ch of seed) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  // Sorts a copy by a scrambled key from 0 to 100. As 7919 leaves 41 modulo 101, a hash of 50
  // gives ids 1, 2 and 3 the keys 91, 31 and 72, so the order is 2, 3, 1. Equal keys keep their
  // order in the pool, because the sort is stable.
  const order = [...tracks].sort((a, b) => ((a.id * 7919 + hash) % 101) - ((b.id * 7919 + hash) % 101));
  return order.slice(0, Math.min(count, order.length));
}

/**
 * Accepts either a picked suggestion or typed text. A number or an all-digit text is compared with
 * the game id; other text is compared by adjusted title, so spelling differences that the
 * adjustment removes do not count.
 */
function gameGuessCorrect(track: SeedTrack, guess: unknown): boolean {
  if (typeof guess === 'number' || /^\d+$/.test(String(guess))) return Number(guess) === track.gameId;
  // An adjusted title that comes out empty never matches, or else an empty guess could be right.
  const wanted = matcherGameTitleAdjust(track.gameTitle);
  return typeof guess === 'string' && wanted !== '' && matcherGameTitleAdjust(guess) === wanted;
}

/**
 * Matches the adjusted query anywhere in the adjusted title, in catalogue order. If the adjusted
 * query is empty, every title contains it and the first `limit` games of the system are returned.
 */
function suggestionsOf(systemCode: string | null, q: string | undefined, limit: number) {
  const wanted = matcherGameTitleAdjust(q ?? '');
  return {
    suggestions: CATALOG_GAMES.filter(
      (g) =>
        (systemCode === null || g.systemCode === systemCode) &&
        matcherGameTitleAdjust(g.title).includes(wanted),
    )
      .slice(0, limit)
      .map((g) => ({ id: String(g.id), title: g.title })),
  };
}

function limitOf(query: Record<string, string[]>): number {
  // Defaults to 10. Values such as 0, 2.5 or "abc" are refused, while large ones are lowered
  // instead: 200 gives 50.
  const value = Number(queryValue(query, 'limit') ?? 10);
  if (!Number.isSafeInteger(value) || value < 1)
    throw new HttpError(400, 'limit must be a whole number from 1');
  return Math.min(value, 50);
}

/** Radio stations, playlists (the seed albums), ratings, soundtrack albums and the music quizzes. */
export function musicRoutes({ db, radioClock = new RadioClock() }: RouteDeps): Route[] {
  const ratings = new OwnedCollection<{ trackId: number; rating: string }>(db, 'trackRatings');
  const albumRequests = new OwnedCollection<{ gameId: string; note?: unknown }>(db, 'albumRequests');
  const attempts = new OwnedCollection<QuizAttempt>(db, 'musicQuizAttempts');
  const userGames = userGamesCollection(db);

  const trackRequired = (id: string | undefined) => {
    const track = seedTrackGet(id);
    if (!track) throw new HttpError(404, 'Track not found');
    return track;
  };
  type StoredAttempt = ReturnType<typeof attemptRequired>;
  // Looks up by user and id together, so an attempt is found only for its owner. A missing id
  // becomes an empty text and goes through the same lookup.
  const attemptRequired = (userId: string, id: string | undefined) =>
    attempts.require(userId, id ?? '', 'Quiz attempt not found');

  /** The tracks of the soundtrack games in the user's library, and how many such games there are. */
  const personalPool = (userId: string) => {
    // Hidden library entries do not count. Ids are turned into numbers because a Set compares
    // without conversion, and the seed tracks are matched by numeric id.
    const owned = new Set(
      userGames.listBy(userId, new RecordFilter().falsy('hidden')).map((g) => Number(g.gameId)),
    );
    const tracks = SEED_TRACKS.filter((t) => owned.has(t.gameId));
    // Counts distinct games, not tracks: three tracks from two games give a gameCount of 2, which
    // is below the minimum for the personal edition.
    return { tracks, gameCount: new Set(tracks.map((t) => t.gameId)).size };
  };

  /** An answer as the app reads it; answers stored before scoring have their figures worked out. */
  const answerRecord = (
    attempt: QuizAttempt,
    questionId: string,
    answer: StoredAnswer,
    submitted: boolean,
  ) => {
    // The assertions rely on callers passing a question id taken from this attempt, and on its
    // track still being in the seed.
    const question = attempt.questions.find((q) => q.id === questionId)!;
    const track = seedTrackGet(question.trackId)!;
    return {
      questionId,
      guess: answer.guess,
      submitted,
      expectedTitle: track.gameTitle,
      correct: answer.correct,
      matchPercent:
        answer.matchPercent ?? (answer.correct ? 100 : quizMatchPercent(answer.guess, track.gameTitle)),
      score: answer.score ?? quizAnswerScore(answer.correct, false),
      elapsedMs: answer.elapsedMs,
      gameId: track.gameId,
      gameTitle: track.gameTitle,
    };
  };
  // Follows the order of the questions, not the order in which they were answered, and skips
  // unanswered ones.
  const answeredOf = (attempt: QuizAttempt) =>
    attempt.questions
      .filter((q) => q.id in attempt.answers)
      .map((q) => answerRecord(attempt, q.id, attempt.answers[q.id]!, true));
  const correctOf = (attempt: QuizAttempt) => Object.values(attempt.answers).filter((a) => a.correct).length;
  // Sums through answerRecord, so answers stored without a score still count with their worked-out
  // figure.
  const scoreOf = (attempt: QuizAttempt) => answeredOf(attempt).reduce((sum, a) => sum + a.score, 0);

  // Serves both a fresh start and a resumed attempt. The answers given so far travel in
  // resumeAnswers, and `answered` marks their questions, so the client can continue where it
  // stopped.
  const attemptView = (c: Context, attempt: StoredAttempt) => ({
    id: attempt.id,
    attemptId: String(attempt.id),
    quizCode: attempt.quizCode,
    systemCode: attempt.systemCode,
    editionId: attempt.editionId,
    questionCount: attempt.questions.length,
    timeLimitMs: attempt.timeLimitMs,
    finishedAt: attempt.finishedAt,
    score: scoreOf(attempt),
    questions: attempt.questions.map((q, index) => {
      const track = seedTrackGet(q.trackId)!;
      const file = audioUrl(c, track);
      return {
        id: q.id,
        index,
        audioUrl: file,
        trackFile: file,
        trackTitle: track.title,
        screenshotUrl: screenshotOf(track),
        previewVideoUrl: null,
        durationMs: track.durationMs,
        answered: q.id in attempt.answers,
      };
    }),
    resumeAnswers: answeredOf(attempt),
  });
  /** The attempt as an edition reply shows it: once completed, the share of right answers in percent. */
  const attemptSummary = (attempt: StoredAttempt | undefined) =>
    attempt
      ? {
          attemptId: String(attempt.id),
          status: attempt.finishedAt ? 'COMPLETED' : 'IN_PROGRESS',
          score:
            attempt.finishedAt === null
              ? null
              : attempt.questions.length
                ? Math.round((correctOf(attempt) / attempt.questions.length) * 100)
                : 0,
          answersCorrect: correctOf(attempt),
          answersTotal: attempt.questions.length,
        }
      : null;
  // Used by free quizzes, editions and restarts. `options` may be a raw request body, which is why
  // its values are typed unknown and checked here before anything is stored.
  const attemptStart = (
    userId: string,
    quiz: { code: string; systemCode: string | null },
    pool: readonly SeedTrack[],
    options: Record<string, unknown>,
    editionId: string | null = null,
    questionsMax = QUESTIONS_MAX,
  ) => {
    // Only null or undefined falls back to the default; a count sent as text, such as "5", is
    // refused.
    const count = options.questionCount ?? QUESTIONS_MAX;
    const limit = options.timeLimitMs ?? DEFAULT_TIME_LIMIT_MS;
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1)
      throw new HttpError(400, 'questionCount must be a whole number from 1');
    if (typeof limit !== 'number' || !Number.isFinite(limit) || limit <= 0)
      throw new HttpError(400, 'timeLimitMs must be a positive number');
    // An oversized count is lowered, not refused: a free quiz asked for 25 gets at most 10, or
    // fewer if the pool is smaller. An edition seeds the pick with its id, so the same pool gives
    // the same questions; a free quiz mixes in the current time to vary them.
    const tracks = tracksPick(pool, Math.min(count, questionsMax), editionId ?? `${userId}-${Date.now()}`);
    return attempts.insert(userId, {
      quizCode: quiz.code,
      editionId,
      systemCode: quiz.systemCode,
      timeLimitMs: limit,
      questions: tracks.map((t, i) => ({ id: `q${i + 1}`, trackId: t.id })),
      answers: {},
      mcAsked: [],
      finishedAt: null,
    });
  };
  // Also works on an attempt still in progress: finishedAt is then null and the totals cover the
  // answers so far. questionCount includes unanswered questions, whereas `answers` does not.
  const results = (c: Context, attempt: StoredAttempt) => ({
    attemptId: String(attempt.id),
    quizCode: attempt.quizCode,
    systemCode: attempt.systemCode,
    editionId: attempt.editionId,
    finishedAt: attempt.finishedAt,
    score: scoreOf(attempt),
    totalScore: scoreOf(attempt),
    totalElapsedMs: Object.values(attempt.answers).reduce((sum, a) => sum + a.elapsedMs, 0),
    correctCount: correctOf(attempt),
    questionCount: attempt.questions.length,
    answers: answeredOf(attempt).map((answer) => {
      const question = attempt.questions.find((q) => q.id === answer.questionId)!;
      const track = seedTrackGet(question.trackId)!;
      return {
        ...answer,
        trackTitle: track.title,
        trackFile: audioUrl(c, track),
        screenshotUrl: screenshotOf(track),
        systemCode: track.systemCode,
      };
    }),
  });
  /** The edition of the period with the tracks it draws from; the personal one says whether it opens. */
  const editionFor = (kind: EditionKind, userId: string) => {
    const edition = editionOf(kind, userId);
    // Empty eligibility means no condition applies, and the start route tests for the key's
    // presence.
    if (kind !== 'personal') return { edition, pool: SEED_TRACKS, eligibility: {} };
    const { tracks, gameCount } = personalPool(userId);
    const eligible = gameCount >= PERSONAL_MIN_LIBRARY_GAMES;
    // The question count shrinks with the library: with 5 matching tracks the personal edition
    // asks 5 questions instead of its usual number.
    return {
      edition: { ...edition, questionCount: Math.min(EDITION_QUESTIONS.personal, tracks.length) },
      pool: tracks,
      eligibility: {
        eligible,
        ...(eligible ? {} : { reason: 'insufficient_library' }),
        minLibraryGames: PERSONAL_MIN_LIBRARY_GAMES,
        libraryGameCount: gameCount,
        minUserLevel: 0,
      },
    };
  };
  // Builds the pair of routes for one kind of edition. Both find the user's attempt through the
  // edition id, so a new period starts with no attempt without anything being reset.
  const editionRoutes = (kind: EditionKind, prefix: string): Route[] => [
    {
      method: 'GET',
      path: `/quizzes/music/editions/${prefix}/current`,
      handler: ({ userId }) => {
        const { edition, eligibility } = editionFor(kind, userId);
        const mine = attempts.find(userId, (a) => a.editionId === edition.editionId);
        return { ...edition, ...eligibility, attempt: attemptSummary(mine) };
      },
    },
    {
      method: 'POST',
      path: `/quizzes/music/editions/${prefix}/start`,
      status: 201,
      handler: ({ userId, c }) => {
        const { edition, pool, eligibility } = editionFor(kind, userId);
        const mine = (a: QuizAttempt) => a.editionId === edition.editionId;
        // Finished attempts are looked for first, because the next lookup accepts any attempt of
        // this edition and would otherwise reopen a completed one.
        if (attempts.find(userId, (a) => mine(a) && a.finishedAt !== null))
          throw new HttpError(409, 'This edition is already played');
        // Starting again while an attempt is open returns that attempt, so a repeated request
        // neither loses answers nor adds a second one. As this precedes the eligibility check, a
        // library that has since shrunk does not block it.
        const open = attempts.find(userId, mine);
        if (open) return attemptView(c, open);
        if ('eligible' in eligibility && !eligibility.eligible)
          throw new HttpError(
            403,
            `Your Quiz needs ${PERSONAL_MIN_LIBRARY_GAMES} library games with soundtracks`,
          );
        // The edition's own count is passed as the cap too; with the default cap of 10, a weekly
        // edition of 15 would be cut short.
        return attemptView(
          c,
          attemptStart(
            userId,
            { code: edition.quizCode, systemCode: null },
            pool,
            { questionCount: edition.questionCount },
            edition.editionId,
            edition.questionCount,
          ),
        );
      },
    },
  ];

  return [
    // Audio elements cannot send the bearer token; the tones are generated and carry nothing private.
    {
      method: 'GET',
      path: '/music/tracks/:trackId/audio.wav',
      public: true,
      handler: ({ params, c }) => {
        const track = trackRequired(params.trackId);
        // Ranges let the audio element seek into a track not yet buffered (a radio joins mid-track).
        return rangedResponse(toneWav(track.frequencyHz, track.durationMs), c.req.header('range'), {
          'content-type': 'audio/wav',
          'cache-control': 'public, max-age=86400',
        });
      },
    },
    {
      method: 'GET',
      path: '/account/playlists/radios',
      handler: ({ query, userId }) => {
        // Read once for the whole list, so that all stations are shown at the same moment.
        const now = radioClock.now();
        return stationsFor(query).map((station) => stationRecord(station, userId, now));
      },
    },
    {
      method: 'GET',
      path: '/account/playlists/radios/broadcast',
      handler: ({ query }) => {
        const now = radioClock.now();
        return {
          items: stationsFor(query).map((station) => ({
            playlistId: station.id,
            nowPlaying: nowPlayingOf(station, now),
          })),
        };
      },
    },
    {
      method: 'GET',
      path: '/account/playlists/radios/:stationKey/tracks',
      handler: ({ params, c }) => stationTracksReply(c, stationRequired(params.stationKey), radioClock.now()),
    },
    {
      method: 'GET',
      path: '/account/playlists/:playlistId/tracks',
      handler: ({ params, c }) => {
        const playlist = playlistRequired(params.playlistId, (s) => s.type !== 'RADIO');
        return stationTracks(playlist).map((t) => trackRecord(c, t));
      },
    },
    {
      method: 'GET',
      path: '/account/playlists/:playlistId/radio-tracks',
      handler: ({ params, c }) => {
        // Covers radio stations without a key; those with one are served by the stationKey route
        // above.
        const station = playlistRequired(params.playlistId, (s) => s.type === 'RADIO' && s.key === null);
        return stationTracksReply(c, station, radioClock.now());
      },
    },
    {
      method: 'GET',
      path: '/account/albums/tracks/:trackId/rating',
      handler: ({ userId, params }) => {
        const track = trackRequired(params.trackId);
        return {
          trackId: track.id,
          rating: ratings.find(userId, (r) => r.trackId === track.id)?.rating ?? null,
        };
      },
    },
    {
      method: 'PUT',
      path: '/account/albums/tracks/:trackId/rating',
      handler: ({ userId, params, body }) => {
        const track = trackRequired(params.trackId);
        const { rating } = body;
        if (rating !== null && !(typeof rating === 'string' && RATINGS.has(rating)))
          throw new HttpError(400, 'rating must be "LIKE", "DISLIKE" or null');
        // Null clears the rating. The record is removed rather than stored with null, and the GET
        // route reports its absence as null.
        if (rating === null) {
          ratings.removeWhere(userId, (r) => r.trackId === track.id);
          return { trackId: track.id, rating: null };
        }
        // Matched by track id, so rating a track again changes the user's existing record instead
        // of adding another.
        ratings.upsert(userId, (r) => r.trackId === track.id, { trackId: track.id, rating });
        return { trackId: track.id, rating };
      },
    },
    {
      method: 'GET',
      path: '/account/games/:gameId/albums',
      // The parameter is text, so the album's game id is converted for the comparison. A game
      // without albums gets an empty list, not a 404.
      handler: ({ params, c }) =>
        SEED_ALBUMS.filter((a) => String(a.gameId) === params.gameId).map((album) => ({
          ...album,
          tracks: SEED_TRACKS.filter((t) => t.albumId === album.id).map((t) => trackRecord(c, t)),
        })),
    },
    {
      method: 'GET',
      path: '/account/games/:gameId/album-requests',
      handler: ({ userId, params }) => albumRequests.list(userId, (r) => r.gameId === params.gameId),
    },
    {
      method: 'POST',
      path: '/account/games/:gameId/album-requests',
      status: 201,
      // Keeps one request per user and game; asking again updates it with the new note.
      handler: ({ userId, params, body }) =>
        albumRequests.upsert(userId, (r) => r.gameId === params.gameId, {
          gameId: params.gameId!,
          note: body.note,
        }),
    },
    {
      method: 'GET',
      path: '/quizzes/music/systems',
      handler: () =>
        QUIZZES.map((q) => ({
          code: q.code,
          title: q.title,
          eligibleTrackCount: tracksOf(q.systemCode).length,
          urlFrontCover: null,
          urlFrontCoverThumb: null,
        })),
    },
    ...editionRoutes('daily', 'daily'),
    ...editionRoutes('personal', 'weekly/personal'),
    ...editionRoutes('weekly', 'weekly'),
    {
      method: 'GET',
      path: '/quizzes/music/editions/:editionId/autocomplete',
      // The edition id is not consulted: an edition can span systems, so suggestions come from the
      // whole catalogue.
      handler: ({ query }) => suggestionsOf(null, queryValue(query, 'q'), limitOf(query)),
    },
    {
      method: 'POST',
      path: '/quizzes/music/:quizCode/start',
      status: 201,
      handler: ({ userId, params, body, c }) => {
        const quiz = quizRequired(params.quizCode);
        return attemptView(c, attemptStart(userId, quiz, tracksOf(quiz.systemCode), body));
      },
    },
    {
      method: 'POST',
      path: '/quizzes/music/:attemptId/answer',
      handler: ({ userId, params, body }) => {
        const attempt = attemptRequired(userId, params.attemptId);
        if (attempt.finishedAt) throw new HttpError(409, 'The quiz is finished');
        const question = attempt.questions.find((q) => q.id === body.questionId);
        if (!question) throw new HttpError(404, 'Question not found');
        const track = seedTrackGet(question.trackId)!;
        // A missing or non-numeric time counts as 0 and so passes the range check. The limit
        // itself is still accepted: with 60000, an answer at exactly 60000 ms is valid.
        const elapsedMs = typeof body.elapsedMs === 'number' ? body.elapsedMs : 0;
        // An answer comes while its question plays, never before it or after its time is up.
        if (elapsedMs < 0 || elapsedMs > attempt.timeLimitMs)
          throw new HttpError(400, `elapsedMs must be from 0 to ${attempt.timeLimitMs}`);
        const guess = String(body.guess ?? '');
        // Judged on the raw value, so a game id sent as a number works, while the text form is
        // what gets stored and shown.
        const correct = gameGuessCorrect(track, body.guess);
        const judged: StoredAnswer = {
          guess,
          correct,
          elapsedMs,
          matchPercent: correct ? 100 : quizMatchPercent(guess, track.gameTitle),
          score: quizAnswerScore(correct, (attempt.mcAsked ?? []).includes(question.id)),
        };
        // A check judges the guess and records nothing.
        if (body.checkOnly === true) return answerRecord(attempt, question.id, judged, false);
        // Comes after the check-only reply, so a check may still be made on an answered question,
        // but a recorded answer cannot be replaced.
        if (question.id in attempt.answers) throw new HttpError(409, 'The question is already answered');
        // The earlier answers are spread in because the update supplies the whole `answers`
        // object; without them, recording q2 would drop q1.
        const next = attempts.update(userId, attempt.id, {
          answers: { ...attempt.answers, [question.id]: judged },
        })!;
        // Uses the updated attempt, so the total already includes this answer.
        return { ...answerRecord(next, question.id, judged, true), totalScore: scoreOf(next) };
      },
    },
    {
      method: 'GET',
      path: '/quizzes/music/:attemptId/mc/:questionId',
      handler: ({ userId, params }) => {
        const attempt = attemptRequired(userId, params.attemptId);
        const question = attempt.questions.find((q) => q.id === params.questionId);
        if (!question) throw new HttpError(404, 'Question not found');
        const asked = attempt.mcAsked ?? [];
        // Asking for choices is recorded before they are returned, because the answer route reads
        // mcAsked to reduce the score. Nothing is written once the question is answered or the
        // quiz finished, or when the id is already listed.
        if (!attempt.finishedAt && !(question.id in attempt.answers) && !asked.includes(question.id))
          attempts.update(userId, attempt.id, { mcAsked: [...asked, question.id] });
        const track = seedTrackGet(question.trackId)!;
        // Takes the first three other games of the same system, so repeated requests offer the
        // same choices. A system with fewer games simply gives fewer.
        const others = CATALOG_GAMES.filter(
          (g) => g.systemCode === track.systemCode && g.id !== track.gameId,
        ).slice(0, 3);
        const choices = [
          ...others.map((g) => ({ gameId: g.id, title: g.title })),
          { gameId: track.gameId, title: track.gameTitle },
        ];
        // Sorting by title keeps the right game, appended last above, from standing in a telltale
        // place.
        return { questionId: question.id, choices: choices.sort((a, b) => a.title.localeCompare(b.title)) };
      },
    },
    {
      method: 'GET',
      path: '/quizzes/music/:quizCode/autocomplete',
      handler: ({ params, query }) => {
        const quiz = quizRequired(params.quizCode);
        return suggestionsOf(quiz.systemCode, queryValue(query, 'q'), limitOf(query));
      },
    },
    {
      method: 'POST',
      path: '/quizzes/music/:attemptId/finish',
      handler: ({ userId, params, c }) => {
        const attempt = attemptRequired(userId, params.attemptId);
        // Finishing twice keeps the first finish time and returns the same results. Unanswered
        // questions do not prevent finishing.
        const done = attempt.finishedAt
          ? attempt
          : attempts.update(userId, attempt.id, { finishedAt: new Date().toISOString() })!;
        return results(c, done);
      },
    },
    {
      method: 'GET',
      path: '/quizzes/music/:attemptId/results',
      handler: ({ userId, params, c }) => results(c, attemptRequired(userId, params.attemptId)),
    },
    {
      method: 'POST',
      path: '/quizzes/music/:attemptId/restart',
      status: 201,
      handler: ({ userId, params, c }) => {
        const attempt = attemptRequired(userId, params.attemptId);
        // An edition is played once; only a free quiz starts over, in place of the old attempt.
        if (attempt.editionId) throw new HttpError(409, 'An edition is played once');
        const quiz = quizRequired(attempt.quizCode);
        // Keeps the old length and time limit but draws tracks anew, since a free quiz is seeded
        // with the current time.
        const fresh = attemptStart(userId, quiz, tracksOf(quiz.systemCode), {
          questionCount: attempt.questions.length,
          timeLimitMs: attempt.timeLimitMs,
        });
        // Removed only after the new attempt is stored, so a start that throws leaves the old one
        // in place.
        attempts.remove(userId, attempt.id);
        return attemptView(c, fresh);
      },
    },
  ];
}
