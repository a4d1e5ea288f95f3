// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startAccountService,
  type RunningAccountService,
} from '../../../account-service/startAccountService';
import { bytesToBase64 } from '../rest/base64Bytes';
import { saveServices } from '../testing/saveServicesFixture';

/**
 * Repeatable test data: byte i is (i * 31 + seed) modulo 256, so bytes(3, 1) gives 1, 32, 63. The
 * differing seeds keep a state and its thumbnail from passing for one another.
 */
const bytes = (n: number, seed: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) & 0xff);
/**
 * Sends no headers, so a 200 shows that the address alone is enough to read the bytes.
 */
const fetchBytes = async (url: string) => {
  const answer = await fetch(url);
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    body: new Uint8Array(await answer.arrayBuffer()),
  };
};

describe('saves end to end against the local account service', () => {
  let dataDir: string;
  let service: RunningAccountService;
  // Port 0 lets the system pick a free port; a restart passes the earlier port instead. Both use
  // the same dataDir.
  const start = (port = 0) => startAccountService({ port, dataDir, testSwitches: true });
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-saves-e2e-'));
    service = await start();
  });
  // Closing comes first, so that the service is no longer using the directory when it is removed.
  // The variable is read here, so a service restarted by a test is the one closed.
  afterAll(async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('a state created is listed and its bytes and thumbnail come back identical, without a token', async () => {
    const t = await saveServices(service);
    const state = bytes(300_000, 1);
    const thumb = bytes(500, 2);
    const created = await t.states.userFileStateCreate({
      os: 'WEB',
      fileId: 41,
      fileName: 'Metroid.sfc',
      systemCode: 'SNES',
      stateBase64: bytesToBase64(state),
      thumbBase64: bytesToBase64(thumb),
    });
    const list = (await t.states.userFileStatesGet({ userFileId: 41, os: 'WEB', limit: 10 })) as {
      data: { id: string; urlState: string; urlThumb: string }[];
    };
    expect(list.data.map((s) => s.id)).toEqual([created.id]);
    expect(await fetchBytes(list.data[0]!.urlState)).toEqual({
      status: 200,
      type: 'application/octet-stream',
      body: state,
    });
    expect(await fetchBytes(list.data[0]!.urlThumb)).toMatchObject({
      status: 200,
      type: 'image/png',
      body: thumb,
    });
  });

  it('a battery save written while the service is down is kept, reaches the account on the next pass and starts the next launch', async () => {
    const t = await saveServices(service);
    // Noted before closing, because the service must come back on this port for the clients
    // already built to reach it.
    const port = service.port;
    await service.close();
    const save = bytes(8192, 3);
    await t.saves.userFileSaveCreate({
      userFileId: 5,
      systemCode: 'GBA',
      fileName: 'pokemon.srm',
      saveBase64: bytesToBase64(save),
    });
    // The create call resolved although nothing was listening; the save went into the queue
    // instead.
    expect(t.pendingUploads.list()).toMatchObject([{ kind: 'FILE_SAVE', key: '5:0' }]);

    service = await start(port);
    // One upload was waiting, so the pass reports 1, and the queue must then be empty.
    expect(await t.pendingUploads.retry()).toBe(1);
    expect(t.pendingUploads.list()).toEqual([]);
    const chosen = (await t.saves.userFileSaveLatestForLaunchGet(5)) as {
      id: string;
      urlSave: string;
      fileName: string;
    };
    // An id starting with pending- would mean that the launch still gets the waiting copy and not
    // the account's record.
    expect(chosen.id).not.toMatch(/^pending-/);
    expect(chosen.fileName).toBe('pokemon.srm');
    expect((await fetchBytes(chosen.urlSave)).body).toEqual(save);
  });

  it('another account cannot list, change or delete a record, nor read it through a forged address', async () => {
    const owner = await saveServices(service);
    // The test rests on the two calls acting for different accounts of the same service.
    const other = await saveServices(service);
    const state = await owner.states.userFileStateCreate({
      fileId: 9,
      fileName: 'a',
      systemCode: 'NES',
      stateBase64: bytesToBase64(bytes(10, 4)),
    });
    const battery = (await owner.saves.userFileSaveCreate({
      userFileId: 9,
      systemCode: 'NES',
      saveBase64: 'AAAA',
    })) as {
      id: string;
      urlSave: string;
    };
    const emulator = (await owner.emulatorSaves.userEmulatorSaveCreate({
      userEmulatorId: 2,
      saveBase64: 'AAAA',
    })) as {
      id: string;
    };
    // Listing another account's file gives an empty page, not an error, unlike the changes by
    // record id below.
    expect(await other.states.userFileStatesGet({ userFileId: 9 })).toMatchObject({ data: [] });
    expect(await other.saves.userFileSavesGet({ userFileId: 9 })).toMatchObject({ data: [] });
    for (const answer of [
      await other.states.userFileStateUpdate(state.id, { fileName: 'mine' }),
      await other.states.userFileStateDelete(state.id),
      await other.saves.userFileSaveUpdate(battery.id, { slot: 3 }),
      await other.saves.userFileSaveDelete(battery.id),
      await other.emulatorSaves.userEmulatorSaveUpdate(emulator.id, { slot: 3 }),
      await other.emulatorSaves.userEmulatorSaveDelete(emulator.id),
    ]) {
      // The refusals arrive as resolved answers, and as 404, the status of a record that does not
      // exist.
      expect(answer).toMatchObject({ statusCode: 404 });
    }
    // The owner still sees the record under its old name, so neither the rename nor the delete
    // took effect.
    expect(await owner.states.userFileStatesGet({ userFileId: 9 })).toMatchObject({
      data: [{ fileName: 'a' }],
    });

    const url = new URL(battery.urlSave);
    // Splitting /trovane/blobs/name/signature at the slashes gives an empty first part, then
    // trovane and blobs; those three are skipped.
    const [, , , name, signature] = url.pathname.split('/');
    // Three forgeries: the real name with the end of its signature altered (BB if it already ends
    // in AA, so that it differs), another name under the real signature, and an encoded ../ that
    // points out of the blobs directory.
    const forged = [
      `${url.origin}/trovane/blobs/${name}/${signature!.slice(0, -2)}${signature!.endsWith('AA') ? 'BB' : 'AA'}`,
      `${url.origin}/trovane/blobs/${'0'.repeat(32)}.bin/${signature}`,
      `${url.origin}/trovane/blobs/..%2Ftrovane.sqlite/${signature}`,
    ];
    // The genuine address must answer first, otherwise the 404s could simply mean that the bytes
    // were never stored.
    expect((await fetchBytes(battery.urlSave)).status).toBe(200);
    for (const address of forged) expect((await fetchBytes(address)).status).toBe(404);

    // A deleted record's bytes are gone from its address as well.
    await owner.saves.userFileSaveDelete(battery.id);
    expect((await fetchBytes(battery.urlSave)).status).toBe(404);
  });

  it('refuses a body over the limit with 413, a final refusal that keeps nothing', async () => {
    const t = await saveServices(service);
    // 4096 bytes become 5464 base64 characters, so both uploads below exceed 1024.
    service.bodyLimitSet(1024);
    try {
      // The two calls report the refusal differently: this one rejects with the message, while the
      // battery save resolves to an answer with statusCode 413.
      await expect(
        t.states.userFileStateCreateOrKeep({
          fileId: 1,
          fileName: 'x',
          systemCode: 'NES',
          stateBase64: bytesToBase64(bytes(4096, 5)),
        }),
      ).rejects.toThrow('Request body is too large');
      expect(
        await t.saves.userFileSaveCreate({
          userFileId: 1,
          systemCode: 'NES',
          saveBase64: bytesToBase64(bytes(4096, 6)),
        }),
      ).toMatchObject({
        statusCode: 413,
      });
      // Unlike the save made during the outage, a body that is too large would be refused again on
      // a retry, so nothing may wait.
      expect(t.pendingUploads.list()).toEqual([]);
    } finally {
      // The tests share one service, so the limit is lifted even when an expectation fails.
      service.bodyLimitSet(null);
    }
  });
});
