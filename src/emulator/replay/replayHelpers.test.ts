import { describe, expect, it, vi } from 'vitest';
import { fsDouble } from '../corvida/moduleDouble';
import type { HostInstance } from '../host/hostInstance';
import {
  areReplayCapableCores,
  blobToBase64,
  bytesToBase64,
  challengeReplayLog,
  isCoreUpdateRequired,
  isReplayMovieBlob,
  readContentFile,
  summarizePendingReplayUploads,
  type LaunchCoreInfo,
} from './replayHelpers';

describe('replay helpers', () => {
  // Only the first four bytes decide: "#RZIPv" and the bare "#RZI" both pass, and three bytes are
  // too few to judge.
  it.each<[string, number[], boolean]>([
    ['a BSV movie (32 56 53 42)', [0x32, 0x56, 0x53, 0x42, 0, 0, 0, 0, 9], true],
    ['#RZIP', [...'#RZIPv'].map((c) => c.charCodeAt(0)), true],
    ['#RZI, four letters are enough', [...'#RZI'].map((c) => c.charCodeAt(0)), true],
    ['RASTATE', [...'RASTATE'].map((c) => c.charCodeAt(0)), false],
    ['three bytes', [0x32, 0x56, 0x53], false],
  ])('isReplayMovieBlob: %s', async (_case, bytes, expected) => {
    expect(await isReplayMovieBlob(new Blob([new Uint8Array(bytes)]))).toBe(expected);
  });

  it('encodes more than 32,768 bytes as one standard base64 text, blobs too', async () => {
    // 70,001 bytes span two full blocks of 32,768 and a rest of 4,465. Since 32,768 is not
    // divisible by 3, encoding such blocks separately and joining them would put padding in the
    // middle of the text.
    const bytes = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 7) & 0xff);
    // Node's Buffer serves as the independent reference encoder.
    const expected = Buffer.from(bytes).toString('base64');
    expect(bytesToBase64(bytes)).toBe(expected);
    expect(await blobToBase64(new Blob([bytes]))).toBe(expected);
  });

  // An empty list is not capable, letter case is ignored, and one unsupported core spoils the
  // list.
  it.each<[string[], boolean]>([
    [[], false],
    [['FCEUmm', 'snes9x'], true],
    [['snes9x', 'mesen'], false],
  ])('areReplayCapableCores(%j) is %s', (keys, expected) =>
    expect(areReplayCapableCores(keys)).toBe(expected),
  );

  const core = (
    packageRevision: number,
    catalogPackageRevision?: number,
    updateAvailable = false,
  ): LaunchCoreInfo => ({
    key: 'fceumm',
    packageRevision,
    catalogPackageRevision,
    updateAvailable,
  });
  // A catalogue revision of 0 counts as unknown, so 3 against a required 3 passes. Installed 3
  // below catalogue 5 needs an update even when 3 is required, and the update flag decides
  // although 3 exceeds 1.
  it.each<[LaunchCoreInfo | null, number, boolean]>([
    [core(3, 0), 3, false],
    [core(3, 0), 4, true],
    [core(3, 5), 3, true],
    [core(3, undefined, true), 1, true],
    [null, 1, true],
  ])('isCoreUpdateRequired(%j, %i) is %s', (info, required, expected) =>
    expect(isCoreUpdateRequired(info, required)).toBe(expected),
  );

  it('summarises pending uploads in map order, and none for an empty map', () => {
    const blob = new Blob([new Uint8Array(5)]);
    expect(summarizePendingReplayUploads(new Map())).toEqual({ count: 0, items: [] });
    // The replay has no attempt id, and the summary turns that into an explicit null.
    expect(summarizePendingReplayUploads(new Map([['c2', { blob, elapsedFrames: 9, score: 1 }]]))).toEqual({
      count: 1,
      items: [{ challengeId: 'c2', bytes: 5, elapsedFrames: 9, score: 1, challengeAttemptId: null }],
    });
  });

  it('reads the launched ROM from the content folder, null when missing or without a file system', () => {
    const fs = fsDouble();
    fs.writeFile('/home/web_user/retroarch/userdata/content/g.nes', new Uint8Array([1, 2]));
    // The file system is passed as unknown so that the last case can hand over undefined.
    const instance = (FS: unknown): HostInstance => ({
      getEmscriptenModule: () => ({}),
      getEmscriptenFS: () => FS as never,
      sendCommand: () => {},
    });
    expect([...readContentFile(instance(fs), 'g.nes')!]).toEqual([1, 2]);
    expect(readContentFile(instance(fs), 'other.nes')).toBeNull();
    expect(readContentFile(instance(undefined), 'g.nes')).toBeNull();
  });

  it('logs only errors, after its tag', () => {
    // The error spy is silenced because a call is expected. The info spy merely watches, since
    // nothing should reach it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const info = vi.spyOn(console, 'info');
    challengeReplayLog.info('x');
    challengeReplayLog.error('upload failed', 3);
    expect(error).toHaveBeenCalledWith('[challenge-replay]', 'upload failed', 3);
    expect(info).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
