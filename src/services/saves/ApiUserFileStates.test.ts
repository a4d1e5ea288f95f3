// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { autoSaveSafeName } from './autoSaveSafeName';
import { isUserFileState } from './ApiUserFileStates';
import { bytesToBase64 } from '../rest/base64Bytes';
import { saveFailureText } from './saveFailureText';
import { saveService, saveServices } from '../testing/saveServicesFixture';

/**
 * Builds base64 from literal byte values, so a test can tell one save from another by its
 * contents. A Uint8Array wraps values above 255, so the arguments have to stay within 0 to 255.
 */
const b64 = (...bytes: number[]) => bytesToBase64(new Uint8Array(bytes));
/**
 * The directory the code derives for `GAME` on SNES: the temporary directory,
 * `trovane/auto-saves`, then the safe system name and the safe file name. The double underscore
 * comes from the colon and the space after it, each giving one.
 */
const RING = '/trovane/temp/trovane/auto-saves/snes/zelda__link_to_the_past';
const GAME = 'Zelda: Link to the Past';

describe('autoSaveSafeName', () => {
  it.each([
    ['Zelda: Link', 'zelda__link'],
    ['', 'unknown'],
    ['a/b\\c*d?e"f<g>h|i', 'a_b_c_d_e_f_g_h_i'],
    ['Two  spaces\tand tab', 'two_spaces_and_tab'],
    ['SNES', 'snes'],
  ])('%j gives %j', (text, safe) => {
    // Whitespace runs collapse into one underscore while a forbidden character gives its own, so
    // `Zelda: Link` gets two and `Two  spaces` gets one. An empty name still has to give a usable
    // directory name, hence `unknown`.
    expect(autoSaveSafeName(text)).toBe(safe);
  });
});

describe('saveFailureText', () => {
  it.each([
    [{ message: 'Too big' }, 'Too big'],
    [{ message: ['state is too large', 'thumb is not a PNG'] }, 'state is too large, thumb is not a PNG'],
    [{ message: '  ' }, 'Could not save game state to the cloud'],
    [{ message: [] }, 'Could not save game state to the cloud'],
    ['nope', 'Could not save game state to the cloud'],
  ])('%j gives %j', (answer, text) => {
    // Blank text, an empty list and an answer that is not an object all fall back to the same
    // general sentence, so a caller never shows an empty message.
    expect(saveFailureText(answer)).toBe(text);
  });
});

