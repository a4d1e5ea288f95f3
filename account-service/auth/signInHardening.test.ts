/*
 * Tests the sign-in limits, the file permissions of the data folder and the recovery of save
 * blobs. The first group talks to one running service whose failure counts carry over from test to
 * test, so tests that use up a limit call from a loopback address of their own. It runs on the
 * real clock: the failures of a test must fall within the 60-second window. The later groups use
 * `WindowLimit` with a clock of their own and the blob store on a fresh database, without a
 * server.
 */
import * as crypto from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../store/database';
import { OwnedCollection } from '../store/ownedCollection';
import { saveBlobStoreFor } from '../store/saveBlobStore';
import { startAccountService, type RunningAccountService } from '../startAccountService';
import { callerAt, serviceCaller } from '../testing/serviceCaller';
import { WindowLimit } from './signInLimits';

/**
 * `vi.mock` is moved above the imports, so a plain constant would not be set yet when the factory
 * runs; `vi.hoisted` moves this one along with it.
 */
const scryptCalls = vi.hoisted(() => ({ count: 0 }));
// Counts the calls and passes them on to the real scrypt, so sign-ins still work. The default
// export is replaced too, for modules that import it that way.
vi.mock('node:crypto', async (actual) => {
  const real = await actual<typeof crypto>();
  const scrypt = (...args: Parameters<typeof real.scrypt>) => {
    scryptCalls.count++;
    return (real.scrypt as (...a: unknown[]) => void)(...args);
  };
  return { ...real, scrypt, default: { ...real, scrypt } };
});

/**
 * Drops the file type bits that `stat` puts into the mode, leaving the permissions.
 */
const mode = (file: string) => statSync(file).mode & 0o777;

