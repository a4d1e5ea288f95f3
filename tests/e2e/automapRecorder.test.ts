/*
 * Runs the room recorder inside the player page and checks what it makes of a walk through three
 * rooms. The test feeds in player positions, the recorder places the rooms on a grid, and the
 * saved draft is read back over HTTP from Node. The recorder hangs on `window.__automap` and is
 * lost on a reload, so the second half makes a new one that has to get its rooms from the saved
 * draft. The steps build on each other and depend on their order. Two map lookups by key close the
 * test.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROJECT_TEST_GAME_ID } from '../../account-service/catalog/catalogGames';
import { buildTestRom } from '../../scripts/testRom/buildTestRom';
import { pixelAt, pixelsOfPng } from '../../src/emulator/bezels/testing/pixelRaster';
import { startHarness, type E2eHarness } from './harness';
import { companionSession } from './player/companionSession';
import { CHROMIUM_AUDIO, launchEnded } from './player/playLibrary';

/** The test ROM's backdrop in fceumm's screenshots. */
const BACKDROP = [74, 223, 74, 255];
const BLACK = [0, 0, 0, 255];
/**
 * Text, because it goes into the page as the recorder's `gameId` and into the query of the draft
 * request.
 */
const GAME_ID = String(PROJECT_TEST_GAME_ID);

type RecorderState = {
  loading: boolean;
  rooms: { roomId: number; col: number; row: number; direction: string }[];
  error: string | null;
};

/** Makes a recorder in the page, fed through `window.__automap.feed(roomId, x, y)`. */
async function recorderIn(page: Page): Promise<void> {
  // The callback runs in the browser and can't see this module's constants, so the game id is
  // passed as an argument. The player must have launched by now, since its emulator is read
  // without a check.
  await page.evaluate(async (gameId) => {
    const entry = window.__TROVANE_TEST__!.companion as {
      automapRecorder(): Promise<Record<string, (...a: unknown[]) => unknown>>;
    };
    const recorder = await entry.automapRecorder();
    const emulator = window.__trovanePlayer!.value.emulator;
    const feed = (roomId: number | null, posX: number | null, posY: number | null) =>
      recorder.update!({
        enabled: true,
        emulator,
        roomId,
        posX,
        posY,
        gameId,
        systemCode: 'NES',
        label: 'Test automap',
      });
    // This first update names the game and emulator but no room. Callers then wait for `loading`
    // to turn false before they record or read rooms.
    feed(null, null, null);
    (window as unknown as { __automap: unknown }).__automap = { recorder, feed };
  }, GAME_ID);
}

const state = (page: Page) =>
  page.evaluate(() => {
    const { recorder } = (window as unknown as { __automap: { recorder: { getState(): unknown } } })
      .__automap;
    // The JSON round trip leaves plain data: functions and undefined fields drop out.
    return JSON.parse(JSON.stringify(recorder.getState())) as RecorderState;
  });

const feed = (page: Page, roomId: number, x: number, y: number) =>
  page.evaluate(
    ([roomId, x, y]) =>
      (window as unknown as { __automap: { feed(...a: number[]): void } }).__automap.feed(roomId!, x!, y!),
    [roomId, x, y],
  );

