/*
 * Narrows the byte offsets of one memory region down by repeated comparison. A baseline read makes
 * every offset a candidate; a filter step reads the region again, passes the previous capture, the
 * new bytes and the remaining candidates to the filter, and then makes the new bytes the reference
 * for the next step. Address and length come from the shared dump region, so this tab has no
 * controls for them. Baseline and filter share one busy flag, while export writes the session as
 * it stands, without another read.
 */
import { useRef, useState } from 'react';
import { readCoreMemory, type CoreMemoryEmulator } from '../../../emulator/coreMemory';
import { developerFileWrite } from '../developerFileWrite';
import { memoryScanCpuLabel } from '../playerConstants';
import {
  byteValueText,
  isByKind,
  MEMORY_SCAN_FILTERS,
  memoryScanDeltaOf,
  memoryScanDocument,
  memoryScanEveryOffset,
  memoryScanFileName,
  memoryScanFilter,
  memoryScanHistoryEntry,
  memoryScanHistoryLine,
  type MemoryScanFilterKind,
  type MemoryScanHistoryEntry,
} from './memoryScan';
import type { MemoryDumpRegion } from './useMemoryDumpRegion';

/**
 * A thrown value need not be an Error; anything else is shown through its string form.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Caps the preview table, because a fresh baseline of 8192 bytes would otherwise render 8192 rows.
 * The preview heading spells out 64 itself, so the two have to change together.
 */
const PREVIEW_ROWS = 64;

