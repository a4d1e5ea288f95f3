/*
 * Exports numbered JSON snapshots of a memory region, along with the markers and snapshots noted
 * so far. An export reads the region, names the file from group, sequence number and step note,
 * and hands the previous export's bytes to the document builder as reference. List, numbering and
 * reference move forward after the write has succeeded, so a failed export can be repeated under
 * the same number. The tab component supplies the region and waits for the probe before it shows
 * the exporter.
 */
import { useRef, useState } from 'react';
import { formatHexLines, readCoreMemory, type CoreMemoryEmulator } from '../../../emulator/coreMemory';
import { developerFileWrite } from '../developerFileWrite';
import { ramTraceEntryId, ramTraceExportStem, ramTraceGroupSlug } from '../playerConstants';
import { CaptureRegionControls } from './CaptureRegionControls';
import {
  entryLineText,
  ramTraceDocument,
  ramTraceFileText,
  ramTraceMemoryOf,
  ramTraceSuffix,
  type RamTraceEntry,
  type RamTraceReference,
  type RamTraceSnapshot,
} from './ramTraceDocument';
import type { MemoryDumpRegion } from './useMemoryDumpRegion';

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The browser fallback gives no saved path to show, so the two outcomes need different wording.
 */
export function savedStatus(result: Awaited<ReturnType<typeof developerFileWrite>>, suffix: string): string {
  return result.usedDownloadFallback
    ? `Download started (browser).${suffix}`
    : `Saved: ${result.savedPath}${suffix}`;
}

/** One numbered naming sequence: the count of written files and the last file's bytes. */
export function useTraceSequence(groupSlug: string) {
  const [count, setCount] = useState(0);
  const [reference, setReference] = useState<RamTraceReference | null>(null);
  // The slug to which the current numbering belongs, kept so that a render can notice a change.
  const [slugSeen, setSlugSeen] = useState(groupSlug);
  // State is adjusted during render, so React renders again at once and the old count isn't shown
  // beside the new group. Setting slugSeen first in this branch makes the condition false on the
  // next pass; without it the component would loop. Group edits that leave the slug the same keep
  // their numbering.
  if (slugSeen !== groupSlug) {
    setSlugSeen(groupSlug);
    setCount(0);
    setReference(null);
  }
  // Count and reference are cleared together, because a reference left over from file 5 would not
  // fit a sequence that starts at 1 again.
  const reset = () => {
    setCount(0);
    setReference(null);
  };
  /** A written file: the count and the delta reference advance together. */
  const advance = (written: number, next: RamTraceReference) => {
    setCount(written);
    setReference(next);
  };
  return { count, reference, advance, reset };
}

