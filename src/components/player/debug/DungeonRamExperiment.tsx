/*
 * Exports a numbered memory dump for each dungeon move and shows live values decoded from the same
 * memory. A button or arrow key leads to one export, which reads the memory, builds a document
 * against the sequence's reference, writes the file and then advances the sequence. The cards are
 * fed separately by a polling decoder, so they keep updating between exports. The order inside an
 * export matters: the number and reference may move on only once the file is written.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import { formatHexLines, readCoreMemory, type CoreMemoryEmulator } from '../../../emulator/coreMemory';
import {
  readPhantasyStarState,
  type PhantasyStarDungeonProbe,
} from '../../../emulator/bezels/phantasyStar/readPhantasyStarState';
import { useCoreMemoryPoll } from '../../../emulator/bezels/useCoreMemoryPoll';
import { developerFileWrite } from '../developerFileWrite';
import {
  DUNGEON_PROBE_POLL_MS,
  dungeonExportStem,
  ramTraceEntryId,
  ramTraceGroupSlug,
  type DungeonMove,
} from '../playerConstants';
import { ramTraceDocument, ramTraceFileText, ramTraceMemoryOf, ramTraceSuffix } from './ramTraceDocument';
import { errorText, savedStatus, useTraceSequence } from './RamTraceTab';
import type { MemoryDumpRegion } from './useMemoryDumpRegion';

/**
 * The move value goes into the file name and the snapshot's note, the note into the step metadata,
 * and key is compared with the keyboard event's key.
 */
const MOVES: readonly { move: DungeonMove; label: string; arrow: string; key: string; note: string }[] = [
  { move: 'forward', label: 'Forward', arrow: '↑', key: 'ArrowUp', note: 'forward' },
  { move: 'back', label: 'Back', arrow: '↓', key: 'ArrowDown', note: 'back' },
  { move: 'turn-left', label: 'Turn left', arrow: '←', key: 'ArrowLeft', note: 'turn left' },
  { move: 'turn-right', label: 'Turn right', arrow: '→', key: 'ArrowRight', note: 'turn right' },
];

interface ProbeCard {
  index: number;
  cpu: string;
  /**
   * Selects the decoded value to show. The index and cpu address beside it are display text only,
   * so editing them does not change which byte is read.
   */
  field: keyof PhantasyStarDungeonProbe;
  hint: string;
}

/**
 * In each card the cpu address is the index plus $C000: 0x30A gives $C30A and 0x125A gives $D25A.
 * Keep the two in step when adding a card.
 */
const PROBE_GROUPS: readonly { title: string; cards: readonly ProbeCard[] }[] = [
  {
    title: 'Disassembly labels (ps1.constants.asm)',
    cards: [
      {
        index: 0x30a,
        cpu: '$C30A',
        field: 'dungeonDirection',
        hint: 'Dungeon_direction — facing in dungeon mode.',
      },
      {
        index: 0x30c,
        cpu: '$C30C',
        field: 'dungeonPosition',
        hint: 'Dungeon_position — tile index into layout at $CB00.',
      },
      { index: 0x30d, cpu: '$C30D', field: 'dungeonIndex', hint: 'Dungeon_index — dungeon / floor id.' },
    ],
  },
  {
    title: 'Legacy WRAM probes (trace calibration)',
    cards: [
      {
        index: 0x0c,
        cpu: '$C00C',
        field: 'idx000cEngineGuess',
        hint: 'Volatile / every-frame; not map position (see dungeon-0007…0033).',
      },
      {
        index: 0x75,
        cpu: '$C075',
        field: 'idx0075FacingGuess',
        hint: 'Facing: only 5 or 10 in traces; flips on 90° turns, stable across forward steps.',
      },
      {
        index: 0x125a,
        cpu: '$D25A',
        field: 'idx125aMapCellGuess',
        hint: 'Map / cell id — changes when moving to a new dungeon tile.',
      },
      {
        index: 0x125b,
        cpu: '$D25B',
        field: 'idx125b',
        hint: 'Often 0 in long runs; flag or spare — watch if non-zero.',
      },
      {
        index: 0x125c,
        cpu: '$D25C',
        field: 'idx125c',
        hint: 'Pairs with $D25A (often +1 or same); can split briefly at corner turns.',
      },
    ],
  },
];

