import type { Context } from 'hono';
import { matcherGameTitleAdjust } from '../../src/services/library/matcherGameTitleAdjust';
import { queryValue } from '../http/bodyFields';
import { CATALOG_GAMES } from '../catalog/catalogGames';
import { seedMediaAssets } from '../catalog/gameMediaSeed';
import { HttpError } from '../http/httpErrors';
import {
  SEED_ALBUMS,
  SEED_STATIONS,
  SEED_TRACKS,
  seedTrackGet,
  type SeedStation,
  type SeedTrack,
} from '../music/musicSeed';
import { toneWav } from '../music/toneWav';
import { OwnedCollection } from '../store/ownedCollection';
import type { Route } from '../http/routeTable';
import { API_PREFIX, type RouteDeps } from '../http/routeDeps';

interface QuizAttempt extends Record<string, unknown> {
  quizCode: string;
  editionId: string | null;
  systemCode: string | null;
  timeLimitMs: number;
  questions: { id: string; trackId: number }[];
  answers: Record<string, { guess: string; correct: boolean; elapsedMs: number }>;
  finishedAt: string | null;
}

const RATINGS = new Set(['LIKE', 'DISLIKE']);
const QUESTIONS_MAX = 10;
const POINTS_PER_ANSWER = 100;
const DEFAULT_TIME_LIMIT_MS = 30_000;

/** Free quizzes: one per system with at least two tracks, and one over every track. */
const QUIZZES = [
  { code: 'ALL', systemCode: null as string | null, title: 'Every system' },
  ...[...new Set(SEED_TRACKS.map((t) => t.systemCode))]
    .filter((code) => SEED_TRACKS.filter((t) => t.systemCode === code).length >= 2)
    .map((code) => ({ code, systemCode: code as string | null, title: code })),
];

const tracksOf = (systemCode: string | null) =>
  SEED_TRACKS.filter((t) => systemCode === null || t.systemCode === systemCode);

function audioUrl(c: Context, track: SeedTrack): string {
  return `${new URL(c.req.url).origin}${API_PREFIX}/music/tracks/${track.id}/audio.wav`;
}

/** The track's picture: its game's first generated screenshot, where the seed gives the game one. */
function trackThumbOf(track: SeedTrack): string | null {
  const game = CATALOG_GAMES.find((g) => g.id === track.gameId);
  const shot = game && seedMediaAssets(game).find((asset) => asset.type === 'SCREENSHOT_GAMEPLAY');
  return shot && 'urlThumb' in shot ? shot.urlThumb : null;
}

function trackRecord(c: Context, track: SeedTrack) {
  const album = SEED_ALBUMS.find((a) => a.id === track.albumId)!;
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
      gameId: album.gameId,
      game: { id: track.gameId, title: track.gameTitle, systemCode: track.systemCode },
    },
    url: file,
    file,
    duration: track.durationMs / 1000,
    trackNumber: SEED_TRACKS.filter((t) => t.albumId === album.id).indexOf(track) + 1,
  };
}

const stationTracks = (station: SeedStation) => station.trackIds.map((id) => seedTrackGet(id)!);

/** Where a station's endless loop stands at `now`: every station plays from its creation time on. */
function playbackOf(station: SeedStation, now: number) {
  const tracks = stationTracks(station);
  const total = tracks.reduce((sum, t) => sum + t.durationMs, 0);
  if (total <= 0) return null;
  let at = (((now - Date.parse(station.createdAt)) % total) + total) % total;
  let trackIndex = 0;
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
    gameTitle: playing.track.gameTitle,
    urlThumb: null,
    urlVideoPreview: null,
  };
}

const ownerIdOf = (userId: string) => (/^\d+$/.test(userId) ? Number(userId) : userId);

