/*
 * Checks the trace export and the memory scan on small inputs whose results can be worked out by
 * hand. The trace tests send the output of ramTraceMemoryOf through the patches, the document and
 * the file text, so the steps are tested as they are chained. The scan tests run the filter along
 * both of its paths, the registered every-offset list and a plain list, and demand equal answers.
 * Key order is asserted with Object.keys, because it decides the order of the written JSON.
 */
import { describe, expect, it } from 'vitest';
import {
  MEMORY_SCAN_FILTERS,
  MEMORY_SCAN_NOTE,
  memoryScanDeltaOf,
  memoryScanDocument,
  memoryScanEveryOffset,
  memoryScanFileName,
  memoryScanFilter,
  memoryScanHistoryEntry,
  memoryScanHistoryLine,
  type MemoryScanFilterKind,
} from './memoryScan';
import {
  applyRamTracePatches,
  entryLineText,
  ramTraceDocument,
  ramTraceFileText,
  ramTraceMemoryOf,
  ramTraceSuffix,
  type RamTraceSnapshot,
} from './ramTraceDocument';

/**
 * The hex lines can stay empty because neither the document nor the entry line reads them from a
 * snapshot.
 */
const snapshot = (bytes: number[], address = 0): RamTraceSnapshot => ({
  kind: 'snapshot',
  id: 'rt-1-2',
  ts: 1,
  note: '',
  address,
  length: bytes.length,
  bytes,
  hexLines: [],
});

describe('RAM trace document', () => {
  const region = { address: 0x10, length: 4 };

  it('writes full first, then deltas that rebuild the new bytes', () => {
    const first = ramTraceMemoryOf(null, 0, region, [1, 2, 3, 4]);
    expect(first.memoryFullReason).toBe('first');
    expect(first.memory).toMatchObject({ mode: 'full', bytes: [1, 2, 3, 4] });
    const reference = { region, bytes: [1, 2, 3, 4] };
    // Offsets 1 and 3 differ (2 to 7 and 4 to 0), which gives the two byte changes expected in the
    // suffix below.
    const next = ramTraceMemoryOf(reference, 1, region, [1, 7, 3, 0]);
    expect(next.memoryFullReason).toBeUndefined();
    // Narrows the union so that the patches can be read, and stops the test if a full file came
    // back.
    if (next.memory.mode !== 'delta') throw new Error('expected a delta');
    expect(next.memory.previousExportSequence).toBe(1);
    expect(applyRamTracePatches(reference.bytes, next.memory.patches)).toEqual([1, 7, 3, 0]);
    expect(ramTraceSuffix(next.memory)).toBe(' (2 byte changes)');
    expect(ramTraceSuffix(first.memory)).toBe(' (full WRAM)');
    // An unchanged capture still gives a delta, with an empty patch list, rather than a full file.
    expect(ramTraceMemoryOf(reference, 1, region, [1, 2, 3, 4]).memory).toEqual({
      mode: 'delta',
      previousExportSequence: 1,
      patchCount: 0,
      patches: [],
    });
  });

  // Each row breaks one condition for a delta. In the last row the region is the same, and only
  // the count of 2 bytes against 4 forces the full file.
  it.each([
    ['another length', { address: 0x10, length: 3 }, [1, 2, 3]],
    ['another address', { address: 0x20, length: 4 }, [1, 2, 3, 4]],
    ['a short read', region, [1, 2]],
  ])('forces a full file on %s', (_name, nextRegion, bytes) => {
    const answer = ramTraceMemoryOf({ region, bytes: [1, 2, 3, 4] }, 2, nextRegion, bytes);
    expect(answer.memory.mode).toBe('full');
    expect(answer.memoryFullReason).toBe('region_changed');
  });

  it('serialises keys in order, UTC with milliseconds, markers only, no reason in a delta', () => {
    // The snapshot in this list must not appear among the written markers.
    const markers = [{ kind: 'marker' as const, id: 'rt-1-1', ts: 1, note: '(marker)' }, snapshot([9])];
    const meta = {
      group: ' Dungeon 01 ',
      groupSlug: 'dungeon01',
      exportSequence: 2,
      exportStem: 'dungeon01-0002-snap',
      stepNote: ' ',
    };
    // Months count from 0, so this is 2 January; the 6 milliseconds check that the text is padded
    // to .006Z.
    const exportedAt = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6));
    const full = ramTraceDocument({
      region,
      markers,
      lastSnapshot: snapshot([1, 2, 3, 4], 0x10),
      meta,
      ...ramTraceMemoryOf(null, 0, region, [1, 2, 3, 4]),
      exportedAt,
    });
    expect(Object.keys(full)).toEqual([
      'format',
      'version',
      'exportedAt',
      'group',
      'groupSlug',
      'exportSequence',
      'exportStem',
      'stepNote',
      'region',
      'memoryFullReason',
      'markers',
      'snapshot',
    ]);
    expect(full).toMatchObject({
      format: 'trovane-ram-trace',
      version: 2,
      exportedAt: '2026-01-02T03:04:05.006Z',
      group: 'Dungeon 01',
      stepNote: '',
    });
    expect(full.markers).toEqual([{ kind: 'marker', id: 'rt-1-1', ts: 1, note: '(marker)' }]);
    expect(Object.keys(full.snapshot as object)).toEqual([
      'kind',
      'id',
      'ts',
      'note',
      'address',
      'length',
      'memory',
    ]);
    // No export time is given here, so the document takes the current clock; the assertions on it
    // therefore look only at which keys exist.
    const delta = ramTraceDocument({
      region,
      markers: [],
      lastSnapshot: snapshot([1, 2, 3, 4], 0x10),
      meta,
      ...ramTraceMemoryOf({ region, bytes: [1, 2, 3, 4] }, 1, region, [1, 2, 3, 5]),
    });
    expect('memoryFullReason' in delta).toBe(false);
    expect('phantasyStar1' in delta).toBe(false);
    const text = ramTraceFileText(full);
    expect(text.endsWith('}\n')).toBe(true);
    expect(text.endsWith('\n\n')).toBe(false);
    // The first line is the opening brace, so the second shows both the two-space indent and that
    // format is the first key.
    expect(text.split('\n')[1]).toBe('  "format": "trovane-ram-trace",');
  });

  it('writes entry lines', () => {
    expect(entryLineText({ kind: 'marker', id: 'a', ts: 1, note: '(marker)' })).toBe('marker (marker)');
    // The address is spread over the helper's 0, and without a note the line ends after the
    // length, with no dash.
    expect(entryLineText({ ...snapshot([1, 2]), address: 0x1f0 })).toBe('snap 0x1f0 ×2');
    expect(entryLineText({ ...snapshot([1]), note: 'north' })).toBe('snap 0x0 ×1 — north');
  });
});

