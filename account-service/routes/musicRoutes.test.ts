// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiTrovane } from '../../src/services/apiTrovane/ApiTrovane';
import { signedInClient } from '../../src/services/testing/signedInClient';
import { startAccountService, type RunningAccountService } from '../startAccountService';

type Rec = Record<string, unknown>;
const noSaves = new Proxy({}, { get: () => async () => null }) as never;

describe('music on the local account service', () => {
  let service: RunningAccountService;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-music-'));
    service = await startAccountService({ port: 0, dataDir });
  });
  afterAll(async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function product() {
    const { api, storage } = await signedInClient(service);
    return new ApiTrovane(api, storage, noSaves, noSaves, noSaves, noSaves);
  }

  it('lists stations by scope and serves their tracks as generated WAV tones', async () => {
    const p = await product();
    const system = (await p.playlistsRadioGet()) as Rec[];
    const all = (await p.playlistsRadioGet('all', true)) as Rec[];
    expect(system.every((s) => s.scope === 'system')).toBe(true);
    expect(all.length).toBeGreaterThan(system.length);
    const tracks = (await p.albumsRadioGet(system[0]!.key)) as Rec[];
    expect(tracks.length).toBeGreaterThan(0);
    const audio = await fetch(String(tracks[0]!.url));
    expect(audio.headers.get('content-type')).toBe('audio/wav');
    const bytes = new Uint8Array(await audio.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
    expect(new TextDecoder().decode(bytes.slice(8, 12))).toBe('WAVE');
    expect(await p.albumsRadioGet('moon')).toBeUndefined();
    const snapshot = (await p.playlistsRadioBroadcastSnapshotGet('all', true)) as { stations: Rec[] };
    expect(snapshot.stations[0]).toMatchObject({
      track: expect.objectContaining({ url: expect.any(String) }),
    });
  });

  it('keeps a track rating per user and clears it with null', async () => {
    const ann = await product();
    const bob = await product();
    const [album] = (await ann.gameAlbumsGet(1)) as { tracks: Rec[] }[];
    const trackId = album!.tracks[0]!.id;
    expect(await ann.albumTrackRatingPut(trackId, 'LIKE')).toMatchObject({ rating: 'LIKE' });
    expect(await bob.albumTrackRatingGet(trackId)).toMatchObject({ rating: null });
    expect(await ann.albumTrackRatingGet(trackId)).toMatchObject({ rating: 'LIKE' });
    await ann.albumTrackRatingPut(trackId, null);
    expect(await ann.albumTrackRatingGet(trackId)).toMatchObject({ rating: null });
    expect(await ann.albumTrackRatingPut(trackId, 'LOVE' as never)).toMatchObject({ statusCode: 400 });
  });

  it('plays a quiz: start, choices, answer, finish, results; an edition once', async () => {
    const p = await product();
    const quizzes = (await p.musicQuizzesGet()) as Rec[];
    const nes = quizzes.find((q) => q.code === 'NES')!;
    const attempt = (await p.musicQuizStart(nes.code, { questionCount: 2, timeLimitMs: 20_000 })) as {
      id: number;
      questions: { id: string }[];
    };
    expect(attempt.questions).toHaveLength(2);
    const [first] = attempt.questions;
    const { choices } = (await p.musicQuizMcChoices(attempt.id, first!.id)) as { choices: Rec[] };
    expect(choices.length).toBeGreaterThan(1);
    // Checking every choice finds exactly one right answer, without answering the question.
    const checks = await Promise.all(
      choices.map((c) =>
        p.musicQuizAnswer(attempt.id, {
          questionId: first!.id,
          guess: c.title,
          elapsedMs: 1,
          checkOnly: true,
        }),
      ),
    );
    const right = choices[checks.findIndex((c) => (c as Rec).correct === true)]!;
    expect(checks.filter((c) => (c as Rec).correct === true)).toHaveLength(1);
    expect(
      await p.musicQuizAnswer(attempt.id, { questionId: first!.id, guess: right.title, elapsedMs: 900 }),
    ).toMatchObject({
      correct: true,
      score: 100,
    });
    expect(await p.musicQuizAutocomplete(attempt.id, { q: 'mario', limit: 3 })).toEqual(
      expect.arrayContaining([expect.objectContaining({ systemCode: 'NES' })]),
    );
    expect(await p.musicQuizFinish(attempt.id)).toMatchObject({
      score: 100,
      correctCount: 1,
      questionCount: 2,
    });
    expect(await p.musicQuizResultsGet(attempt.id)).toMatchObject({ score: 100 });

    const edition = (await p.musicQuizEditionDailyCurrentGet()) as Rec;
    expect(edition).toMatchObject({ kind: 'daily', attemptId: null });
    const played = (await p.musicQuizEditionDailyStart()) as { id: number };
    await p.musicQuizFinish(played.id);
    expect(await p.musicQuizEditionDailyStart()).toMatchObject({ statusCode: 409 });
    expect(await p.musicQuizRestart(played.id)).toMatchObject({ statusCode: 409 });
    expect(await p.musicQuizEditionPersonalWeeklyCurrentGet()).toMatchObject({ kind: 'personal' });
  });

  it('answers the 404 of the service for what it does not serve in these families', async () => {
    const p = await product();
    expect(await p.gameIgdbMediaSyncScreenshots(1)).toMatchObject({
      statusCode: 404,
      message: 'POST /account/games/1/igdb-media/sync-screenshots is not served by the local account service',
    });
  });
});
