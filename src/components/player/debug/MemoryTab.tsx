/*
 * Shows what the WASM probe found and a hex dump of the chosen memory region. The probe result,
 * region and readability come from the shared dump object; this tab keeps just the formatted lines
 * and the polling switch. The Read button and the poll timer go through the same read function, so
 * both follow the current address and length.
 */
import { useState } from 'react';
import { formatCoreMemoryHexLines, type CoreMemoryEmulator } from '../../../emulator/coreMemory';
import { MEMORY_VIEW_POLL_MS } from '../playerConstants';
import { CaptureRegionControls } from './CaptureRegionControls';
import { directOffsetText, directRamText, exportNameGroups, heapText } from './memoryDumpRegionRules';
import { useAnimationFramePoll } from '../../../emulator/bezels/useAnimationFramePoll';
import type { MemoryDumpRegion } from './useMemoryDumpRegion';

const yesNo = (value: boolean) => (value ? 'YES' : 'NO');

/**
 * Renders nothing for an empty list, so no heading stands without names below it. The name itself
 * is the React key, which relies on names being distinct within a list.
 */
function ExportNameList({ title, names }: { title?: string; names: readonly string[] }) {
  if (names.length === 0) return null;
  return (
    <div className="debug-export-names">
      {title && <div>{title}</div>}
      <ul>
        {names.map((name) => (
          <li key={name}>
            <code>{name}</code>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function MemoryTab({
  emulator,
  dump,
}: {
  emulator: CoreMemoryEmulator | null;
  dump: MemoryDumpRegion;
}) {
  // Null until the first read finishes, which is what brings up the "Press Read or Poll" hint.
  const [lines, setLines] = useState<string[] | null>(null);
  const [polling, setPolling] = useState(false);
  const { probe } = dump;
  const read = async () => {
    // Guards the button path and also narrows the emulator to non-null for the call below.
    if (!emulator || !dump.canRead) return;
    // The length passed is the clamped one, so a chosen 8 KiB on a 2 KiB RAM asks for 2048 bytes.
    setLines(await formatCoreMemoryHexLines(emulator, dump.dumpAddr, dump.clampedDumpLength));
  };
  // Called before the early returns below, since a hook must not be skipped on some renders. The
  // enabled condition repeats the guard in read, so the poll is switched off while there is no
  // emulator or no readable memory.
  useAnimationFramePoll({
    polling,
    intervalMs: MEMORY_VIEW_POLL_MS,
    onTick: read,
    enabled: Boolean(emulator) && dump.canRead,
  });
  if (!emulator) return <p>Emulator not ready</p>;
  if (!probe) return <p className="debug-pulse">Probing WASM...</p>;
  // One export can appear in both lists, as the groups are matched independently by parts of the
  // name.
  const names = exportNameGroups(probe.exportedFunctions);
  return (
    <div className="debug-memory-tab">
      <section>
        <h4>WASM Probe</h4>
        <div>
          Module: {yesNo(probe.hasModule)}
          {probe.hasHEAPU8 ? heapText(probe.heapSize) : ''}
        </div>
        <div>Cmd Bridge: {yesNo(probe.hasCmdBridge)}</div>
        <div>
          Direct Ptrs: {yesNo(probe.hasDirectAccess)}
          {probe.hasDirectAccess ? directRamText(probe.systemRamPtr, probe.systemRamSize) : ''}
        </div>
        {probe.cmdBridgeTest !== null && (
          <div>
            Test READ_CORE_MEMORY 0 16: <code>{probe.cmdBridgeTest || '(empty reply)'}</code>
          </div>
        )}
        {probe.error && <div className="debug-error">{probe.error}</div>}
      </section>
      <section>
        <h4>Exports ({probe.exportedFunctions.length})</h4>
        <ExportNameList title="Command bridge:" names={names.bridge} />
        <ExportNameList title="Memory-related:" names={names.memory} />
        <details>
          <summary>All ({probe.exportedFunctions.length})</summary>
          <ExportNameList names={probe.exportedFunctions} />
        </details>
      </section>
      {dump.canRead ? (
        <section>
          <h4>{probe.hasDirectAccess ? 'Memory (direct)' : 'Memory (cmd bridge)'}</h4>
          <button type="button" onClick={() => void read()}>
            Read
          </button>
          <button type="button" onClick={() => setPolling((on) => !on)}>
            {polling ? 'Stop' : 'Poll'}
          </button>
          {probe.hasDirectAccess && probe.systemRamSize > 0 && (
            <div>{directOffsetText(probe.systemRamSize)}</div>
          )}
          <CaptureRegionControls dump={dump} />
          <pre className="debug-hex" data-debug-hex="">
            {lines ? lines.join('\n') : 'Press Read or Poll to start'}
          </pre>
        </section>
      ) : (
        <p>No memory access available. The command bridge or direct pointer exports are required.</p>
      )}
    </div>
  );
}
