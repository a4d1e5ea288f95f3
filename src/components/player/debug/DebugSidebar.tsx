import { useState } from 'react';
import type { CoreMemoryEmulator } from '../../../emulator/coreMemory';
import type { RaLookupResult } from '../../retroAchievements/RaLookupResult';
import { DynamicBezelHost } from '../DynamicBezelHost';
import { RamMapTab } from './RamMapTab';
import { DungeonRamExperiment } from './DungeonRamExperiment';
import { MemoryScanTab } from './MemoryScanTab';
import { MemoryTab } from './MemoryTab';
import { RamTraceTab } from './RamTraceTab';
import { useMemoryDumpRegion } from './useMemoryDumpRegion';
import './debugSidebar.css';

export const DEBUG_TABS = ['Memory', 'RAM Map', 'RAM trace', 'Scan', 'Game', 'Experiments'] as const;
type DebugTab = (typeof DEBUG_TABS)[number];

/** Developer memory tools beside the game; every tab only reads the game's memory. */
export function DebugSidebar({
  emulator,
  raGameData = null,
  visible = true,
}: {
  emulator: CoreMemoryEmulator | null;
  raGameData?: RaLookupResult | null;
  visible?: boolean;
}) {
  const [tab, setTab] = useState<DebugTab>('Memory');
  const dump = useMemoryDumpRegion(emulator);
  return (
    <div className="debug-sidebar" data-debug-sidebar="" hidden={!visible}>
      <div role="tablist" className="debug-tabs">
        {DEBUG_TABS.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === name}
            onClick={() => setTab(name)}
          >
            {name}
          </button>
        ))}
      </div>
      <div role="tabpanel" className="debug-tab-body">
        {tab === 'Memory' && <MemoryTab emulator={emulator} dump={dump} />}
        {tab === 'RAM Map' && <RamMapTab emulator={emulator} raGameData={raGameData} />}
        {tab === 'RAM trace' && <RamTraceTab emulator={emulator} dump={dump} />}
        {tab === 'Scan' && <MemoryScanTab emulator={emulator} dump={dump} />}
        {tab === 'Game' && <DynamicBezelHost />}
        {tab === 'Experiments' && <DungeonRamExperiment emulator={emulator} dump={dump} />}
      </div>
    </div>
  );
}
