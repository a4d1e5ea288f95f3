import { useRef, useState, type KeyboardEvent } from 'react';
import { formatHexLines, readCoreMemory, type CoreMemoryEmulator } from '../../../emulator/coreMemory';
import { developerFileWrite } from '../developerFileWrite';
import { dungeonExportStem, ramTraceEntryId, ramTraceGroupSlug, type DungeonMove } from '../playerConstants';
import { ramTraceDocument, ramTraceFileText, ramTraceMemoryOf, ramTraceSuffix } from './ramTraceDocument';
import { errorText, savedStatus, useTraceSequence } from './RamTraceTab';
import type { MemoryDumpRegion } from './useMemoryDumpRegion';

const MOVES: readonly { move: DungeonMove; label: string; arrow: string; key: string; note: string }[] = [
  { move: 'forward', label: 'Forward', arrow: '↑', key: 'ArrowUp', note: 'forward' },
  { move: 'back', label: 'Back', arrow: '↓', key: 'ArrowDown', note: 'back' },
  { move: 'turn-left', label: 'Turn left', arrow: '←', key: 'ArrowLeft', note: 'turn left' },
  { move: 'turn-right', label: 'Turn right', arrow: '→', key: 'ArrowRight', note: 'turn right' },
];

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
  const waiting = useRef(false);

  if (!emulator) return <p>Emulator not ready.</p>;

  const exportMove = async (move: (typeof MOVES)[number]) => {
    if (!dump.canRead) return setStatus('Cannot read memory (no direct WRAM / bridge).');
    if (waiting.current) return;
    waiting.current = true;
    try {
      const read = await readCoreMemory(emulator, 0, dump.maxDumpLen);
      if (!read || read.length === 0) return setStatus('Could not read memory.');
      const bytes = Array.from(read);
      const region = { address: 0, length: bytes.length };
      const exportSequence = sequence.count + 1;
      const exportStem = dungeonExportStem(groupSlug, exportSequence, move.move);
      const memory = ramTraceMemoryOf(sequence.reference, sequence.count, region, bytes);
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
        phantasyStar1: null,
      };
      try {
        const result = await developerFileWrite(
          `${exportStem}.json`,
          ramTraceFileText(document),
          'application/json',
        );
        sequence.advance(exportSequence, { region, bytes });
        setStatus(savedStatus(result, ramTraceSuffix(memory.memory)));
      } catch (error) {
        setStatus(`Export failed: ${errorText(error)}`);
      }
    } finally {
      waiting.current = false;
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const move = MOVES.find((entry) => entry.key === event.key);
    if (!move) return;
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
      <p>
        No decoded party/dungeon slice yet — move dumps still include raw WRAM + optional phantasyStar1 when
        readable.
      </p>
    </div>
  );
}
