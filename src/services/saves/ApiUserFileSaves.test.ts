// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../rest/base64Bytes';
import { saveService, saveServices, type SaveServicesOptions } from '../testing/saveServicesFixture';

const b64 = (...bytes: number[]) => bytesToBase64(new Uint8Array(bytes));
const HOUR = 3_600_000;

describe('ApiUserFileSaves against the local account service', () => {
  let running: Awaited<ReturnType<typeof saveService>>;
  beforeAll(async () => {
    running = await saveService();
  });
  afterAll(() => running.close());
  // The service is shared by the tests, so a fault left on would break the next one.
  afterEach(() => {
    running.fault('GET', '/account/file-saves', null);
    running.fault('POST', '/account/file-saves', null);
  });

  const setUp = (options?: SaveServicesOptions) => saveServices(running.service, options);
  // A valid battery save of four bytes; each test overrides just the fields it is about.
  const input = (over: Record<string, unknown> = {}) => ({
    userFileId: '7',
    systemCode: 'SNES',
    fileName: 'game.srm',
    saveBase64: b64(1, 2, 3, 4),
    ...over,
  });
  type Save = { id: string; createdAt: string; urlSave: string; size: number };
  // Both routes must drop: with GET alone working, the sender would compare and the launch would
  // see the account's save.
  const offline = () => {
    running.fault('GET', '/account/file-saves', 'drop');
    running.fault('POST', '/account/file-saves', 'drop');
  };

  describe('the battery save for a launch', () => {
    it('equal server times go to the account save', async () => {
      // No Date header: the offset stays as set, so the two times can be made equal exactly.
      const t = await setUp({ dateHeader: () => null });
      const cloud = (await t.saves.userFileSaveCreate(input())) as Save;
      offline();
      // The device stamp is 5000 ms early and the offset adds 5000, so the copy lands exactly on
      // the account save's time.
      t.clock.now = Date.parse(cloud.createdAt) - 5000;
      t.api.serverClockOffsetMs = 5000;
      await t.saves.userFileSaveCreate(input({ saveBase64: b64(9) }));
      expect(t.pendingUploads.list()).toHaveLength(1);
      // POST still drops, so an attempted upload would fail and leave the copy; the empty queue
      // below shows that the comparison alone removed it.
      running.fault('GET', '/account/file-saves', null);
      // The pass does not send it: the account already has a save at least as new.
      expect(await t.saves.userFileSaveLatestForLaunchGet('7')).toMatchObject({ id: cloud.id });
      expect(t.pendingUploads.list()).toEqual([]);
    });

    it('offline, a waiting copy comes back as a data address', async () => {
      const t = await setUp();
      offline();
      t.clock.now = 1_700_000_000_000;
      await t.saves.userFileSaveCreate(input({ userGameId: 'g1' }));
      const [item] = t.pendingUploads.list();
      expect(item).toMatchObject({ key: '7:0', blobs: ['save.bin'] });
      // The bytes go to the blob, so the payload does not carry them a second time as text.
      expect(item!.payload).not.toHaveProperty('saveBase64');
      // The copy is shaped like an account save: the id is marked as pending, the bytes are
      // inline, and the time is the device's own.
      expect(await t.saves.userFileSaveLatestForLaunchGet('7', 0)).toEqual({
        id: `pending-${item!.id}`,
        userId: String(t.userId),
        userFileId: '7',
        userGameId: 'g1',
        systemCode: 'SNES',
        kind: 'RAW',
        slot: 0,
        fileName: 'game.srm',
        size: 4,
        urlSave: `data:application/octet-stream;base64,${b64(1, 2, 3, 4)}`,
        computerName: 'Pixel 8',
        createdAt: new Date(1_700_000_000_000).toISOString(),
      });
      expect(t.messages()).toContain(
        '[SRAM][launch] using battery save waiting to upload userFileId=7 slot=0 size=4',
      );
    });

    it('compares on the server clock learnt from the Date header', async () => {
      // The server's clock runs an hour ahead of the device's.
      const t = await setUp({ dateHeader: () => new Date(Date.now() + HOUR).toUTCString() });
      // This answer's Date header teaches the API class the one-hour offset, so it has to come
      // before the comparison.
      const cloud = (await t.saves.userFileSaveCreate(input())) as Save;
      // Uploads fail while reads work, so the launch has both an account save and a waiting copy
      // to choose from.
      running.fault('POST', '/account/file-saves', '500');
      // Half an hour before the account's save by the device clock, half an hour after it by the server's.
      t.clock.now = Date.parse(cloud.createdAt) - HOUR / 2;
      await t.saves.userFileSaveCreate(input({ saveBase64: b64(5) }));
      const chosen = (await t.saves.userFileSaveLatestForLaunchGet('7')) as Save;
      // Comparing raw device time would have picked the account save, thirty minutes newer than
      // the copy.
      expect(chosen.id).toMatch(/^pending-FILE_SAVE-/);
      expect(chosen.urlSave).toBe(`data:application/octet-stream;base64,${b64(5)}`);
    });

    it('a newer copy whose retry succeeds is uploaded first and answered as the account save', async () => {
      const t = await setUp();
      offline();
      await t.saves.userFileSaveCreate(input({ saveBase64: b64(8, 8) }));
      // Back online before the launch: its retry uploads the copy, and only then is the latest
      // save read.
      running.fault('GET', '/account/file-saves', null);
      running.fault('POST', '/account/file-saves', null);
      const chosen = (await t.saves.userFileSaveLatestForLaunchGet('7')) as Save;
      expect(chosen.id).not.toMatch(/^pending-/);
      // Two bytes identify the uploaded copy; the fetch then checks their content behind the
      // address.
      expect(chosen.size).toBe(2);
      expect(new Uint8Array(await (await fetch(chosen.urlSave)).arrayBuffer())).toEqual(
        new Uint8Array([8, 8]),
      );
      expect(t.pendingUploads.list()).toEqual([]);
    });

    it('a copy whose bytes are gone is ignored, and no save at all answers null', async () => {
      const t = await setUp();
      offline();
      await t.saves.userFileSaveCreate(input());
      const [item] = t.pendingUploads.list();
      // Only the queue entry is left. The sender drops it before any request, and with the account
      // out of reach no other source remains.
      t.files.unlinkSync(t.pendingUploads.blobPathGet(item!, 'save.bin'));
      expect(await t.saves.userFileSaveLatestForLaunchGet('7')).toBeNull();
    });
  });

  describe('writing a battery save', () => {
    it('keeps one copy per file and slot while failing, and a later success removes it', async () => {
      const t = await setUp();
      running.fault('POST', '/account/file-saves', '500');
      // Small fixed stamps make the surviving copy recognisable: time 2 for slot 0 shows that the
      // second write replaced the first.
      t.clock.now = 1;
      await t.saves.userFileSaveCreate(input({ saveBase64: b64(1) }));
      t.clock.now = 2;
      await t.saves.userFileSaveCreate(input({ saveBase64: b64(2) }));
      t.clock.now = 3;
      await t.saves.userFileSaveCreate(input({ slot: 1 }));
      expect(t.pendingUploads.list().map((i) => [i.key, i.createdAtMs])).toEqual([
        ['7:0', 2],
        ['7:1', 3],
      ]);
      running.fault('POST', '/account/file-saves', null);
      expect(await t.saves.userFileSaveCreate(input({ saveBase64: b64(3) }))).toMatchObject({ slot: 0 });
      // Success on slot 0 leaves slot 1 waiting, since the key includes the slot.
      expect(t.pendingUploads.list().map((i) => i.key)).toEqual(['7:1']);
    });

    it.each([
      ['a final refusal', '422' as const],
      ['a scan import', null],
    ])('keeps nothing for %s', async (_name, mode) => {
      const t = await setUp();
      // The scan case uses a 500, which would be kept for an ordinary save, so the import flag
      // alone decides.
      running.fault('POST', '/account/file-saves', mode ?? '500');
      await t.saves.userFileSaveCreate(input({ importedFromScan: mode === null }));
      expect(t.pendingUploads.list()).toEqual([]);
    });

    it('without bytes or a path answers nothing and logs why', async () => {
      const t = await setUp();
      // The error arises before any request and carries no response body, hence undefined instead
      // of a rejection.
      expect(await t.saves.userFileSaveCreate(input({ saveBase64: undefined }))).toBeUndefined();
      expect(t.messages()).toContain(
        'userFileSaveCreate error: Either savePath or saveBase64 must be provided',
      );
    });

    it('the sender drops a copy when the account already has a save at least as new', async () => {
      const t = await setUp();
      running.fault('POST', '/account/file-saves', '500');
      // An hour back, so the account save made further down is clearly the newer one.
      t.clock.now = Date.now() - HOUR;
      await t.saves.userFileSaveCreate(input({ saveBase64: b64(1) }));
      running.fault('POST', '/account/file-saves', null);
      // Another device saved since.
      await t.api._apiPost('/account/file-saves', { ...input({ saveBase64: b64(2) }), slot: 0 });
      // The other save went through the raw API, because `userFileSaveCreate` would have removed
      // the waiting copy itself. A dropped copy counts in the retry's total.
      expect(await t.pendingUploads.retry()).toBe(1);
      const list = (await t.saves.userFileSavesGet({ userFileId: '7' })) as { data: Save[] };
      // Both saves are one byte long, so it is the single entry, not its size, that shows the copy
      // was not uploaded.
      expect(list.data.map((s) => s.size)).toEqual([1]);
      expect(t.messages()).toContain('[PendingUploads] dropped FILE_SAVE 7:0: the server rejected it');
    });
  });

  it('lists newest first by creation, filtered by file and slot, paged from 1', async () => {
    const t = await setUp();
    for (const [file, slot, size] of [
      ['7', 0, 1],
      ['7', 1, 2],
      ['8', 0, 3],
      ['7', 0, 4],
    ] as const) {
      // The size doubles as the order of creation, so the lists below can be read as sequences.
      await t.saves.userFileSaveCreate(
        input({ userFileId: file, slot, saveBase64: bytesToBase64(new Uint8Array(size)) }),
      );
    }
    const sizes = async (query: Record<string, unknown>) =>
      ((await t.saves.userFileSavesGet(query)) as { data: Save[] }).data.map((s) => s.size);
    expect(await sizes({ userFileId: '7', slot: 0 })).toEqual([4, 1]);
    // Of [4, 1], page 2 with one entry per page is [1].
    expect(await sizes({ userFileId: '7', slot: 0, limit: 1, page: 2 })).toEqual([1]);
    expect(await t.saves.userFileSaveLatestGet('7', 1)).toMatchObject({ size: 2 });
    expect(await t.saves.userFileSaveLatestGet('9')).toBeNull();
    expect(t.messages()).toContain('[SRAM][launch] no cloud save userFileId=9 slot=0');
  });

  it('emulator saves: create, latest by emulator and slot, update and delete', async () => {
    const t = await setUp();
    await t.emulatorSaves.userEmulatorSaveCreate({
      userEmulatorId: 'e1',
      emulatorId: 3,
      os: 'WEB',
      saveBase64: b64(1),
    });
    // Neither create names a slot, so both land in slot 0 and the later one is the latest.
    const second = (await t.emulatorSaves.userEmulatorSaveCreate({
      userEmulatorId: 'e1',
      saveBase64: b64(1, 2),
      fileName: 'card.mcr',
    })) as Save;
    expect(await t.emulatorSaves.userEmulatorSaveLatestGet('e1')).toMatchObject({ id: second.id, size: 2 });
    expect(await t.emulatorSaves.userEmulatorSaveUpdate(second.id, { fileName: 'card2.mcr' })).toMatchObject({
      fileName: 'card2.mcr',
    });
    await t.emulatorSaves.userEmulatorSaveDelete(second.id);
    // With the second save gone, the one-byte first is the latest again.
    expect(await t.emulatorSaves.userEmulatorSaveLatestGet('e1')).toMatchObject({ size: 1 });
    expect(await t.emulatorSaves.userEmulatorSaveCreate({ userEmulatorId: 'e1' })).toBeUndefined();
  });
});
