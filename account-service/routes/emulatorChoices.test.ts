// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAccountService, type RunningAccountService } from '../startAccountService';
import { userInsert } from '../store/users';

/**
 * Reply bodies are read loosely through this type, so the assertions, not the compiler, check
 * their shape.
 */
type Rec = Record<string, unknown>;

describe('custom emulators and main choices', () => {
  let service: RunningAccountService;
  let dir: string;
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    // A fresh directory keeps data from other runs out of the results. Port 0 lets the system pick
    // a free port, which is why requests are built from service.origin.
    dir = mkdtempSync(path.join(tmpdir(), 'trovane-emulator-choices-'));
    service = await startAccountService({ port: 0, dataDir: dir });
    // Two accounts are needed: ann owns what the tests create, while bob owns no emulator and
    // serves for the ownership and bare catalogue checks.
    for (const name of ['ann', 'bob'])
      tokens[name] = service.tokens.issue(
        userInsert(service.db, { userName: name, email: `${name}@example.test` }),
      );
  });
  afterAll(async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // A refused request is returned with its status instead of throwing, so a test can assert on a
  // 400 or 404. The who argument only picks the bearer token, and that token decides whose account
  // is touched.
  const call = async (method: string, p: string, body?: unknown, who = 'ann') => {
    const response = await fetch(`${service.origin}/trovane${p}`, {
      method,
      headers: { Authorization: `Bearer ${tokens[who]}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Rec };
  };
  const snapshot = async (who = 'ann') =>
    (await call('GET', '/account/website/emulators', undefined, who)).body;
  const choiceOf = async (code: string) =>
    snapshot().then((s) => (s.launcherChoiceBySystem as Record<string, Rec>)[code]);

  // The emulator added here stays in ann's account, and the next test needs it there as the older
  // NES emulator.
  it('adds a custom emulator of its own catalogue id, and refuses a bad one naming every problem', async () => {
    // The padded title and the unsorted codes are deliberate input: the snapshot must show the
    // title trimmed and the codes in sorted order.
    const added = await call('POST', '/account/custom-emulators', {
      title: ' Mesen ',
      path: '/opt/mesen',
      exe: 'Mesen',
      systemCodes: ['NES', 'FDS'],
      launchArgs: '--fullscreen {rom}',
    });
    expect(added.status).toBe(201);
    const listed = (await snapshot()).installedUserEmulators as Rec[];
    expect(listed.find((e) => e.userEmulatorId === added.body.id)).toMatchObject({
      emulatorId: `custom-${added.body.id}`,
      isCustom: true,
      title: 'Mesen',
      supportedSystems: ['FDS', 'NES'],
      launchArgs: '--fullscreen {rom}',
    });

    // Four problems are expected: a blank title, a missing exe, no system codes, and launch
    // arguments without {rom}. The missing path is not a fifth, because it is optional and stored
    // as null.
    const bad = await call('POST', '/account/custom-emulators', {
      title: ' ',
      systemCodes: [],
      launchArgs: '-f',
    });
    expect(bad.status).toBe(400);
    expect(bad.body.message).toHaveLength(4);

    // A PATCH checks and changes only the fields it sends, so exe must survive a change of title.
    const renamed = await call('PATCH', `/account/custom-emulators/${added.body.id}`, { title: 'Mesen 2' });
    expect(renamed.body).toMatchObject({ title: 'Mesen 2', exe: 'Mesen' });
    expect(
      (await call('PATCH', `/account/custom-emulators/${added.body.id}`, { launchArgs: '-f' })).status,
    ).toBe(400);
    // The emulator exists, but the lookup is limited to the caller's own records, so bob gets 404.
    expect(
      (await call('PATCH', `/account/custom-emulators/${added.body.id}`, { title: 'x' }, 'bob')).status,
    ).toBe(404);
  });

  it('makes an emulator and a core main for their systems, the others giving it up', async () => {
    const player = await call('POST', '/account/emulators', { emulatorId: 'trovane', os: 'WEB', path: '/t' });
    // Neither core sends supportedSystems, so the systems of both come from the catalogue entry
    // with the same coreId.
    const fceumm = await call('POST', '/account/cores', {
      userEmulatorId: player.body.id,
      coreId: '16beb2a5-1640-42d9-974d-c6885691ef9d',
    });
    const nestopia = await call('POST', '/account/cores', {
      userEmulatorId: player.body.id,
      coreId: 'trovane-nestopia',
    });
    // The custom emulator came first, so it opens NES until the player is made main.
    expect((await choiceOf('NES'))?.userEmulatorId).not.toBe(player.body.id);
    // No core is main yet, so within the player the first listed core that runs NES is chosen,
    // which is fceumm.
    await call('PUT', `/account/emulators/${player.body.id}`, { primary: true });
    expect(await choiceOf('NES')).toMatchObject({
      userEmulatorId: player.body.id,
      userEmulatorCoreId: fceumm.body.id,
    });

    // The player stays the main emulator through these steps; only the core chosen inside it
    // changes.
    await call('PUT', `/account/cores/${nestopia.body.id}`, { primary: true });
    expect(await choiceOf('NES')).toMatchObject({ userEmulatorCoreId: nestopia.body.id });
    await call('PUT', `/account/cores/${fceumm.body.id}`, { primary: true });
    expect(await choiceOf('NES')).toMatchObject({ userEmulatorCoreId: fceumm.body.id });

    const custom = ((await snapshot()).installedUserEmulators as Rec[]).find((e) => e.isCustom)!;
    // Being main outranks having a main core, so the custom emulator takes NES although the
    // player's fceumm is still main.
    await call('PUT', `/account/emulators/${custom.userEmulatorId}`, { primary: true });
    expect(await choiceOf('NES')).toMatchObject({ userEmulatorId: custom.userEmulatorId });
    // The player gave NES up, and with it every system of its own.
    const listed = (await call('GET', '/account/emulators')).body as unknown as Rec[];
    expect(listed.find((e) => e.id === player.body.id)?.primary).toBe(false);
  });

  it('links each system of the catalogue with its title and BIOS need', async () => {
    // The catalogue does not depend on installed emulators, so an account without one still
    // receives it.
    const catalog = (await snapshot('bob')).installCatalog as { emulators: Rec[] };
    const links = catalog.emulators[0]!.systemEmulators as { system: Rec }[];
    expect(links.find((l) => l.system.code === 'NES')?.system).toEqual({
      id: 'NES',
      code: 'NES',
      title: expect.any(String),
      biosRequired: 0,
    });
    expect(links.find((l) => l.system.code === 'PS1')?.system.biosRequired).toBe(1);
  });
});