/** "<decimal> · 0x<hex>", or "—" without a value. */
export function probeValueText(value: number | null | undefined): string {
  // Compares with null and undefined explicitly because zero is a real reading: 0 gives "0 ·
  // 0x00", and 47 gives "47 · 0x2F".
  if (value === null || value === undefined) return '—';
  return `${value} · 0x${value.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** Whole-RAM dumps per dungeon move; it only ever reads the game's memory. */
export function DungeonRamExperiment({
  emulator,
  dump,
}: {
  emulator: CoreMemoryEmulator | null;
  dump: MemoryDumpRegion;
}) {
  const [group, setGroup] = useState('dungeon');
  const [status, setStatus] = useState('');
  const groupSlug = ramTraceGroupSlug(group);
  const sequence = useTraceSequence(groupSlug);
  // A ref changes at once, without waiting for a render, so a second key press handled by the same
  // closure already sees the export in progress.
  const waiting = useRef(false);
  const { state: decoded } = useCoreMemoryPoll({
    emulator,
    decoder: readPhantasyStarState,
    autoPoll: true,
    pollMs: DUNGEON_PROBE_POLL_MS,
  });
  const probe = decoded?.dungeonProbe ?? null;

  // Placed after the hooks so that their number and order stay the same when the emulator comes or
  // goes.
  if (!emulator) return <p>Emulator not ready.</p>;

  const exportMove = async (move: (typeof MOVES)[number]) => {
    // The buttons are disabled in this case, but the arrow keys still reach this function, so the
    // check is needed here too.
    if (!dump.canRead) return setStatus('Cannot read memory (no direct WRAM / bridge).');
    // A press during a running export is dropped, not queued; otherwise two exports could take the
    // same number.
    if (waiting.current) return;
    waiting.current = true;
    try {
      // Starts at 0 and asks for the maximum length, whatever address and length are selected in
      // the shared region.
      const read = await readCoreMemory(emulator, 0, dump.maxDumpLen);
      if (!read || read.length === 0) return setStatus('Could not read memory.');
      const bytes = Array.from(read);
      // Uses the number of bytes that arrived, not the number requested: if 8,192 are asked for
      // and 1,024 come back, the region is 1,024 long.
      const region = { address: 0, length: bytes.length };
      // Only provisional until the write succeeds. With a count of 0 the file is number 1, and
      // after a failed write the next attempt uses number 1 again.
      const exportSequence = sequence.count + 1;
      const exportStem = dungeonExportStem(groupSlug, exportSequence, move.move);
      // Must be worked out before the sequence advances, since it needs the reference and count
      // left by earlier exports rather than the bytes just read.
      const memory = ramTraceMemoryOf(sequence.reference, sequence.count, region, bytes);
      // The decoded state is added after the spread, which makes it the document's last key. It is
      // decoded at export time instead of being taken from the last poll, which may be older.
      const document = {
        ...ramTraceDocument({
          region,
          markers: [],
          lastSnapshot: {
            kind: 'snapshot',
            id: ramTraceEntryId(),
            ts: Date.now(),
            note: `move:${move.move}`,
            address: 0,
            length: bytes.length,
            bytes,
            hexLines: formatHexLines(0, read),
          },
          meta: { group, groupSlug, exportSequence, exportStem, stepNote: move.note },
          ...memory,
        }),
        phantasyStar1: readPhantasyStarState(emulator),
      };
      try {
        const result = await developerFileWrite(
          `${exportStem}.json`,
          ramTraceFileText(document),
          'application/json',
        );
        // Reached only when the write resolved. These bytes are then handed over with the new
        // number; a failure skips this line and leaves the sequence as it was.
        sequence.advance(exportSequence, { region, bytes });
        setStatus(savedStatus(result, ramTraceSuffix(memory.memory)));
      } catch (error) {
        setStatus(`Export failed: ${errorText(error)}`);
      }
    } finally {
      // Runs on the early return for an empty read and after errors as well, so no outcome leaves
      // later exports blocked.
      waiting.current = false;
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const move = MOVES.find((entry) => entry.key === event.key);
    if (!move) return;
    // Applied only to the four move keys, to stop the arrows from scrolling; other keys such as
    // Tab keep their normal behaviour.
    event.preventDefault();
    void exportMove(move);
  };

  return (
    <div className="debug-experiment-tab">
      <div
        tabIndex={0}
        role="group"
        aria-label="Move dump: click here then use arrow keys, or use buttons"
        onKeyDown={onKeyDown}
        className="debug-move-panel"
      >
        <h4>Dump after move</h4>
        <p>
          Perform a step in-game, then press the matching control (or focus this panel and use arrows: ↑
          forward, ↓ back, ← turn left, → turn right). Files go to project tmp/ as {'{group}'}-NNNN-{'{move}'}
          .json. First dump is full WRAM; later dumps are deltas when the region matches.
        </p>
        <input aria-label="Group prefix" value={group} onChange={(e) => setGroup(e.target.value)} />
        <button
          type="button"
          onClick={() => {
            // Puts the numbering back to the start without deleting files, so later exports can
            // reuse earlier names of the same group.
            sequence.reset();
            setStatus('Sequence reset — next export is full WRAM, #0001.');
          }}
        >
          Reset #
        </button>
        <div>next: {dungeonExportStem(groupSlug, sequence.count + 1, 'forward')}…</div>
        {MOVES.map((move) => (
          <button
            key={move.move}
            type="button"
            disabled={!dump.canRead}
            onClick={() => void exportMove(move)}
          >
            {move.label} {move.arrow}
          </button>
        ))}
        {!dump.canRead && <p>Memory read unavailable — check core exposes SYSTEM_RAM.</p>}
        {status && <div data-debug-status="">{status}</div>}
      </div>
      <p>
        Primary dungeon globals come from ps1.constants.asm ($C30A/$C30C/$C30D). Legacy trace offsets ($C075,
        $D25A…) are kept below for comparison.
      </p>
      {probe ? (
        PROBE_GROUPS.map((group) => (
          <section key={group.title} className="debug-probe-group">
            <h5>{group.title}</h5>
            {group.cards.map((card) => (
              <div key={card.field} className="debug-probe-card" data-probe-field={card.field}>
                <div className="debug-hex">{probeValueText(probe[card.field])}</div>
                <div>
                  idx0x{card.index.toString(16).toUpperCase().padStart(2, '0')} ·{card.cpu}
                </div>
                <div className="debug-probe-hint">{card.hint}</div>
              </div>
            ))}
          </section>
        ))
      ) : (
        <p>
          No decoded party/dungeon slice yet — move dumps still include raw WRAM + optional phantasyStar1 when
          readable.
        </p>
      )}
    </div>
  );
}