function stationRecord(station: SeedStation, userId: string, now: number) {
  const tracks = stationTracks(station);
  return {
    id: station.id,
    name: station.name,
    slug: station.slug,
    description: station.description,
    type: 'RADIO',
    sourceType: 'SYSTEM',
    ...(station.house ? { userId: ownerIdOf(userId) } : {}),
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
  const wanted = (key ?? '').trim().toLowerCase();
  const station = SEED_STATIONS.find((s) => s.key.toLowerCase() === wanted);
  if (!station) throw new HttpError(404, 'Radio station not found');
  return station;
}

function albumRequired(id: string | undefined) {
  const album = SEED_ALBUMS.find((a) => String(a.id) === id);
  if (!album) throw new HttpError(404, 'Playlist not found');
  return album;
}

/** `scope` "system" keeps the stations of a system; "all" adds the house station. */
function stationsFor(query: Record<string, string[]>) {
  const scope = queryValue(query, 'scope') ?? 'system';
  if (scope !== 'system' && scope !== 'all') throw new HttpError(400, 'scope must be "system" or "all"');
  const promoted = queryValue(query, 'includePromoted') === '1';
  return SEED_STATIONS.filter(
    (s) => (scope === 'all' || s.systemCodes.length > 0) && (promoted || !s.isPromoted),
  );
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
  const thursday = new Date(monday);
  thursday.setUTCDate(monday.getUTCDate() + 3);
  const year = thursday.getUTCFullYear();
  const week = 1 + Math.floor((thursday.getTime() - Date.UTC(year, 0, 1)) / (7 * 86_400_000));
  return `${year}-W${String(week).padStart(2, '0')}`;
}

/** The day's, week's or this user's week's edition: the same questions for everyone in its period. */
function editionOf(kind: EditionKind, userId: string, now = new Date()) {
  const day = now.toISOString().slice(0, 10);
  const monday = new Date(`${day}T00:00:00.000Z`);
  monday.setUTCDate(monday.getUTCDate() - ((monday.getUTCDay() + 6) % 7));
  const week = monday.toISOString().slice(0, 10);
  const id =
    kind === 'daily' ? `daily-${day}` : kind === 'weekly' ? `weekly-${week}` : `personal-${week}-${userId}`;
  const startsAt = kind === 'daily' ? `${day}T00:00:00.000Z` : `${week}T00:00:00.000Z`;
  const ends = new Date(startsAt);
  ends.setUTCDate(ends.getUTCDate() + (kind === 'daily' ? 1 : 7));
  return {
    editionId: id,
    kind,
    periodKey: kind === 'daily' ? day : isoWeekKey(monday),
    quizCode: 'ALL',
    startsAt,
    endsAt: ends.toISOString(),
    questionCount: EDITION_QUESTIONS[kind],
  };
}

/** A stable pick of `count` tracks from a seed text, so that an edition asks everyone the same. */
function tracksPick(tracks: readonly SeedTrack[], count: number, seed: string): SeedTrack[] {
  let hash = 0;
  for (const ch of seed) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const order = [...tracks].sort((a, b) => ((a.id * 7919 + hash) % 101) - ((b.id * 7919 + hash) % 101));
  return order.slice(0, Math.min(count, order.length));
}

function gameGuessCorrect(track: SeedTrack, guess: unknown): boolean {
  if (typeof guess === 'number' || /^\d+$/.test(String(guess))) return Number(guess) === track.gameId;
  const wanted = matcherGameTitleAdjust(track.gameTitle);
  return typeof guess === 'string' && wanted !== '' && matcherGameTitleAdjust(guess) === wanted;
}

function gamesLike(systemCode: string | null, q: string | undefined, limit: number) {
  const wanted = matcherGameTitleAdjust(q ?? '');
  return CATALOG_GAMES.filter(
    (g) =>
      (systemCode === null || g.systemCode === systemCode) &&
      matcherGameTitleAdjust(g.title).includes(wanted),
  )
    .slice(0, limit)
    .map((g) => ({ gameId: g.id, title: g.title, systemCode: g.systemCode }));
}

function limitOf(query: Record<string, string[]>): number {
  const value = Number(queryValue(query, 'limit') ?? 10);
  if (!Number.isSafeInteger(value) || value < 1)
    throw new HttpError(400, 'limit must be a whole number from 1');
  return Math.min(value, 50);
}

/** Radio stations, playlists (the seed albums), ratings, soundtrack albums and the music quizzes. */
export function musicRoutes({ db }: RouteDeps): Route[] {
  const ratings = new OwnedCollection<{ trackId: number; rating: string }>(db, 'trackRatings');
  const albumRequests = new OwnedCollection<{ gameId: string; note?: unknown }>(db, 'albumRequests');
  const attempts = new OwnedCollection<QuizAttempt>(db, 'musicQuizAttempts');

  const trackRequired = (id: string | undefined) => {
    const track = seedTrackGet(id);
    if (!track) throw new HttpError(404, 'Track not found');
    return track;
  };
  const attemptRequired = (userId: string, id: string | undefined) =>
    attempts.require(userId, id ?? '', 'Quiz attempt not found');
  const attemptView = (c: Context, attempt: ReturnType<typeof attemptRequired>) => ({
    id: attempt.id,
    attemptId: String(attempt.id),
    quizCode: attempt.quizCode,
    systemCode: attempt.systemCode ?? attempt.quizCode,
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
        screenshotUrl: null,
        previewVideoUrl: null,
        durationMs: track.durationMs,
        answered: q.id in attempt.answers,
      };
    }),
  });
  const correctOf = (attempt: QuizAttempt) => Object.values(attempt.answers).filter((a) => a.correct).length;
  /** The attempt as an edition reply shows it: the score is the share of right answers, in percent. */
  const attemptSummary = (attempt: ReturnType<typeof attemptRequired> | undefined) =>
    attempt
      ? {
          attemptId: String(attempt.id),
          status: attempt.finishedAt ? 'COMPLETED' : 'IN_PROGRESS',
          score: attempt.questions.length
            ? Math.round((correctOf(attempt) / attempt.questions.length) * 100)
            : 0,
          answersCorrect: correctOf(attempt),
          answersTotal: attempt.questions.length,
        }
      : null;
  const scoreOf = (attempt: QuizAttempt) =>
    Object.values(attempt.answers).filter((a) => a.correct).length * POINTS_PER_ANSWER;
  const attemptStart = (
    userId: string,
    quizCode: string,
    options: Record<string, unknown>,
    editionId: string | null = null,
    questionsMax = QUESTIONS_MAX,
  ) => {
    const quiz = QUIZZES.find((q) => q.code === quizCode);
    if (!quiz) throw new HttpError(404, 'Quiz not found');
    const count = options.questionCount ?? QUESTIONS_MAX;
    const limit = options.timeLimitMs ?? DEFAULT_TIME_LIMIT_MS;
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1)
      throw new HttpError(400, 'questionCount must be a whole number from 1');
    if (typeof limit !== 'number' || !Number.isFinite(limit) || limit <= 0)
      throw new HttpError(400, 'timeLimitMs must be a positive number');
    const tracks = tracksPick(
      tracksOf(quiz.systemCode),
      Math.min(count, questionsMax),
      editionId ?? `${userId}-${Date.now()}`,
    );
    return attempts.insert(userId, {
      quizCode,
      editionId,
      systemCode: quiz.systemCode,
      timeLimitMs: limit,
      questions: tracks.map((t, i) => ({ id: `q${i + 1}`, trackId: t.id })),
      answers: {},
      finishedAt: null,
    });
  };
  const results = (c: Context, attempt: ReturnType<typeof attemptRequired>) => ({
    attemptId: String(attempt.id),
    quizCode: attempt.quizCode,
    systemCode: attempt.systemCode ?? attempt.quizCode,
    editionId: attempt.editionId,
    finishedAt: attempt.finishedAt,
    score: scoreOf(attempt),
    totalScore: scoreOf(attempt),
    totalElapsedMs: Object.values(attempt.answers).reduce((sum, a) => sum + a.elapsedMs, 0),
    correctCount: correctOf(attempt),
    questionCount: attempt.questions.length,
    answers: attempt.questions.map((q) => {
      const track = seedTrackGet(q.trackId)!;
      const answer = attempt.answers[q.id];
      return {
        questionId: q.id,
        trackTitle: track.title,
        trackFile: audioUrl(c, track),
        screenshotUrl: null,
        systemCode: track.systemCode,
        gameId: track.gameId,
        gameTitle: track.gameTitle,
        expectedTitle: track.gameTitle,
        submitted: Boolean(answer),
        score: answer?.correct ? POINTS_PER_ANSWER : 0,
        ...answer,
      };
    }),
  });
  const editionRoutes = (kind: EditionKind, prefix: string): Route[] => [
    {
      method: 'GET',
      path: `/quizzes/music/editions/${prefix}/current`,
      handler: ({ userId }) => {
        const edition = editionOf(kind, userId);
        const mine = attempts.find(userId, (a) => a.editionId === edition.editionId);
        return {
          ...edition,
          ...(kind === 'personal' ? { eligible: true } : {}),
          attempt: attemptSummary(mine),
        };
      },
    },
    {
      method: 'POST',
      path: `/quizzes/music/editions/${prefix}/start`,
      status: 201,
      handler: ({ userId, c }) => {
        const edition = editionOf(kind, userId);
        const mine = (a: QuizAttempt) => a.editionId === edition.editionId;
        if (attempts.find(userId, (a) => mine(a) && a.finishedAt !== null))
          throw new HttpError(409, 'This edition is already played');
        const attempt =
          attempts.find(userId, mine) ??
          attemptStart(
            userId,
            edition.quizCode,
            { questionCount: edition.questionCount },
            edition.editionId,
            edition.questionCount,
          );
        return attemptView(c, attempt);
      },
    },
  ];

  return [
    // Audio elements cannot send the bearer token; the tones are generated and carry nothing private.
    {
      method: 'GET',
      path: '/music/tracks/:trackId/audio.wav',
      public: true,
      handler: ({ params }) => {
        const track = trackRequired(params.trackId);
        return new Response(toneWav(track.frequencyHz, track.durationMs), {
          headers: { 'content-type': 'audio/wav', 'cache-control': 'public, max-age=86400' },
        });
      },
    },
    {
      method: 'GET',
      path: '/account/playlists/radios',
      handler: ({ query, userId }) => {
        const now = Date.now();
        return stationsFor(query).map((station) => stationRecord(station, userId, now));
      },
    },
    {
      method: 'GET',
      path: '/account/playlists/radios/broadcast',
      handler: ({ query }) => {
        const now = Date.now();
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
      handler: ({ params, c }) => stationTracksReply(c, stationRequired(params.stationKey), Date.now()),
    },
    {
      method: 'GET',
      path: '/account/playlists/:playlistId/tracks',
      handler: ({ params, c }) => {
        const album = albumRequired(params.playlistId);
        return SEED_TRACKS.filter((t) => t.albumId === album.id).map((t) => trackRecord(c, t));
      },
    },
    {
      method: 'GET',
      path: '/account/playlists/:playlistId/radio-tracks',
      handler: ({ params, c }) => {
        const station = SEED_STATIONS.find((s) => s.id === params.playlistId);
        if (station) return stationTracksReply(c, station, Date.now());
        const album = albumRequired(params.playlistId);
        return { tracks: SEED_TRACKS.filter((t) => t.albumId === album.id).map((t) => trackRecord(c, t)) };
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
        if (rating === null) {
          ratings.removeWhere(userId, (r) => r.trackId === track.id);
          return { trackId: track.id, rating: null };
        }
        ratings.upsert(userId, (r) => r.trackId === track.id, { trackId: track.id, rating });
        return { trackId: track.id, rating };
      },
    },
    {
      method: 'GET',
      path: '/account/games/:gameId/albums',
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
      handler: ({ userId, params, body }) =>
        albumRequests.upsert(userId, (r) => r.gameId === params.gameId, {
          gameId: params.gameId!,
          note: body.note,
        }),
    },
    {
      method: 'GET',
      path: '/quizzes/music/systems',
      handler: () => QUIZZES.map((q) => ({ ...q, trackCount: tracksOf(q.systemCode).length })),
    },
    ...editionRoutes('daily', 'daily'),
    ...editionRoutes('personal', 'weekly/personal'),
    ...editionRoutes('weekly', 'weekly'),
    {
      method: 'GET',
      path: '/quizzes/music/editions/:editionId/autocomplete',
      handler: ({ query }) => gamesLike(null, queryValue(query, 'q'), limitOf(query)),
    },
    {
      method: 'POST',
      path: '/quizzes/music/:quizCode/start',
      status: 201,
      handler: ({ userId, params, body, c }) => attemptView(c, attemptStart(userId, params.quizCode!, body)),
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
        const correct = gameGuessCorrect(track, body.guess);
        if (body.checkOnly === true) return { questionId: question.id, correct };
        if (question.id in attempt.answers) throw new HttpError(409, 'The question is already answered');
        const elapsedMs = typeof body.elapsedMs === 'number' ? body.elapsedMs : 0;
        // An answer comes while its question plays, never before it or after its time is up.
        if (elapsedMs < 0 || elapsedMs > attempt.timeLimitMs)
          throw new HttpError(400, `elapsedMs must be from 0 to ${attempt.timeLimitMs}`);
        const answers = {
          ...attempt.answers,
          [question.id]: { guess: String(body.guess ?? ''), correct, elapsedMs },
        };
        const next = attempts.update(userId, attempt.id, { answers })!;
        return {
          questionId: question.id,
          guess: answers[question.id]!.guess,
          submitted: true,
          correct,
          matchPercent: correct ? 100 : 0,
          elapsedMs,
          expectedTitle: track.gameTitle,
          gameId: track.gameId,
          gameTitle: track.gameTitle,
          score: correct ? POINTS_PER_ANSWER : 0,
          totalScore: scoreOf(next),
        };
      },
    },
    {
      method: 'GET',
      path: '/quizzes/music/:attemptId/mc/:questionId',
      handler: ({ userId, params }) => {
        const attempt = attemptRequired(userId, params.attemptId);
        const question = attempt.questions.find((q) => q.id === params.questionId);
        if (!question) throw new HttpError(404, 'Question not found');
        const track = seedTrackGet(question.trackId)!;
        const others = CATALOG_GAMES.filter(
          (g) => g.systemCode === track.systemCode && g.id !== track.gameId,
        ).slice(0, 3);
        const choices = [
          ...others.map((g) => ({ gameId: g.id, title: g.title })),
          { gameId: track.gameId, title: track.gameTitle },
        ];
        return { questionId: question.id, choices: choices.sort((a, b) => a.title.localeCompare(b.title)) };
      },
    },
    {
      method: 'GET',
      path: '/quizzes/music/:attemptId/autocomplete',
      handler: ({ userId, params, query }) => {
        const attempt = attemptRequired(userId, params.attemptId);
        return gamesLike(attempt.systemCode, queryValue(query, 'q'), limitOf(query));
      },
    },
    {
      method: 'POST',
      path: '/quizzes/music/:attemptId/finish',
      handler: ({ userId, params, c }) => {
        const attempt = attemptRequired(userId, params.attemptId);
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
        // An edition is played once; only a free quiz starts over.
        if (attempt.editionId) throw new HttpError(409, 'An edition cannot be restarted');
        return attemptView(
          c,
          attemptStart(userId, attempt.quizCode, {
            questionCount: attempt.questions.length,
            timeLimitMs: attempt.timeLimitMs,
          }),
        );
      },
    },
  ];
}
