// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAccountService, type RunningAccountService } from '../startAccountService';
import { userInsert } from '../store/users';

// A core's record is identified by its emulator and coreId together, and the test varies each side
// of that pair's use.
describe('a user emulator core recorded twice', () => {
  let service: RunningAccountService;
  let dir: string;
  let token: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'trovane-user-cores-'));
    service = await startAccountService({ port: 0, dataDir: dir });
    token = service.tokens.issue(userInsert(service.db, { userName: 'ann', email: 'ann@example.test' }));
  });
  // The service stops before its data directory is deleted, so it is not running on files that
  // have gone.
  afterAll(async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // The status is dropped here, so a refused request shows up only through the assertions on ids
  // and listed cores.
  const call = async (method: string, p: string, body?: unknown) => {
    const response = await fetch(`${service.origin}/trovane${p}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };

  it('replaces the record of that core of that emulator, and keeps other emulators’ records', async () => {
    const first = await call('POST', '/account/emulators', { emulatorId: 'trovane', os: 'WEB', path: '/a' });
    const second = await call('POST', '/account/emulators', { emulatorId: 'other', os: 'WEB', path: '/b' });
    // The coreId is the same in each call; only the emulator and the path vary.
    const core = (userEmulatorId: unknown, p: string) =>
      call('POST', '/account/cores', { coreId: 'nes-core', userEmulatorId, path: p });
    const once = await core(first.id, '');
    // The same emulator and core again, with another path: the id must stay that of the first
    // record while the path becomes the new one.
    const again = await core(first.id, '/a/cores/fceumm_libretro.wasm');
    const elsewhere = await core(second.id, '/b/cores/fceumm_libretro.wasm');
    expect(again.id).toBe(once.id);
    expect(elsewhere.id).not.toBe(once.id);
    // This reply is an array, which the return type of call does not describe, so it is fetched
    // directly.
    const listed = (await fetch(`${service.origin}/trovane/account/emulators`, {
      headers: { Authorization: `Bearer ${token}` },
    }).then((r) => r.json())) as { id: unknown; cores: { id: unknown; path: string }[] }[];
    const mine = listed.find((emulator) => emulator.id === first.id)!;
    // Comparing the whole array also proves the count: a second record for the same core would
    // fail here.
    expect(mine.cores).toEqual([
      expect.objectContaining({ id: once.id, path: '/a/cores/fceumm_libretro.wasm' }),
    ]);
    expect(listed.find((emulator) => emulator.id === second.id)!.cores).toHaveLength(1);
  });
});
