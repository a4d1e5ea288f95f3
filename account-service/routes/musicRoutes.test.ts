// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiTrovane } from '../../src/services/apiTrovane/ApiTrovane';
import { signedInClient } from '../../src/services/testing/signedInClient';
import { startAccountService, type RunningAccountService } from '../startAccountService';

type Rec = Record<string, unknown>;
/**
 * Stands in for the last four constructor arguments of ApiTrovane. Each property read gives an
 * async function that resolves to null, so any method call on it works. That includes then, so
 * awaiting the proxy itself would never finish.
 */
const noSaves = new Proxy({}, { get: () => async () => null }) as never;
type Product = ApiTrovane;

describe('music on the local account service', () => {
  let service: RunningAccountService;
  let dataDir: string;
  // One service runs for all tests here, on a free port picked by the system and with its data in
  // a temporary directory. Tests keep apart by signing in their own users.
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-music-'));
    service = await startAccountService({ port: 0, dataDir, testSwitches: true });
  });
  // The service is closed before its data directory is removed, so it isn't left running on
  // deleted files.
  afterAll(async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Each call signs in a separate user: the rating test treats two calls as two people, and the
  // edition tests count on starting without an attempt.
  async function product() {
    const { api, storage } = await signedInClient(service);
    return new ApiTrovane(api, storage, noSaves, noSaves, noSaves, noSaves);
  }

  // Stations loop from their creation time on; 7.5 s in, the 15 s NES loop of 3 s tracks plays its
  // third track, 1.5 s in.
  const BROADCAST_AT = Date.parse('2026-01-01T00:00:07.500Z');

  // The empty argument list leaves the defaults to the code under test. The flag matters as much
  // as the scope: 'all' with false lists the same three stations as the default, and 101, 105 and
  // 106 appear only with true.
  it.each([
    ['the system stations by default', [], ['102', '103', '104']],
    ['the service’s own with the promoted event station', ['system', true], ['102', '103', '104', '105']],
    [
      'every station and playlist, promoted ones too',
      ['all', true],
      ['101', '102', '103', '104', '105', '106'],
    ],
    ['no promoted station unless asked', ['all', false], ['102', '103', '104']],
  ] as const)('lists %s', async (_name, args, ids) => {
    // The list and the broadcast snapshot get the same arguments and must name the same stations
    // in the same order.
    const p = await product();
    const stations = (await p.playlistsRadioGet(...(args as []))) as Rec[];
    expect(stations.map((s) => s.id)).toEqual(ids);
    const snapshot = (await p.playlistsRadioBroadcastSnapshotGet(...(args as []))) as { items: Rec[] };
    expect(snapshot.items.map((item) => item.playlistId)).toEqual(ids);
  });

  it('answers station records, their tracks with the playback and the broadcast at one clock', async () => {
    // Only Date is faked, so timers and network calls run as usual. The service reads the same
    // faked Date, which is what fixes its broadcast position.
    vi.useFakeTimers({ toFake: ['Date'], now: BROADCAST_AT });
    try {
      // Signed in here instead of through product() because the user id is compared below.
      const { api, storage, userId } = await signedInClient(service);
      const p = new ApiTrovane(api, storage, noSaves, noSaves, noSaves, noSaves);
      const stations = (await p.playlistsRadioGet('all', true)) as Rec[];
      // The index counts from zero: two tracks of 3 s take up 6 s of the 7.5 s, which leaves index
      // 2 at 1.5 s.
      const nowPlaying = {
        trackIndex: 2,
        offsetSec: 1.5,
        trackTitle: 'Castle',
        gameTitle: 'Super Mario Bros.',
      };
      // Five tracks of 3 s give the duration of 15.
      expect(stations.find((s) => s.id === '102')).toMatchObject({
        name: 'NES Radio',
        slug: 'radio-nes',
        type: 'RADIO',
        sourceType: 'SYSTEM',
        systemCodes: ['NES'],
        priority: 1,
        isPromoted: false,
        createdAt: '2026-01-01T00:00:00.000Z',
        trackCount: 5,
        duration: 15,
        nowPlaying,
      });
      expect(stations.find((s) => s.id === '102')).not.toHaveProperty('userId');
      // The house station is each caller's own.
      expect(stations[0]).toMatchObject({ slug: 'radio-trovane', userId, systemCodes: [] });

      // The clock stands still between the requests, so the snapshot must give the very position
      // that the station list gave.
      const snapshot = (await p.playlistsRadioBroadcastSnapshotGet('all', true)) as { items: Rec[] };
      expect(snapshot.items.find((item) => item.playlistId === '102')).toMatchObject({ nowPlaying });

      const reply = (await p.playlistRadioTracksGet('NES')) as { tracks: Rec[]; playback: Rec };
      // An exact comparison: the playback holds the position alone, without the titles that
      // nowPlaying carries.
      expect(reply.playback).toEqual({ trackIndex: 2, offsetSec: 1.5 });
      // The index starts at 0 and trackNumber at 1, so index 2 is track number 3.
      expect(reply.tracks[2]).toMatchObject({
        title: 'Castle',
        duration: 3,
        trackNumber: 3,
        file: expect.stringMatching(/\/music\/tracks\/3\/audio\.wav$/),
        album: { title: 'Super Mario Bros. Soundtrack', game: { systemCode: 'NES' } },
      });
      expect(await p.playlistRadioTracksGet('trovane')).toMatchObject({ tracks: expect.any(Array) });
      // A station with a key is asked by its key only.
      expect(await p.playlistRadioTracksByPlaylistIdGet('102')).toMatchObject({ statusCode: 404 });
    } finally {
      // Restored even when an expectation fails, or the tests that follow would run at the faked
      // time.
      vi.useRealTimers();
    }
  });

  it('the event station and the house account’s playlist carry the station fields and loop on the fixed clock', async () => {
    // 4 s after the event's start: its second track, 1 s in; the playlist started a month earlier.
    service.radioClockSet(Date.parse('2026-10-01T00:00:04.000Z'));
    // Here the service's own radio clock is fixed while Date stays real. The finally block
    // releases it, since the other tests share this service.
    try {
      const { api, storage, userId } = await signedInClient(service);
      const p = new ApiTrovane(api, storage, noSaves, noSaves, noSaves, noSaves);
      const stations = (await p.playlistsRadioGet('all', true)) as Rec[];
      // Stations are found by id, so this test doesn't depend on the order of the list.
      const event = stations.find((s) => s.id === '105')!;
      expect(event).toMatchObject({
        name: 'Halloween Radio',
        slug: 'radio-event-halloween',
        type: 'RADIO',
        sourceType: 'SYSTEM',
        systemCodes: [],
        isPromoted: true,
        trackCount: 3,
        duration: 9,
        nowPlaying: { trackIndex: 1, offsetSec: 1, trackTitle: 'Pumpkin Patch', gameTitle: null },
      });
      expect(event).not.toHaveProperty('userId');
      const mix = stations.find((s) => s.id === '106')!;
      expect(mix).toMatchObject({ name: 'Boss Rush Mix', type: 'PLAYLIST', isPromoted: true, trackCount: 3 });
      // Both ids are turned into text first. Otherwise the number 7 and the text "7" would count
      // as different and the check would pass for the caller's own playlist.
      expect(String(mix.userId)).not.toBe(String(userId));

      const snapshot = (await p.playlistsRadioBroadcastSnapshotGet('all', true)) as { items: Rec[] };
      // The offsets can be compared exactly across two requests only because the radio clock is
      // fixed.
      for (const station of [event, mix])
        expect(snapshot.items.find((item) => item.playlistId === station.id)?.nowPlaying).toEqual(
          station.nowPlaying,
        );
      // The event station is asked by its playlist id, while station 102 answers 404 to the same
      // call because it has a key.
      const radio = (await p.playlistRadioTracksByPlaylistIdGet('105')) as { tracks: Rec[]; playback: Rec };
      expect(radio.playback).toEqual({ trackIndex: 1, offsetSec: 1 });
      expect(radio.tracks.map((t) => t.title)).toEqual(['Haunted Hall', 'Pumpkin Patch', 'Midnight Organ']);
      expect(radio.tracks[0]).toMatchObject({ albumTitle: 'event-halloween', album: { game: null } });
      // The plain playlist answers a bare array of tracks, with no playback beside it.
      const mixTracks = (await p.playlistTracksGet('106')) as Rec[];
      expect(mixTracks.map((t) => t.title)).toEqual(['Castle', 'Brinstar', 'Maridia']);
    } finally {
      service.radioClockSet(null);
    }
  });

  it('the radio clock switch takes a time or null and refuses anything else', async () => {
    // Posts straight to the switch without a client or a sign-in, so that values of the wrong type
    // can be sent too.
    const post = (body: unknown) =>
      fetch(`${service.origin}/trovane/test/radio-clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // A negative number, a fraction and a number written as text are each refused; the status is
    // read from the reply's body.
    for (const atMs of [-1, 1.5, '7'])
      expect(await (await post({ atMs })).json()).toMatchObject({ statusCode: 400 });
    expect((await post({ atMs: BROADCAST_AT })).status).toBe(200);
    const p = await product();
    // The time set over HTTP gives the same position as the faked Date did earlier, although Date
    // is real in this test.
    expect(((await p.playlistRadioTracksGet('NES')) as { playback: Rec }).playback).toEqual({
      trackIndex: 2,
      offsetSec: 1.5,
    });
    // Null releases the fixed clock, which later tests on this service would otherwise still see.
    expect((await post({ atMs: null })).status).toBe(200);
  });

  it('serves a tone track’s bytes in ranges, so that the player can seek into it', async () => {
    const url = `${service.origin}/trovane/music/tracks/1/audio.wav`;
    const whole = await fetch(url);
    // The size is taken from the bytes received, so the range replies below are compared with the
    // real length.
    const size = (await whole.arrayBuffer()).byteLength;
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const part = await fetch(url, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    // Both ends of a byte range are included, so 100-199 is 100 bytes.
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // The last byte has the position size - 1, so a range starting at size has nothing to send and
    // is answered 416.
    expect((await fetch(url, { headers: { range: `bytes=${size}-` } })).status).toBe(416);
  });

  it('every track record carries a text id, its game screenshot or null, and no preview video', async () => {
    const p = await product();
    // Collects track records from three different calls, since each must give them the same shape.
    // The albums of game 14 are flattened into one list of tracks.
    const replies = {
      radio: ((await p.playlistRadioTracksGet('trovane')) as { tracks: Rec[] }).tracks,
      playlist: (await p.playlistTracksGet('106')) as Rec[],
      albums: ((await p.gameAlbumsGet(14)) as { tracks: Rec[] }[]).flatMap((album) => album.tracks),
    };
    for (const tracks of Object.values(replies)) {
      // Without this, an empty reply would pass the loop below without checking anything.
      expect(tracks.length).toBeGreaterThan(0);
      for (const record of tracks) {
        expect(record).toMatchObject({ id: expect.any(String), urlVideoPreview: null });
        expect(record).toHaveProperty('urlThumb');
        // The album inside a track must not list its tracks again, which keeps the record from
        // nesting.
        expect(record.album).not.toHaveProperty('tracks');
      }
    }
    // The house station plays tracks of several systems, so one reply holds both a game with
    // screenshots and one without.
    const byTitle = (title: string) => replies.radio.find((t) => t.title === title)!;
    // Super Mario Bros. has generated screenshots; Chrono Trigger has none.
    expect(byTitle('Overworld')).toMatchObject({
      id: '1',
      urlThumb: '/homebrew/media/trovane-shot-1.png',
      file: expect.stringMatching(/\/music\/tracks\/1\/audio\.wav$/),
      url: expect.stringMatching(/\/music\/tracks\/1\/audio\.wav$/),
      duration: 3,
      album: { title: 'Super Mario Bros. Soundtrack', game: { title: 'Super Mario Bros.' } },
    });
    expect(byTitle('Wind Scene')).toMatchObject({ urlThumb: null });
    // Game 14 has three soundtrack tracks and no screenshots, hence exactly three nulls.
    expect(replies.albums.map((t) => t.urlThumb)).toEqual([null, null, null]);
  });

  it('serves the tracks as generated WAV tones', async () => {
    const p = await product();
    const tracks = (await p.albumsRadioGet('SNES')) as Rec[];
    // The file field is a complete address that can be fetched as it stands.
    const audio = await fetch(String(tracks[0]!.file));
    expect(audio.headers.get('content-type')).toBe('audio/wav');
    const bytes = new Uint8Array(await audio.arrayBuffer());
    // A WAV file starts with RIFF in bytes 0 to 3 and has WAVE in bytes 8 to 11; the four bytes
    // between them hold a size and are skipped.
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
    expect(new TextDecoder().decode(bytes.slice(8, 12))).toBe('WAVE');
  });

  // Each row holds a call, the status and the message expected. The rows for 105 and 106 keep the
  // two track calls apart: a radio station is not served as a plain playlist, nor a plain playlist
  // as a radio one.
  it.each([
    [
      'an unknown station key',
      (p: Product) => p.playlistRadioTracksGet('moon'),
      404,
      'Radio station not found',
    ],
    [
      'an unknown playlist',
      (p: Product) => p.playlistRadioTracksByPlaylistIdGet('999'),
      404,
      'Playlist not found',
    ],
    ['an album id as a playlist', (p: Product) => p.playlistTracksGet('1'), 404, 'Playlist not found'],
    [
      'a radio station as a plain playlist',
      (p: Product) => p.playlistTracksGet('105'),
      404,
      'Playlist not found',
    ],
    [
      'a plain playlist as a radio playlist',
      (p: Product) => p.playlistRadioTracksByPlaylistIdGet('106'),
      404,
      'Playlist not found',
    ],
    [
      'an unknown scope',
      (p: Product) => p.playlistsRadioGet('galaxy'),
      400,
      'scope must be "system" or "all"',
    ],
    [
      'an unknown scope of the broadcast',
      (p: Product) => p.playlistsRadioBroadcastSnapshotGet('galaxy'),
      400,
      'scope must be "system" or "all"',
    ],
  ])('refuses %s', async (_name, call, statusCode, message) => {
    // The client resolves with the error reply instead of throwing, so a refusal is checked like
    // any other answer.
    expect(await call(await product())).toMatchObject({ statusCode, message });
  });

  it('keeps a track rating per user and clears it with null', async () => {
    const ann = await product();
    const bob = await product();
    const [album] = (await ann.gameAlbumsGet(1)) as { tracks: Rec[] }[];
    const trackId = album!.tracks[0]!.id;
    expect(await ann.albumTrackRatingPut(trackId, 'LIKE')).toMatchObject({ rating: 'LIKE' });
    // Bob reads after Ann has rated and before she clears it, so a rating shared between users
    // would show here.
    expect(await bob.albumTrackRatingGet(trackId)).toMatchObject({ rating: null });
    expect(await ann.albumTrackRatingGet(trackId)).toMatchObject({ rating: 'LIKE' });
    await ann.albumTrackRatingPut(trackId, null);
    expect(await ann.albumTrackRatingGet(trackId)).toMatchObject({ rating: null });
    // The cast gets a value past the type check that the service must refuse.
    expect(await ann.albumTrackRatingPut(trackId, 'LOVE' as never)).toMatchObject({ statusCode: 400 });
  });

  /** The right title of a question, found by checking every choice (which records nothing). */
  async function rightChoice(p: Product, attemptId: unknown, questionId: string) {
    // Asking for the choices has a lasting effect: a right answer to this question scores half
    // from then on.
    const { choices } = (await p.musicQuizMcChoices(attemptId, questionId)) as { choices: Rec[] };
    // Promise.all keeps the order of the choices, so a position in checks is the position of its
    // choice.
    const checks = await Promise.all(
      choices.map((c) => p.musicQuizAnswer(attemptId, { questionId, guess: c.title, checkOnly: true })),
    );
    // Exactly one choice may be right; with two, findIndex below would quietly take the first.
    expect(checks.filter((c) => (c as Rec).correct === true)).toHaveLength(1);
    return String(choices[checks.findIndex((c) => (c as Rec).correct === true)]!.title);
  }

  it('lists one free quiz per system with at least two soundtrack tracks, under the system title', async () => {
    const quizzes = (await (await product()).musicQuizzesGet()) as Rec[];
    // The exact comparison fixes the order as well and shows that no other system is offered. The
    // five NES tracks are the three of Super Mario Bros. and the two of Metroid.
    expect(quizzes).toEqual([
      { code: 'NES', title: 'NES', eligibleTrackCount: 5, urlFrontCover: null, urlFrontCoverThumb: null },
      { code: 'SNES', title: 'SNES', eligibleTrackCount: 5, urlFrontCover: null, urlFrontCoverThumb: null },
      {
        code: 'GENESIS',
        title: 'Genesis',
        eligibleTrackCount: 2,
        urlFrontCover: null,
        urlFrontCoverThumb: null,
      },
    ]);
  });

  it('plays a free quiz: start, check, answer, resume, finish and results in the shapes of the app', async () => {
    const p = await product();
    // Five questions use up all five NES tracks, so Overworld and Brinstar are sure to be among
    // them however they are drawn. No time limit is sent, so 60,000 ms is the default.
    const attempt = (await p.musicQuizStart('NES', { questionCount: 5 })) as Rec & {
      attemptId: string;
      questions: Rec[];
    };
    expect(attempt).toMatchObject({
      attemptId: expect.any(String),
      systemCode: 'NES',
      editionId: null,
      questionCount: 5,
      timeLimitMs: 60_000,
      resumeAnswers: [],
    });
    const byTitle = new Map(attempt.questions.map((q) => [q.trackTitle, q]));
    // Super Mario Bros. has generated screenshots; Metroid has none.
    expect(byTitle.get('Overworld')).toMatchObject({
      id: expect.any(String),
      trackFile: expect.stringMatching(/\/music\/tracks\/1\/audio\.wav$/),
      screenshotUrl: '/homebrew/media/trovane-shot-1.png',
      previewVideoUrl: null,
    });
    expect(byTitle.get('Brinstar')).toMatchObject({ screenshotUrl: null });

    // The ids are taken in the order of the attempt, which the results must keep.
    const [first, second, third] = attempt.questions.map((q) => String(q.id));
    const title = await rightChoice(p, attempt.attemptId, first!);
    // A check is judged like an answer, including the half point due to the choices already asked
    // for, but comes back with submitted: false.
    const checked = await p.musicQuizAnswer(attempt.attemptId, {
      questionId: first,
      guess: title,
      elapsedMs: 700,
      checkOnly: true,
    });
    // The part of the verdict that the check, the submitted answer and the final results must
    // share.
    const judged = {
      questionId: first,
      guess: title,
      expectedTitle: title,
      correct: true,
      matchPercent: 100,
    };
    expect(checked).toMatchObject({ ...judged, submitted: false, score: 0.5, elapsedMs: 700 });
    // The check recorded nothing: the results hold no answer yet.
    expect(await p.musicQuizResultsGet(attempt.attemptId)).toMatchObject({ answers: [], totalScore: 0 });
    // The choices were asked for the first question: its right answer counts half.
    expect(
      await p.musicQuizAnswer(attempt.attemptId, { questionId: first, guess: title, elapsedMs: 900 }),
    ).toMatchObject({ ...judged, submitted: true, score: 0.5, elapsedMs: 900 });
    // An empty guess at the full time limit is accepted and recorded as wrong, which is what a
    // question left to run out looks like.
    const wrong = await p.musicQuizAnswer(attempt.attemptId, {
      questionId: second,
      guess: '',
      elapsedMs: 60_000,
    });
    expect(wrong).toMatchObject({ guess: '', correct: false, matchPercent: 0, score: 0, submitted: true });

    const results = (await p.musicQuizFinish(attempt.attemptId)) as Rec & { answers: Rec[] };
    // The attempt can be finished with two of five questions answered. The score is 0.5 + 0 and
    // the time 900 + 60,000 = 60,900 ms; the 700 ms of the check are not counted.
    expect(results).toMatchObject({
      attemptId: attempt.attemptId,
      questionCount: 5,
      correctCount: 1,
      totalScore: 0.5,
      totalElapsedMs: 60_900,
      systemCode: 'NES',
    });
    // Only the answered questions, in order, each with its system, clip and picture.
    expect(results.answers.map((a) => a.questionId)).toEqual([first, second]);
    expect(results.answers[0]).toMatchObject({
      ...judged,
      systemCode: 'NES',
      trackFile: expect.stringMatching(/audio\.wav$/),
    });
    expect(results.answers[0]).toHaveProperty('screenshotUrl');
    expect(results.answers.map((a) => a.questionId)).not.toContain(third);
    // Reading the results later gives exactly what finishing returned.
    expect(await p.musicQuizResultsGet(attempt.attemptId)).toEqual(results);
  });

  it('gives a right answer one point while its choices were never asked for, and judges closeness', async () => {
    const p = await product();
    const attempt = (await p.musicQuizStart('SNES', { questionCount: 3 })) as {
      attemptId: string;
      questions: { id: string; trackTitle: string }[];
    };
    const [first, second] = attempt.questions;
    // Works out the game from the track without asking for the choices, which would halve the
    // score. The three tracks listed belong to one game, and the rest of the SNES quiz to the
    // other.
    const titleOf = (trackTitle: string) =>
      ['Wind Scene', 'Corridors of Time', 'Silence'].includes(trackTitle)
        ? 'Chrono Trigger'
        : 'Super Metroid';
    // The guess is in capitals and still matches at 100, so case doesn't count.
    expect(
      await p.musicQuizAnswer(attempt.attemptId, {
        questionId: first!.id,
        guess: titleOf(first!.trackTitle).toUpperCase(),
        elapsedMs: 10,
      }),
    ).toMatchObject({ correct: true, score: 1, matchPercent: 100 });
    // Dropping the last letter gives a guess that is close but still wrong: it scores 0, and only
    // matchPercent tells how near it was.
    const close = (await p.musicQuizAnswer(attempt.attemptId, {
      questionId: second!.id,
      guess: titleOf(second!.trackTitle).slice(0, -1),
      elapsedMs: 10,
    })) as Rec;
    expect(close).toMatchObject({ correct: false, score: 0 });
    expect(close.matchPercent).toBeGreaterThan(80);
    expect(close.matchPercent).toBeLessThan(100);
    // A question answered once stays answered; its resumed answer comes with the next start of it.
    expect(
      await p.musicQuizAnswer(attempt.attemptId, { questionId: second!.id, guess: 'again', elapsedMs: 10 }),
    ).toMatchObject({ statusCode: 409 });
  });

  it('restarting a free quiz deletes the attempt with its answers and result; an edition is played once', async () => {
    const p = await product();
    // A time limit other than the default is used so that the restart can be seen to carry it
    // over.
    const attempt = (await p.musicQuizStart('GENESIS', { questionCount: 2, timeLimitMs: 20_000 })) as {
      attemptId: string;
      questions: { id: string }[];
    };
    await p.musicQuizAnswer(attempt.attemptId, {
      questionId: attempt.questions[0]!.id,
      guess: 'x',
      elapsedMs: 1,
    });
    await p.musicQuizFinish(attempt.attemptId);
    const again = (await p.musicQuizRestart(attempt.attemptId)) as Rec;
    expect(again).toMatchObject({
      attemptId: expect.any(String),
      systemCode: 'GENESIS',
      questionCount: 2,
      timeLimitMs: 20_000,
      resumeAnswers: [],
    });
    // The restart makes a new attempt with the same system, question count and time limit, and the
    // old id then leads nowhere.
    expect(again.attemptId).not.toBe(attempt.attemptId);
    expect(await p.musicQuizResultsGet(attempt.attemptId)).toMatchObject({ statusCode: 404 });

    // The daily edition can't be restarted even while it is still open. Once it is finished,
    // starting it is refused too, with a different message.
    const daily = (await p.musicQuizEditionDailyStart()) as { attemptId: string };
    expect(await p.musicQuizRestart(daily.attemptId)).toMatchObject({
      statusCode: 409,
      message: 'An edition is played once',
    });
    await p.musicQuizFinish(daily.attemptId);
    expect(await p.musicQuizEditionDailyStart()).toMatchObject({
      statusCode: 409,
      message: 'This edition is already played',
    });
  });

  it('suggests the games of a quiz’s system, and of every system for an edition', async () => {
    const p = await product();
    const nes = (await p.musicQuizAutocomplete('NES', { q: 'mario', limit: 3 })) as { suggestions: Rec[] };
    // Only two NES titles contain the term, fewer than the limit of 3. Super Metroid in the next
    // query belongs to another system, which shows that an edition searches beyond one.
    expect(nes.suggestions).toEqual([
      { id: '1', title: 'Super Mario Bros.' },
      { id: '8', title: 'Super Mario Bros. 3' },
    ]);
    const all = (await p.musicQuizEditionAutocomplete('daily-2026-01-01', { q: 'metroid', limit: 3 })) as {
      suggestions: Rec[];
    };
    // Order and further suggestions are left open here; only the two titles must be present.
    expect(all.suggestions.map((s) => s.title)).toEqual(expect.arrayContaining(['Metroid', 'Super Metroid']));
    expect(await p.musicQuizAutocomplete('MOON', { q: 'mario' })).toMatchObject({ statusCode: 404 });
  });

  it("takes an answer's time from 0 up to the question's time limit, and refuses any other", async () => {
    const p = await product();
    // This test addresses the attempt by its id field where the others use attemptId; the service
    // takes both.
    const attempt = (await p.musicQuizStart('NES', { questionCount: 2, timeLimitMs: 20_000 })) as {
      id: number;
      questions: { id: string }[];
    };
    const [first, last] = attempt.questions;
    // One value below the range, one just 1 ms above it, and one huge but finite number, which
    // JSON can still carry as a number.
    for (const elapsedMs of [-5, 20_001, 1e308]) {
      const refused = await p.musicQuizAnswer(attempt.id, { questionId: first!.id, guess: 'x', elapsedMs });
      expect(refused, String(elapsedMs)).toMatchObject({
        statusCode: 400,
        message: 'elapsedMs must be from 0 to 20000',
      });
    }
    // Both ends of the range are accepted. The first question can still be answered, so the
    // refused tries above recorded nothing.
    for (const [question, elapsedMs] of [
      [first!, 0],
      [last!, 20_000],
    ] as const) {
      const kept = await p.musicQuizAnswer(attempt.id, { questionId: question.id, guess: 'x', elapsedMs });
      expect(kept).toMatchObject({ submitted: true, elapsedMs });
    }
    // The total is 0 + 20,000 ms.
    expect(await p.musicQuizFinish(attempt.id)).toMatchObject({ totalElapsedMs: 20_000 });
  });

  // Super Mario Bros. (3 tracks), Metroid (2) and Chrono Trigger (3); Mega Man 2 has no soundtrack.
  const SOUNDTRACK_GAMES = [
    [1, 'NES'],
    [3, 'NES'],
    [14, 'SNES'],
  ] as const;

  // Each row gives the kind found in the edition id, the part of the client's method names, the
  // period key on the faked day and the number of questions. The weekly and the personal edition
  // share a period key but differ in length.
  it.each([
    ['daily', 'Daily', '2026-12-31', 8],
    ['weekly', 'Weekly', '2026-W53', 12],
    ['personal', 'PersonalWeekly', '2026-W53', 8],
  ] as const)(
    'the %s edition: current, start, answer, resume, finish, then current again',
    async (kind, name, periodKey, count) => {
      // At 20:00 UTC on the last day of the year, places far enough east already have 1 January,
      // yet the daily key must still be 2026-12-31. The same day falls in ISO week 53.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-12-31T20:00:00.000Z') });
      try {
        const api = await product();
        // The personal edition opens only with three soundtrack games in the library, so they are
        // added before it is asked for.
        if (kind === 'personal')
          for (const [id, code] of SOUNDTRACK_GAMES) await api.userGameEnsure(id, code);
        // The method names are put together from the row, so the client is viewed as a plain map
        // of functions. Calling through p keeps this bound to the client.
        const p = api as unknown as Record<string, (...args: unknown[]) => Promise<Rec>>;
        const current = await p[`musicQuizEdition${name}CurrentGet`]!();
        expect(current).toMatchObject({
          editionId: expect.stringContaining(kind),
          periodKey,
          questionCount: count,
          attempt: null,
        });
        // Only the personal edition has a condition for playing, so only its reply carries the
        // field at all.
        expect('eligible' in current).toBe(kind === 'personal');

        const started = await p[`musicQuizEdition${name}Start`]!();
        expect(started).toMatchObject({
          attemptId: expect.any(String),
          systemCode: null,
          editionId: current.editionId,
          questionCount: count,
          timeLimitMs: 60_000,
          resumeAnswers: [],
        });
        const questions = started.questions as Rec[];
        expect(questions).toHaveLength(count);
        expect(questions[0]).toMatchObject({ id: 'q1', trackFile: expect.stringMatching(/audio\.wav$/) });
        const attemptId = started.attemptId;
        // The guess is certain to be wrong, and its 5 ms come back as the whole time in the
        // results.
        const answer = await p.musicQuizAnswer!(attemptId, {
          questionId: 'q1',
          guess: 'no such game',
          elapsedMs: 5,
        });
        expect(answer).toMatchObject({
          submitted: true,
          correct: false,
          score: 0,
          expectedTitle: expect.any(String),
        });
        // Starting again before finishing resumes the same attempt with the answers given.
        const { totalScore: _total, ...given } = answer;
        // resumeAnswers must hold exactly the one answer given so far. The running total is taken
        // off first because it is not expected in a resumed answer.
        expect(await p[`musicQuizEdition${name}Start`]!()).toMatchObject({
          attemptId,
          resumeAnswers: [given],
        });
        // While the attempt is open the score is null, not 0, so an unfinished edition can't be
        // read as one that scored nothing.
        expect((await p[`musicQuizEdition${name}CurrentGet`]!()).attempt).toEqual({
          attemptId,
          status: 'IN_PROGRESS',
          score: null,
          answersCorrect: 0,
          answersTotal: count,
        });
        expect(await p.musicQuizFinish!(attemptId)).toMatchObject({
          attemptId,
          questionCount: count,
          correctCount: 0,
          systemCode: null,
        });
        // Questions left unanswered add neither points nor time, so the total stays at the 5 ms of
        // the single answer.
        expect(await p.musicQuizResultsGet!(attemptId)).toMatchObject({
          attemptId,
          questionCount: count,
          totalScore: 0,
          totalElapsedMs: 5,
        });
        // After finishing, the same attempt reports 0 where it reported null before.
        expect((await p[`musicQuizEdition${name}CurrentGet`]!()).attempt).toMatchObject({
          status: 'COMPLETED',
          score: 0,
        });
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('opens the personal edition with the third soundtrack game of the library', async () => {
    const p = await product();
    // Asks the service anew on each call, so the state before and after the third game can be
    // compared.
    const current = async () => (await p.musicQuizEditionPersonalWeeklyCurrentGet()) as Rec;
    // Game 4 is in the library as well, yet the count below is 2: games without a soundtrack don't
    // count towards the three needed.
    await p.userGameEnsure(4, 'NES');
    for (const [id, code] of SOUNDTRACK_GAMES.slice(0, 2)) await p.userGameEnsure(id, code);
    expect(await current()).toMatchObject({
      eligible: false,
      reason: 'insufficient_library',
      minLibraryGames: 3,
      libraryGameCount: 2,
      minUserLevel: 0,
    });
    // The condition is enforced on the start as well, not just reported by the current edition.
    expect(await p.musicQuizEditionPersonalWeeklyStart()).toMatchObject({ statusCode: 403 });
    await p.userGameEnsure(...SOUNDTRACK_GAMES[2]);
    const open = await current();
    expect(open).toMatchObject({ eligible: true, libraryGameCount: 3, questionCount: 8 });
    // The reason is left out altogether once the edition is open, not set to null.
    expect(open).not.toHaveProperty('reason');
    const started = (await p.musicQuizEditionPersonalWeeklyStart()) as { questions: Rec[] };
    // Drawn from the library's soundtracks only.
    const titles = [
      'Overworld',
      'Underground',
      'Castle',
      'Title',
      'Brinstar',
      'Wind Scene',
      'Corridors of Time',
      'Silence',
    ];
    // The three games have 3 + 2 + 3 = 8 tracks, as many as the edition has questions, so each
    // track comes up once. Both lists are sorted because the order of the questions isn't fixed.
    expect(started.questions.map((q) => q.trackTitle).sort()).toEqual([...titles].sort());
  });

  it('reads a completed edition score as the share of right answers', async () => {
    const p = await product();
    const started = (await p.musicQuizEditionWeeklyStart()) as {
      attemptId: string;
      questions: { id: string }[];
    };
    const [first, second] = started.questions;
    // This asks for the choices, so the right answer earns only half a point in the attempt.
    const right = await rightChoice(p, started.attemptId, first!.id);
    await p.musicQuizAnswer(started.attemptId, { questionId: first!.id, guess: right });
    await p.musicQuizAnswer(started.attemptId, { questionId: second!.id, guess: 'nothing like it' });
    await p.musicQuizFinish(started.attemptId);
    const count = started.questions.length;
    // The share counts right answers, not points. With the weekly edition's 12 questions, one
    // right answer gives 100 / 12, rounded to 8, where the half point would have given 4.
    expect(((await p.musicQuizEditionWeeklyCurrentGet()) as Rec).attempt).toEqual({
      attemptId: started.attemptId,
      status: 'COMPLETED',
      score: Math.round(100 / count),
      answersCorrect: 1,
      answersTotal: count,
    });
  });

  it('answers the 404 of the service for what it does not serve in these families', async () => {
    const p = await product();
    // The client has this call but the service has no route for it. The reply is still a regular
    // 404 whose message names the method and path asked for.
    expect(await p.gameIgdbMediaSyncScreenshots(1)).toMatchObject({
      statusCode: 404,
      message: 'POST /account/games/1/igdb-media/sync-screenshots is not served by the local account service',
    });
  });
});