export function MemoryScanTab({
  emulator,
  dump,
}: {
  emulator: CoreMemoryEmulator | null;
  dump: MemoryDumpRegion;
}) {
  // Bytes of the last accepted read: the reference for the next filter step and the source of the
  // u8 column in the preview. Null means that no session has begun.
  const [capture, setCapture] = useState<Uint8Array | null>(null);
  // Offsets counted from the start of the region, not CPU addresses. Null (no baseline yet) shows
  // as a dash, whereas an empty array means that filtering left nothing and shows as 0.
  const [candidates, setCandidates] = useState<Int32Array | null>(null);
  const [history, setHistory] = useState<MemoryScanHistoryEntry[]>([]);
  const [kind, setKind] = useState<MemoryScanFilterKind>('changed');
  // Holds the parsed number, while the input itself is uncontrolled, so half-typed text is not
  // rewritten under the user's cursor.
  const [delta, setDelta] = useState(1);
  const [message, setMessage] = useState('');
  // A ref changes at once, whereas a state value would stay false in the handlers of the current
  // render and let a quick second click through.
  const busy = useRef(false);

  // Stands after the hooks because React needs the same hooks to run in the same order on each
  // render.
  if (!emulator) return <p>Emulator not ready.</p>;

  // A failed read and an empty one both become null, so callers have one case to report. The slice
  // gives the session its own copy, which stays fixed even if the reader hands back a view of
  // changing memory.
  const read = async () => {
    const bytes = await readCoreMemory(emulator, dump.dumpAddr, dump.clampedDumpLength);
    return bytes && bytes.length > 0 ? bytes.slice() : null;
  };
  // A call made while another is running is dropped, not queued. Without the finally block, one
  // rejected read would leave the flag set and both capture buttons dead.
  const once = async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  };

  const baseline = () =>
    once(async () => {
      if (!dump.canRead) return;
      const bytes = await read();
      if (!bytes) return setMessage('Could not read memory.');
      setCapture(bytes);
      setCandidates(memoryScanEveryOffset(bytes.length));
      // The old steps narrowed a different candidate set, so they don't belong to the new
      // baseline.
      setHistory([]);
      setMessage(`Baseline captured — ${bytes.length} bytes, all offsets are candidates.`);
    });

  const filter = () =>
    once(async () => {
      if (!dump.canRead || !capture || !candidates) return setMessage('Set a baseline first.');
      const bytes = await read();
      if (!bytes) return setMessage('Could not read memory.');
      // Offsets and bytes are compared pairwise, which needs two captures of equal length. With a
      // 256-byte capture and a 512-byte read the step stops here, and capture, candidates and
      // history stay as they were.
      if (bytes.length !== capture.length) return setMessage('Region length changed — reset and try again.');
      const kept = memoryScanFilter(capture, bytes, candidates, kind, isByKind(kind) ? delta : undefined);
      // The reference moves on with each step, so the comparison is with the previous capture, not
      // with the baseline. A byte read as 5, 7 and 7 counts as changed in the first step and as
      // unchanged in the second.
      setCapture(bytes);
      setCandidates(kept);
      // The candidates variable still holds this render's array after setCandidates, so its length
      // is the count before the step and kept.length the count after it.
      setHistory((list) => [
        ...list,
        memoryScanHistoryEntry(new Date(), kind, delta, candidates.length, kept.length),
      ]);
      const label = MEMORY_SCAN_FILTERS.find((entry) => entry.kind === kind)?.label ?? kind;
      setMessage(`Filter “${label}”: ${candidates.length} → ${kept.length} candidates.`);
    });

  const exportScan = async () => {
    if (!capture || !candidates || candidates.length === 0) return setMessage('Nothing to export.');
    // One timestamp serves both the document and the file name, so the two agree.
    const exportedAt = new Date();
    const document = memoryScanDocument({
      exportedAt,
      regionAddress: dump.dumpAddr,
      capture,
      history,
      candidates,
    });
    try {
      const result = await developerFileWrite(
        memoryScanFileName(exportedAt),
        `${JSON.stringify(document, null, 2)}\n`,
        'application/json',
      );
      setMessage(
        result.usedDownloadFallback
          ? `Download started (${document.candidateCount} offsets).`
          : `Exported: ${result.savedPath} (${document.candidateCount} offsets)`,
      );
    } catch (error) {
      setMessage(`Export failed: ${errorText(error)}`);
    }
  };

  // The candidates stay in rising order (a baseline's offsets, then kept in order by each step).
  const preview = candidates ? Array.from(candidates.subarray(0, PREVIEW_ROWS)) : [];
  return (
    <div className="debug-scan-tab">
      <h4>Memory scan (Cheat Engine style)</h4>
      <div>
        Region (from Memory tab): addr 0x{dump.dumpAddr.toString(16)} · len {dump.clampedDumpLength}
      </div>
      <p>
        Set address and length on the Memory tab first. Capture a baseline, change something in-game, then
        capture &amp; filter to keep only offsets that match (changed, unchanged, increased, …). Repeat to
        narrow down, then export JSON of remaining candidates.
      </p>
      <button type="button" disabled={!dump.canRead} onClick={() => void baseline()}>
        1. Capture baseline
      </button>
      <button type="button" disabled={!dump.canRead || !capture} onClick={() => void filter()}>
        2. Capture &amp; filter
      </button>
      <select
        aria-label="Filter"
        value={kind}
        onChange={(event) => setKind(event.target.value as MemoryScanFilterKind)}
      >
        {MEMORY_SCAN_FILTERS.map((entry) => (
          <option key={entry.kind} value={entry.kind}>
            {entry.label}
          </option>
        ))}
      </select>
      {isByKind(kind) && (
        <input
          aria-label="Δ"
          type="number"
          defaultValue={delta}
          onChange={(event) => setDelta(memoryScanDeltaOf(event.target.value))}
        />
      )}
      <button
        type="button"
        onClick={() => {
          // Ends the session but leaves the chosen filter and delta in place for the next one.
          setCapture(null);
          setCandidates(null);
          setHistory([]);
          setMessage('');
        }}
      >
        Reset session
      </button>
      <div>
        Candidates: {candidates ? candidates.length : '—'} · region len {dump.clampedDumpLength}
      </div>
      {message && <div data-debug-status="">{message}</div>}
      {history.length > 0 && (
        <div>
          <h5>History</h5>
          {history.map((entry, index) => (
            <div key={index}>{memoryScanHistoryLine(entry)}</div>
          ))}
        </div>
      )}
      {preview.length > 0 && capture && (
        <div>
          <h5>Preview (first 64)</h5>
          <table>
            <thead>
              <tr>
                <th>off</th>
                <th>CPU</th>
                <th>u8</th>
              </tr>
            </thead>
            <tbody>
              {preview.map((offset) => (
                <tr key={offset}>
                  <td>{offset}</td>
                  <td>{memoryScanCpuLabel(dump.dumpAddr, offset)}</td>
                  <td>{byteValueText(capture[offset] ?? 0)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <button
        type="button"
        disabled={!capture || !candidates || candidates.length === 0}
        onClick={() => void exportScan()}
      >
        Export candidates JSON (tmp/)
      </button>
    </div>
  );
}