describe('sign-in and the data folder', () => {
  let dataDir: string;
  let service: RunningAccountService;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-signin-'));
    service = await startAccountService({ port: 0, dataDir });
  });
  afterAll(async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const post = async (pathname: string, body: unknown) => {
    const response = await fetch(`${service.origin}/trovane${pathname}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return {
      status: response.status,
      headers: response.headers,
      body: (await response.json()) as Record<string, unknown>,
    };
  };
  const signIn = (identifier: string, password: string) => post('/account/login', { identifier, password });

  // Compares the amount of work and not the time, which would vary from run to run. An unknown
  // account is checked against the guard's dummy hash; that hash is made once per guard, so the
  // check itself accounts for the one call counted for `nobody`.
  it('hashes the password for an unknown account as for a known one', async () => {
    await post('/account/create', { name: 'Known', email: 'known@example.test', password: 'right password' });
    const hashesFor = async (identifier: string) => {
      const before = scryptCalls.count;
      expect((await signIn(identifier, 'wrong password')).status).toBe(400);
      return scryptCalls.count - before;
    };
    expect(await hashesFor('known@example.test')).toBe(1);
    expect(await hashesFor('nobody@example.test')).toBe(1);
  });

  it('keeps ten failed sign-ins of an account to the address they came from: there it waits, elsewhere the owner signs in', async () => {
    await post('/account/create', {
      name: 'Target',
      email: 'target@example.test',
      password: 'right password',
    });
    await post('/account/create', { name: 'Other', email: 'other@example.test', password: 'right password' });
    // Has an address of its own, so its failures leave the callers of the other tests alone.
    const guesser = callerAt(service, '127.0.0.2');
    for (let i = 0; i < 10; i++) {
      const wrong = await guesser.post('/account/login', {
        identifier: 'target@example.test',
        password: `guess ${i}`,
      });
      expect(wrong.status).toBe(400);
    }
    // The eleventh try has the right password and uses the name instead of the e-mail address. It
    // is still refused, because the limit is keyed by the user's id and not by what was typed, and
    // the wait is checked before the password.
    const refused = await guesser.post('/account/login', {
      identifier: 'Target',
      password: 'right password',
    });
    expect(refused.status).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.body.message).toMatch(/^Too many failed sign-ins; try again in \d+ seconds$/);
    // The device approval page signs in too, and shares the limit.
    const approval = await guesser.approve({
      code: 'ABCD-EFGH',
      email: 'target@example.test',
      password: 'right password',
    });
    expect(approval.status).toBe(429);
    expect(approval.headers['retry-after']).toMatch(/^\d+$/);
    // Another account has its own count, and the address stands at 10 of its 30 failures, as
    // refused tries are not counted.
    expect(
      (await guesser.post('/account/login', { identifier: 'Other', password: 'right password' })).status,
    ).toBe(200);
    // `signIn` does not go through the guesser's address, so the pair of this account and this
    // caller has no failures.
    expect((await signIn('target@example.test', 'right password')).status).toBe(200);
  });

  // Each guess names a different account, so no account count gets past 1 and the limit of 10 is
  // never reached. The 30 failures add up under the address alone.
  it('still limits one address over every account: past 30 failures even a right password waits', async () => {
    const sprayer = callerAt(service, '127.0.0.3');
    for (let i = 0; i < 30; i++) {
      const wrong = await sprayer.post('/account/login', {
        identifier: `user${i}@example.test`,
        password: 'guess',
      });
      expect(wrong.status).toBe(400);
    }
    const refused = await sprayer.post('/account/login', { identifier: 'Other', password: 'right password' });
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toMatch(/^\d+$/);
    // The account itself is not locked: the same sign-in works from an address without those
    // failures.
    expect((await signIn('Other', 'right password')).status).toBe(200);
  });

  it('limits sign-ups for taken addresses per address as failed sign-ins, so accounts cannot be listed', async () => {
    await post('/account/create', { name: 'Taken', email: 'taken@example.test', password: 'right password' });
    const lister = callerAt(service, '127.0.0.4');
    const signUp = (email: string) =>
      lister.post('/account/create', { name: 'Lister', email, password: 'long enough' });
    // A sign-up that succeeds does not count as a failure, so 30 taken ones still fit below.
    expect((await signUp('free-1@example.test')).status).toBe(200);
    for (let i = 0; i < 30; i++) {
      const taken = await signUp('taken@example.test');
      expect(taken.status).toBe(409);
      expect(taken.body.message).toEqual(['An account with this e-mail address already exists']);
    }
    // Past the limit a taken and a free address get the same answer, so it no longer tells which
    // accounts exist. Sign-up answers its messages as an array, unlike the plain text of the
    // login.
    for (const email of ['taken@example.test', 'free-2@example.test']) {
      const refused = await signUp(email);
      expect(refused.status).toBe(429);
      expect(refused.headers['retry-after']).toMatch(/^\d+$/);
      expect(refused.body.message).toEqual([
        expect.stringMatching(/^Too many failed sign-ins; try again in \d+ seconds$/),
      ]);
    }
    // Succeeds with the address refused just before, which shows that the refusal created no
    // account.
    const elsewhere = await post('/account/create', {
      name: 'Fresh',
      email: 'free-2@example.test',
      password: 'long enough',
    });
    expect(elsewhere.status).toBe(200);
  });

  it('keeps the data folder and its files to this user', async () => {
    const { call } = serviceCaller(service);
    // Stores a save first, so that there is a blob file to look at below.
    const saved = await call('POST', '/account/file-saves', { userFileId: 1, saveBase64: 'AAEC' });
    expect(saved.status).toBe(201);
    expect(mode(dataDir)).toBe(0o700);
    // The write-ahead log holds the same data as the database and so needs the same mode. The
    // second argument of `expect` names the file in a failure.
    for (const name of ['trovane.sqlite', 'trovane.sqlite-wal'])
      expect(mode(path.join(dataDir, name)), name).toBe(0o600);
    const blobDir = path.join(dataDir, 'save-blobs');
    expect(mode(blobDir)).toBe(0o700);
    for (const name of readdirSync(blobDir)) expect(mode(path.join(blobDir, name))).toBe(0o600);
  });
});

describe('failed sign-in limits', () => {
  // With three failures at 0 and a window of 60,000 ms, the wait is 60 seconds at once and at
  // 59,500 the remaining 500 ms round up to 1. At 60,001 the window starts at 1, so the stamps at
  // 0 have left it.
  it('lets a key try again once its oldest failure leaves the window, and forgets it on success', () => {
    let now = 0;
    const limit = new WindowLimit(3, 60_000, () => now);
    for (let i = 0; i < 3; i++) limit.count('a');
    expect(limit.retryAfterSeconds('a')).toBe(60);
    expect(limit.retryAfterSeconds('b')).toBe(0);
    now = 59_500;
    expect(limit.retryAfterSeconds('a')).toBe(1);
    now = 60_001;
    expect(limit.retryAfterSeconds('a')).toBe(0);
    limit.count('a');
    limit.clear('a');
    expect(limit.retryAfterSeconds('a')).toBe(0);
  });
});

describe('save blobs across a crash', () => {
  it('removes a blob whose record never committed and links one whose record did', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'trovane-blobs-'));
    try {
      const db = openDatabase(dir);
      const blobs = saveBlobStoreFor(db);
      // Staged without a record, as if the process had stopped before the insert; the next one
      // gets its record but is not linked either.
      const orphan = blobs.stage(Uint8Array.of(1), 'bin');
      const committed = blobs.stage(Uint8Array.of(2), 'bin');
      new OwnedCollection(db, 'fileSaves').insert('1', { saveBlob: committed.name });
      // The process dies here: neither blob was linked.
      const blobDir = path.join(dir, 'save-blobs');
      // A staged blob is not yet found under its final name.
      expect(existsSync(path.join(blobDir, orphan.name))).toBe(false);
      // Does what is left to do after a crash: the records in the database decide which staged
      // blobs are linked and which are dropped. The exact listing below also shows that nothing
      // staged stays behind in the folder.
      blobs.pendingSettle(db);
      expect(readdirSync(blobDir)).toEqual([committed.name]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