// From before to after the five offsets change by 0, +1, -255, 0 and -2; the expected lists below
// follow from these differences.
describe('memory scan', () => {
  const before = [10, 10, 255, 0, 5];
  const after = [10, 11, 0, 0, 3];
  const all = [0, 1, 2, 3, 4];

  // A missing Δ counts as 0, so 'increased_by' then keeps the unchanged offsets 0 and 3.
  // Differences do not wrap at a byte: 255 to 0 is a decrease of 255, not an increase of 1. A kind
  // without a code keeps nothing.
  it.each<[MemoryScanFilterKind | 'bogus', number | undefined, number[]]>([
    ['changed', undefined, [1, 2, 4]],
    ['unchanged', undefined, [0, 3]],
    ['increased', undefined, [1]],
    ['decreased', undefined, [2, 4]],
    ['increased_by', 1, [1]],
    ['increased_by', undefined, [0, 3]],
    ['decreased_by', 255, [2]],
    ['decreased_by', 2, [4]],
    ['bogus', 1, []],
  ])('%s (Δ %s) keeps %j', (kind, delta, kept) => {
    expect([...memoryScanFilter(before, after, all, kind, delta)]).toEqual(kept);
  });

  it('a baseline’s every offset keeps what the same offsets listed one by one keep', () => {
    for (const { kind } of MEMORY_SCAN_FILTERS) {
      // The left side takes the loops that work from the offset alone, while the plain array on
      // the right is read entry by entry.
      expect([...memoryScanFilter(before, after, memoryScanEveryOffset(5), kind, 1)]).toEqual([
        ...memoryScanFilter(before, after, all, kind, 1),
      ]);
    }
    // A capture shorter than the baseline drops the offsets past its end.
    expect([...memoryScanFilter(before, after.slice(0, 3), memoryScanEveryOffset(5), 'changed')]).toEqual([
      1, 2,
    ]);
    // Only the list that call made counts as every offset; a copy of it is read as it stands.
    const edited = memoryScanEveryOffset(5).map((offset) => 4 - offset);
    // The map returns a new array holding 4, 3, 2, 1, 0, which is not registered. Offsets 1, 2 and
    // 4 changed, and they come out in the list's order.
    expect([...memoryScanFilter(before, after, edited, 'changed')]).toEqual([4, 2, 1]);
  });

  it('captures read four bytes at a time keep what the bytes listed one by one keep', () => {
    // Every bit of every byte lane changes somewhere, whole words stay the same, and the length
    // leaves a tail of three bytes past the last whole word.
    const length = 1027;
    const first = Uint8Array.from({ length }, (_, i) => (i * 37) & 0xff);
    // Flipping one bit always gives a different byte, so exactly the offsets outside the two
    // exceptions count as changed.
    const second = first.map((byte, i) =>
      i % 3 === 0 || (i >= 100 && i < 200) ? byte : byte ^ (1 << (i % 8)),
    );
    // A plain array is never registered as every offset, so it gives the byte-by-byte answer to
    // compare with.
    const listed = Array.from({ length }, (_, i) => i);
    // A view that does not start on a word boundary is read byte by byte.
    const shifted = new Uint8Array(length + 1);
    shifted.set(second, 1);
    for (const next of [second, shifted.subarray(1)]) {
      for (const kind of ['changed', 'unchanged'] as const) {
        const kept = [...memoryScanFilter(first, next, memoryScanEveryOffset(length), kind)];
        expect(kept).toEqual([...memoryScanFilter(first, next, listed, kind)]);
        // Unchanged are the 343 multiples of 3 below 1027, plus the 67 other offsets from 100 to
        // 199, which makes 410; the remaining 617 changed.
        expect(kept.length).toBe(kind === 'changed' ? 617 : 410);
      }
    }
  });

  it('drops offsets outside either capture and keeps the candidates order', () => {
    // The shorter capture has 2 bytes, so offsets 2, -1 and 9 drop out. The bytes at 1 and 0 are
    // equal and stay in the order given, unsorted.
    expect([...memoryScanFilter([1, 2, 3], [1, 2], [2, -1, 1, 0, 9], 'unchanged')]).toEqual([1, 0]);
    expect([...memoryScanFilter(before, after, [], 'changed')]).toEqual([]);
  });

  it.each([
    ['', 0],
    ['abc', 0],
    ['-2', -2],
    ['1.5', 1.5],
  ])('Δ text %j is %d', (text, value) => {
    // Number('abc') is NaN, which becomes 0, while signs and fractions pass through unrounded.
    expect(memoryScanDeltaOf(text)).toBe(value);
  });

  it('records Δ only for the "by" kinds', () => {
    const at = new Date(Date.UTC(2026, 0, 1, 0, 0, 0, 7));
    const by = memoryScanHistoryEntry(at, 'increased_by', 3, 10, 2);
    expect(Object.keys(by)).toEqual(['at', 'filter', 'exactDelta', 'candidatesBefore', 'candidatesAfter']);
    expect(by.at).toBe('2026-01-01T00:00:00.007Z');
    expect(memoryScanHistoryLine(by)).toBe('increased_by (3) →10→2');
    // The Δ of 3 is passed here too, but a kind that does not use it must leave the key out, not
    // store undefined.
    const plain = memoryScanHistoryEntry(at, 'changed', 3, 0, 0);
    expect('exactDelta' in plain).toBe(false);
    expect(memoryScanHistoryLine(plain)).toBe('changed →0→0');
  });

  it('builds the export document and file name', () => {
    const at = new Date(1234567);
    // A Set has no order by value, so the candidates must come out sorted: 2, 0 becomes 0, 2. Each
    // address is the region's plus the offset, as 0x200 + 2 gives $202.
    const document = memoryScanDocument({
      exportedAt: at,
      regionAddress: 0x200,
      capture: [0, 0, 7],
      history: [],
      candidates: new Set([2, 0]),
    });
    expect(Object.keys(document)).toEqual([
      'format',
      'version',
      'exportedAt',
      'region',
      'note',
      'history',
      'candidateCount',
      'candidates',
    ]);
    expect(document.note).toBe(MEMORY_SCAN_NOTE);
    expect(document.region).toEqual({ address: 0x200, length: 3 });
    expect(document.candidates).toEqual([
      { offset: 0, value: 0, cpu: '$200' },
      { offset: 2, value: 7, cpu: '$202' },
    ]);
    expect(memoryScanFileName(at)).toBe('memory-scan-1234567.json');
  });
});