describe('ApiUserFileStates against the local account service', () => {
  // One service is started for the whole block and shared by its tests, while `setUp` builds the
  // client side anew for each. Several tests upload for file 12 and expect exactly one state, so
  // they rely on `setUp` not exposing states from earlier tests.
  let running: Awaited<ReturnType<typeof saveService>>;
  beforeAll(async () => {
    running = await saveService();
  });
  afterAll(() => running.close());
  // Faults live in the shared service, so one left behind would make the next test's uploads fail.
  // Clearing it here also covers tests that stop at a failed assertion.
  afterEach(() => running.service.routeFaultSet('POST', '/account/file-states', null));

  const setUp = () => saveServices(running.service);
  // `over` is spread last, so passing `undefined` for a field really takes its default away. There
  // is no `sourceType` here, which lets the tests see the `MANUAL` default.
  const input = (over: Record<string, unknown> = {}) => ({
    os: 'WEB',
    fileId: '12',
    fileName: GAME,
    systemCode: 'SNES',
    stateBase64: b64(1, 2, 3),
    thumbBase64: b64(137, 80),
    ...over,
  });

  describe('the ring of automatic saves', () => {
    it('at its limit drops the oldest pair before writing, keeping the count and the newest', async () => {
      const t = await setUp();
      // Fills the ring to its limit of 3 with saves at 1000, 1001 and 1002. The clock is moved by
      // hand because the timestamp is the file name, and two saves in the same millisecond would
      // share it.
      for (let i = 0; i < 3; i++) {
        t.clock.now = 1000 + i;
        await t.states.autoSaveToDisk(b64(i), b64(200 + i), GAME, 'SNES', 3);
      }
      t.clock.now = 2000;
      // Three saves are already there and the limit is 3, so 1000 is deleted first and the ring
      // again holds three pairs after the write.
      const written = await t.states.autoSaveToDisk(b64(9), b64(209), GAME, 'SNES', 3);
      expect(t.files.readdirSync(RING)).toEqual([
        '1001-state.bin',
        '1001-thumb.png',
        '1002-state.bin',
        '1002-thumb.png',
        '2000-state.bin',
        '2000-thumb.png',
      ]);
      expect(written).toEqual({
        timestamp: 2000,
        statePath: `${RING}/2000-state.bin`,
        thumbPath: `${RING}/2000-thumb.png`,
        thumbBase64: b64(209),
        createdAt: new Date(2000).toISOString(),
      });
      const listed = await t.states.autoSavesListFromDisk(GAME, 'SNES');
      // The directory holds the names in ascending order, but the list is newest first, which the
      // upload code depends on when it takes the first entry.
      expect(listed.map((e) => e.timestamp)).toEqual([2000, 1002, 1001]);
      expect(await t.states.autoSaveReadState(listed[0]!.statePath)).toBe(b64(9));
    });

    it('without a thumbnail writes only the state file', async () => {
      const t = await setUp();
      const entry = await t.states.autoSaveToDisk(b64(1), null, 'Mario', 'SNES', 10);
      expect(entry).toMatchObject({ thumbPath: null, thumbBase64: null });
      // A second game name gets a directory of its own, so nothing from `RING` could appear in
      // this listing.
      expect(t.files.readdirSync('/trovane/temp/trovane/auto-saves/snes/mario')).toEqual([
        `${entry.timestamp}-state.bin`,
      ]);
    });

    it('after loading a state keeps that save and deletes only newer ones; cleanup removes the directory', async () => {
      const t = await setUp();
      for (const ms of [10, 20, 30]) {
        t.clock.now = ms;
        await t.states.autoSaveToDisk(b64(ms), b64(ms), GAME, 'SNES', 10);
      }
      // The limit itself survives: 30 is above 20 and goes, 20 and 10 stay.
      await t.states.autoSavesDeleteAfterTimestamp(GAME, 'SNES', 20);
      expect((await t.states.autoSavesListFromDisk(GAME, 'SNES')).map((e) => e.timestamp)).toEqual([20, 10]);
      await t.states.autoSavesCleanup(GAME, 'SNES');
      expect(t.files.existsSync(RING)).toBe(false);
      // Listing after the directory is gone gives an empty array, not an error.
      expect(await t.states.autoSavesListFromDisk(GAME, 'SNES')).toEqual([]);
    });
  });

  describe('manual saves', () => {
    it('creates a state in the account that lists for its file name', async () => {
      const t = await setUp();
      const created = await t.states.userFileStateCreate(input());
      expect(isUserFileState(created)).toBe(true);
      expect(created).toMatchObject({ fileId: '12', fileName: GAME, sourceType: 'MANUAL', os: 'WEB' });
      // The cast is needed because the getter passes the account's answer on as `unknown`.
      const list = (await t.states.userFileStatesGet({
        userFileName: GAME,
        systemCode: 'SNES',
        os: 'WEB',
      })) as {
        data: { id: string }[];
      };
      expect(list.data.map((s) => s.id)).toEqual([created.id]);
    });

    // Both failures count as retryable, so the call resolves with `kept: true` where
    // `userFileStateCreate` would reject.
    it.each([
      ['a network failure', 'drop' as const],
      ['a 500', '500' as const],
    ])('on %s keeps the state on the device and lists it as pending', async (_name, mode) => {
      const t = await setUp();
      running.fault('POST', '/account/file-states', mode);
      // Fixes the time that ends up in the key, in the pending entry's `timestamp` and in
      // `createdAt`, so all three can be compared exactly.
      t.clock.now = 5000;
      expect(await t.states.userFileStateCreateOrKeep(input({ sourceType: 'MANUAL' }))).toEqual({
        state: null,
        kept: true,
      });
      const [item] = t.pendingUploads.list();
      expect(item).toMatchObject({
        kind: 'FILE_STATE',
        key: '12:MANUAL:5000',
        blobs: ['state.bin', 'thumb.png'],
        payload: {
          os: 'WEB',
          fileId: '12',
          fileName: GAME,
          systemCode: 'SNES',
          sourceType: 'MANUAL',
          userGameId: null,
        },
      });
      // The thumbnail was stored as bytes and is encoded again on listing, so this also checks
      // that the round trip loses nothing. The `pending-` prefix is added by the listing and is
      // not part of the queue's own id.
      expect(t.states.pendingStatesListForFile('12')).toEqual([
        {
          id: `pending-${item!.id}`,
          sourceType: 'MANUAL',
          timestamp: 5000,
          statePath: t.pendingUploads.blobPathGet(item!, 'state.bin'),
          thumbBase64: b64(137, 80),
          createdAt: new Date(5000).toISOString(),
        },
      ]);
      // Once the account answers again, the pass sends it and the account lists it.
      running.fault('POST', '/account/file-states', null);
      // The one kept item is sent through the sender that the constructor registered, without
      // another call to the create method.
      expect(await t.pendingUploads.retry()).toBe(1);
      const list = (await t.states.userFileStatesGet({ userFileId: '12' })) as { data: unknown[] };
      expect(list.data).toHaveLength(1);
    });

    it('on a 413 fails with the server message list joined, and keeps nothing', async () => {
      const t = await setUp();
      // A 413 would come back on each attempt with the same state, so it must surface as an error
      // at once. The list of two messages also checks that they are joined with a comma and a
      // space.
      running.fault('POST', '/account/file-states', '413', ['state is too large', 'try a smaller slot']);
      await expect(t.states.userFileStateCreateOrKeep(input())).rejects.toThrow(
        'state is too large, try a smaller slot',
      );
      expect(t.pendingUploads.list()).toEqual([]);
    });

    it('pendingStatesListForFile omits an item whose state file was deleted', async () => {
      const t = await setUp();
      running.fault('POST', '/account/file-states', '500');
      await t.states.userFileStateCreateOrKeep(input());
      const [item] = t.pendingUploads.list();
      // Removes the blob behind the queue's back; the item's record is not touched, so the listing
      // has to notice the missing file by itself.
      t.files.unlinkSync(t.pendingUploads.blobPathGet(item!, 'state.bin'));
      expect(t.states.pendingStatesListForFile('12')).toEqual([]);
    });

    // The two methods treat a thumbnail path differently: `userFileStateCreate` reads it
    // unconditionally and fails, the other checks that the file exists and goes on with null.
    it.each([
      ['userFileStateCreate', 'fails', false],
      ['userFileStateCreateOrKeep', 'saves without a thumbnail', true],
    ])('a missing thumbnail file: %s %s', async (method, _what, succeeds) => {
      const t = await setUp();
      t.files.writeFileSync('/trovane/temp/s.bin', new Uint8Array([7, 7]));
      // The method is looked up by its name in the table, which detaches it from its object;
      // `bind` restores the `this` it needs.
      const call = (t.states as unknown as Record<string, (i: unknown) => Promise<unknown>>)[method]!.bind(
        t.states,
      );
      // Both base64 fields are cleared because `userFileStateCreateOrKeep` prefers them over the
      // paths. The promise is not awaited yet, so either branch below can check how it settles.
      const result = call(
        input({
          stateBase64: undefined,
          thumbBase64: undefined,
          statePath: '/trovane/temp/s.bin',
          thumbPath: '/trovane/temp/none.png',
        }),
      );
      if (succeeds) {
        // The size of 2 is the two bytes written to `s.bin`, which shows the state was read from
        // its path.
        expect(await result).toMatchObject({ kept: false, state: { urlThumb: null, size: 2 } });
      } else {
        await expect(result).rejects.toThrow();
        expect(t.messages().some((m) => m.startsWith('userFileStateCreate error: '))).toBe(true);
      }
    });

    it('without a state path or bytes fails with its message', async () => {
      const t = await setUp();
      // The default input has no `statePath`, so removing `stateBase64` leaves no source for the
      // state.
      await expect(t.states.userFileStateCreate(input({ stateBase64: undefined }))).rejects.toThrow(
        'Either statePath or stateBase64 must be provided',
      );
    });
  });

  describe('uploading the newest automatic save', () => {
    it('uploads the newest once: the same timestamp again makes no request', async () => {
      const t = await setUp();
      t.clock.now = 100;
      await t.states.autoSaveToDisk(b64(1), null, GAME, 'SNES', 10);
      t.clock.now = 200;
      await t.states.autoSaveToDisk(b64(2), b64(3), GAME, 'SNES', 10);
      expect(await t.states.uploadLatestAutoSaveToCloud(GAME, '12', 'SNES', null)).toEqual({
        timestamp: 200,
      });
      const before = t.requests.length;
      // The newest save is 200 and 200 is passed as already uploaded, so the method returns before
      // any request; the count taken just before proves it.
      expect(await t.states.uploadLatestAutoSaveToCloud(GAME, '12', 'SNES', null, 200)).toBeNull();
      expect(t.requests.length).toBe(before);
      const list = (await t.states.userFileStatesGet({ userFileId: '12' })) as {
        data: Record<string, unknown>[];
      };
      // Exactly one row is expected, so the save made at 100 was not sent along with the newer
      // one.
      expect(list.data).toMatchObject([{ sourceType: 'AUTO', size: 1 }]);
    });

    it('at the end of a game, a failed upload replaces the earlier kept one of the file and removes the ring', async () => {
      const t = await setUp();
      running.fault('POST', '/account/file-states', '500');
      t.clock.now = 100;
      await t.states.autoSaveToDisk(b64(1), null, GAME, 'SNES', 10);
      // The upload fails but the state is kept, so the ring is removed here too; the save at 300
      // then starts a new one.
      await t.states.uploadLastAutoSaveToCloudAndCleanup(GAME, '12', 'SNES', null);
      const [earlier] = t.pendingUploads.list();
      t.clock.now = 300;
      await t.states.autoSaveToDisk(b64(5), b64(6), GAME, 'SNES', 10);
      t.clock.now = 400;
      await t.states.uploadLastAutoSaveToCloudAndCleanup(GAME, '12', 'SNES', 'g-1');
      const items = t.pendingUploads.list();
      expect(items).toHaveLength(1);
      // A new id shows that the earlier item was replaced, not left in place with the second save
      // ignored.
      expect(items[0]!.id).not.toBe(earlier!.id);
      expect(items[0]).toMatchObject({
        key: '12',
        blobs: ['state.bin', 'thumb.png'],
        payload: { sourceType: 'AUTO', os: 'WEB', userGameId: 'g-1' },
      });
      // Byte 5 belongs to the save made at 300, so the kept blob holds the newest state and not
      // the first one.
      expect(t.files.readFileSync(t.pendingUploads.blobPathGet(items[0]!, 'state.bin'), 'base64')).toBe(
        b64(5),
      );
      expect(t.files.existsSync(RING)).toBe(false);
    });

    it('at the end of a game, when the failed upload cannot be stored, the ring stays', async () => {
      const t = await setUp();
      running.fault('POST', '/account/file-states', 'drop');
      await t.states.autoSaveToDisk(b64(1), null, GAME, 'SNES', 10);
      // A null from `add` means the queue did not take the item. The local files are then the last
      // copy, so the cleanup must not run.
      vi.spyOn(t.pendingUploads, 'add').mockReturnValue(null);
      await t.states.uploadLastAutoSaveToCloudAndCleanup(GAME, '12', 'SNES', null);
      // One file is left because the save was written without a thumbnail.
      expect(t.files.readdirSync(RING)).toHaveLength(1);
      expect(t.messages()).toContain(
        `Auto-save upload failed and could not be kept; leaving local auto-saves for ${GAME}`,
      );
    });

    it('at the end of a game, an uploaded save clears the ring and keeps nothing', async () => {
      const t = await setUp();
      await t.states.autoSaveToDisk(b64(1), null, GAME, 'SNES', 10);
      await t.states.uploadLastAutoSaveToCloudAndCleanup(GAME, '12', 'SNES', null);
      expect(t.files.existsSync(RING)).toBe(false);
      // The empty queue shows that a successful upload is not also kept for a later pass.
      expect(t.pendingUploads.list()).toEqual([]);
    });
  });
});