export function RamTraceExporter({
  emulator,
  dumpAddr,
  dumpLength,
  canRead,
}: {
  emulator: CoreMemoryEmulator | null;
  dumpAddr: number;
  dumpLength: number;
  canRead: boolean;
}) {
  const [group, setGroup] = useState('');
  const [stepNote, setStepNote] = useState('');
  const [entries, setEntries] = useState<RamTraceEntry[]>([]);
  const [status, setStatus] = useState('');
  const groupSlug = ramTraceGroupSlug(group);
  const sequence = useTraceSequence(groupSlug);
  // A ref, so that a second click before the next render is already turned away and can't take the
  // same sequence number.
  const waiting = useRef(false);

  const exportJson = async () => {
    if (!emulator || !canRead || waiting.current) return;
    waiting.current = true;
    try {
      const read = await readCoreMemory(emulator, dumpAddr, dumpLength);
      // The early return still passes through the outer finally, which frees the exporter for
      // another try.
      if (!read || read.length === 0) return setStatus('Could not read memory.');
      // A plain array goes into JSON as a list of numbers, whereas a Uint8Array would be written
      // as an object with index keys.
      const bytes = Array.from(read);
      // Takes the length actually read, which may differ from the one requested.
      const region = { address: dumpAddr, length: bytes.length };
      const note = stepNote.trim();
      const exportSequence = sequence.count + 1;
      // For group "Dungeon 01" the first file is dungeon01-0001-base, whatever the note says; a
      // second one with the note "after step north" becomes dungeon01-0002-after-step-north.
      const exportStem = ramTraceExportStem(groupSlug, exportSequence, note);
      const snapshot: RamTraceSnapshot = {
        kind: 'snapshot',
        id: ramTraceEntryId(),
        ts: Date.now(),
        note,
        address: dumpAddr,
        length: bytes.length,
        bytes,
        hexLines: formatHexLines(dumpAddr, read),
      };
      // Uses the reference as it was before this export; advancing it first would compare the new
      // bytes with themselves.
      const memory = ramTraceMemoryOf(sequence.reference, sequence.count, region, bytes);
      // The markers field gets the list without the new snapshot, which travels separately as
      // lastSnapshot and joins the list after the write.
      const document = ramTraceDocument({
        region,
        markers: entries,
        lastSnapshot: snapshot,
        meta: { group, groupSlug, exportSequence, exportStem, stepNote: note },
        ...memory,
      });
      try {
        const result = await developerFileWrite(
          `${exportStem}.json`,
          ramTraceFileText(document),
          'application/json',
        );
        setEntries((list) => [...list, snapshot]);
        // The region is stored beside the bytes, so the next export can tell which address and
        // length they came from.
        sequence.advance(exportSequence, { region, bytes });
        setStatus(savedStatus(result, ramTraceSuffix(memory.memory)));
      } catch (error) {
        setStatus(`Export failed: ${errorText(error)}`);
      }
    } finally {
      // Runs after success, failed reads and failed writes alike; otherwise the button would stay
      // without effect.
      waiting.current = false;
    }
  };

  return (
    <div className="debug-trace-exporter">
      <h4>RAM trace (calibration)</h4>
      <input
        aria-label="Group"
        placeholder="e.g. dungeon 01"
        value={group}
        onChange={(e) => setGroup(e.target.value)}
      />
      <div>Next file: {ramTraceExportStem(groupSlug, sequence.count + 1, stepNote)}.json</div>
      <input
        aria-label="Step note"
        placeholder="e.g. baseline / after step north"
        value={stepNote}
        onChange={(e) => setStepNote(e.target.value)}
      />
      <button type="button" disabled={!canRead} onClick={() => void exportJson()}>
        Export JSON
      </button>
      <button
        type="button"
        onClick={() =>
          setEntries((list) => [
            ...list,
            { kind: 'marker', id: ramTraceEntryId(), ts: Date.now(), note: stepNote.trim() || '(marker)' },
          ])
        }
      >
        Marker only
      </button>
      <button type="button" disabled={entries.length === 0} onClick={() => setEntries([])}>
        Clear
      </button>
      <button type="button" title="Next export will use -base again" onClick={sequence.reset}>
        Reset naming
      </button>
      {status && <div data-debug-status="">{status}</div>}
      <ul>
        {entries.map((entry) => (
          <li key={entry.id}>{entryLineText(entry)}</li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The exporter is rendered even without memory access: its export button is disabled then, but
 * markers can still be noted.
 */
export function RamTraceTab({
  emulator,
  dump,
}: {
  emulator: CoreMemoryEmulator | null;
  dump: MemoryDumpRegion;
}) {
  if (!emulator) return <p>Emulator not ready</p>;
  if (!dump.probe) return <p className="debug-pulse">Probing WASM...</p>;
  return (
    <div className="debug-trace-tab">
      {dump.canRead ? (
        <section>
          <h4>Capture region</h4>
          <CaptureRegionControls dump={dump} />
        </section>
      ) : (
        <p>
          No memory access — RAM trace needs the same command bridge or direct pointers as the Memory tab.
        </p>
      )}
      <RamTraceExporter
        emulator={emulator}
        dumpAddr={dump.dumpAddr}
        dumpLength={dump.clampedDumpLength}
        canRead={dump.canRead}
      />
    </div>
  );
}