/** The room images of the recorder in the page: size and the colour at their middle. */
const roomPictures = (page: Page) =>
  page.evaluate(async () => {
    const { recorder } = (
      window as unknown as { __automap: { recorder: { getState(): { rooms: { imageUrl: string }[] } } } }
    ).__automap;
    return Promise.all(
      recorder.getState().rooms.map(async (room) => {
        // Fetched and decoded in the page, so the URL has to work only there.
        const bitmap = await createImageBitmap(await (await fetch(room.imageUrl)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        // The shift halves to a whole pixel: a 256 by 240 image is sampled at 128, 120.
        const middle = [...context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data];
        return { width: bitmap.width, height: bitmap.height, middle };
      }),
    );
  });

describe('the room automap recorder and the map lookup in the player', () => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('stamps three rooms from fceumm’s screenshots, saves the stitched draft and cuts it back after a reload', async () => {
    const { page, token } = await companionSession(harness, 'automap', {
      rom: buildTestRom(),
      gameId: PROJECT_TEST_GAME_ID,
      viewport: { width: 1280, height: 720 },
    });
    await recorderIn(page);
    await expect.poll(async () => (await state(page)).loading, { timeout: 10_000 }).toBe(false);
    await page.evaluate(() =>
      (
        window as unknown as { __automap: { recorder: { startRecording(): void } } }
      ).__automap.recorder.startRecording(),
    );
    // A room may show up some time after `feed` returns, so the count is polled before the walk
    // goes on.
    const rooms = async (count: number) =>
      expect.poll(async () => (await state(page)).rooms.length, { timeout: 10_000 }).toBe(count);
    await feed(page, 1, 120, 100);
    await rooms(1);
    // Leaving room 1 at x 230 and turning up in room 2 at x 12 reads as a walk through the right
    // edge, so room 2 lands at col 1, row 0.
    await feed(page, 1, 230, 100);
    await feed(page, 2, 12, 100);
    await rooms(2);
    // The same downwards: y goes from 230 to 10 across the change, so room 3 lands one row below
    // room 2, at col 1, row 1.
    await feed(page, 2, 128, 230);
    await feed(page, 3, 128, 10);
    await rooms(3);
    expect((await state(page)).rooms.map((r) => [r.roomId, r.col, r.row, r.direction])).toEqual([
      [1, 0, 0, 'teleport'],
      [2, 1, 0, 'right'],
      [3, 1, 1, 'down'],
    ]);
    const saved = await page.evaluate(() =>
      (
        window as unknown as { __automap: { recorder: { saveDraft(): Promise<unknown> } } }
      ).__automap.recorder.saveDraft(),
    );
    // Two columns of 256 and two rows of 240 give 512 by 480, although one of the four cells has
    // no room.
    expect(saved).toMatchObject({ gridCols: 2, gridRows: 2, sourceImageWidth: 512, sourceImageHeight: 480 });

    // Asked from Node with the session's token instead of through the recorder, so this shows what
    // the service stored.
    const draft = (await (
      await fetch(
        `${harness.service.origin}/trovane/account/dynamic-bezel-maps/automap?gameId=${GAME_ID}&regionKey=automap`,
        {
          headers: { Authorization: `Bearer ${token}` },
        },
      )
    ).json()) as { sourceImageUrl: string; cells: unknown[] };
    expect(draft.cells).toEqual([
      { col: 0, row: 0, specialLabel: '1' },
      { col: 1, row: 0, specialLabel: '2' },
      { col: 1, row: 1, specialLabel: '3' },
    ]);
    const png = new Uint8Array(await (await fetch(draft.sourceImageUrl)).arrayBuffer());
    mkdirSync('.test-results', { recursive: true });
    writeFileSync('.test-results/automap-stitched.png', png);
    const stitched = pixelsOfPng(png);
    expect([stitched.width, stitched.height]).toEqual([512, 480]);
    // The points are the cell centres, such as 256 + 128 = 384 for the second column. The last is
    // col 0, row 1, where no room was placed, so it is black.
    expect(
      [
        [128, 120],
        [384, 120],
        [384, 360],
        [128, 360],
      ].map(([x, y]) => pixelAt(stitched, x!, y!)),
    ).toEqual([BACKDROP, BACKDROP, BACKDROP, BLACK]);

    await page.reload();
    // The new recorder takes its emulator from the player, so the launch has to end first.
    expect(await launchEnded(page)).toMatchObject({ running: true, error: null });
    await recorderIn(page);
    await expect.poll(async () => (await state(page)).loading, { timeout: 10_000 }).toBe(false);
    const reloaded = await state(page);
    expect(reloaded.error).toBeNull();
    // Ids and places come back, but the saved cells hold no direction, so rooms 2 and 3 now read
    // `teleport` instead of `right` and `down`.
    expect(reloaded.rooms.map((r) => [r.roomId, r.col, r.row, r.direction])).toEqual([
      [1, 0, 0, 'teleport'],
      [2, 1, 0, 'teleport'],
      [3, 1, 1, 'teleport'],
    ]);
    expect(await roomPictures(page)).toEqual(Array(3).fill({ width: 256, height: 240, middle: BACKDROP }));

    const lookup = await page.evaluate(async (gameId) => {
      const entry = window.__TROVANE_TEST__!.companion as {
        resolveDynamicBezelMap(
          id: string,
          key: string | null,
        ): Promise<{ id: string; sourceImageUrl: string } | null>;
      };
      // The key `west` has a map of its own, while `north` yields the world map, whose picture is
      // fetched below.
      return Promise.all(['west', 'north'].map((key) => entry.resolveDynamicBezelMap(gameId, key)));
    }, GAME_ID);
    expect(lookup.map((map) => map?.id)).toEqual(['project-test-west', 'project-test-world']);
    const picture = await fetch(lookup[1]!.sourceImageUrl);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 240_000);
});
