/*
 * Shows the memory tools as tabs in one column and owns what they share: the selected tab and a
 * single capture region. The emulator and that region are passed down to the tabs that need them,
 * while tab changes come either from the tab bar or from the player's input actions. Hiding the
 * column changes its class and aria-hidden but keeps it rendered, so the selected tab and the
 * region survive.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { CoreMemoryEmulator } from '../../../emulator/coreMemory';
import { useInputScope } from '../../input/useInputScope';
import type { RaLookupResult } from '../../retroAchievements/RaLookupResult';
import { TabsHorizontal } from '../../ui/TabsHorizontal';
import { DynamicBezelHost } from '../bezel/DynamicBezelHost';
import { RamMapTab } from './RamMapTab';
import { DungeonRamExperiment } from './DungeonRamExperiment';
import { MemoryScanTab } from './MemoryScanTab';
import { MemoryTab } from './MemoryTab';
import { RamTraceTab } from './RamTraceTab';
import { useMemoryDumpRegion } from './useMemoryDumpRegion';
import './debugSidebar.css';

/**
 * This order is both the display order and the order in which the input actions step; the label
 * and body records must cover every key to compile.
 */
const TAB_KEYS = ['memory', 'rammap', 'ramtrace', 'memoryscan', 'gamebezel', 'experiments'] as const;
type DebugTabKey = (typeof TAB_KEYS)[number];
const TAB_LABELS: Record<DebugTabKey, string> = {
  memory: 'Memory',
  rammap: 'RAM Map',
  ramtrace: 'RAM trace',
  memoryscan: 'Scan',
  gamebezel: 'Game',
  experiments: 'Experiments',
};

/** Developer memory tools beside the game; every tab only reads the game's memory. */
export function DebugSidebar({
  emulator,
  raGameData = null,
  visible = true,
  side = 'left',
  onBezelContentChange,
  className,
}: {
  emulator: CoreMemoryEmulator | null;
  raGameData?: RaLookupResult | null;
  visible?: boolean;
  side?: 'left' | 'right';
  onBezelContentChange?: (hasContent: boolean) => void;
  className?: string;
}) {
  const [tab, setTab] = useState<DebugTabKey>('memory');
  // Held above the tabs so that an address or length chosen in one of them still applies after
  // switching to another.
  const dump = useMemoryDumpRegion(emulator);
  // The debug column always has something to show.
  useEffect(() => {
    // Sent on mount and again when the callback's identity changes, whether or not the column is
    // visible.
    onBezelContentChange?.(true);
  }, [onBezelContentChange]);
  // The shoulder buttons (Q and E on the keyboard) step through the tabs while the column shows.
  useInputScope((action) => {
    // Returning false leaves the action unconsumed, so a hidden column does not swallow the tab
    // buttons.
    if (!visible || (action !== 'tabPrev' && action !== 'tabNext')) return false;
    // Stepping back adds length - 1 because % keeps a negative sign in JavaScript. From index 0,
    // (0 + 5) % 6 = 5 wraps to the last tab, whereas -1 % 6 would give no valid index.
    const step = action === 'tabNext' ? 1 : TAB_KEYS.length - 1;
    // The updater form works from the latest tab, so two steps before a render both count.
    setTab((current) => TAB_KEYS[(TAB_KEYS.indexOf(current) + step) % TAB_KEYS.length]!);
    return true;
  });
  const bodies: Record<DebugTabKey, ReactNode> = {
    memory: <MemoryTab emulator={emulator} dump={dump} />,
    rammap: <RamMapTab emulator={emulator} raGameData={raGameData} />,
    ramtrace: <RamTraceTab emulator={emulator} dump={dump} />,
    memoryscan: <MemoryScanTab emulator={emulator} dump={dump} />,
    gamebezel: (
      <DynamicBezelHost
        noFileHashFallback={<p>Load a ROM with a known hash to show the game bezel.</p>}
        loadingFallback={<p>Loading bezel…</p>}
      />
    ),
    experiments: <DungeonRamExperiment emulator={emulator} dump={dump} />,
  };
  return (
    <div
      className={`debug-sidebar debug-sidebar-${side}${visible ? '' : ' debug-sidebar-hidden'}${className ? ` ${className}` : ''}`}
      data-debug-sidebar=""
      data-debug-tab={tab}
      aria-hidden={!visible}
    >
      <TabsHorizontal
        tabs={TAB_KEYS.map((key) => ({ key, label: TAB_LABELS[key], body: bodies[key] }))}
        activeTab={tab}
        onTabChange={(key) => setTab(key as DebugTabKey)}
        tabSize="compact"
        classNameTabs="debug-tabs"
        classNameBody="debug-tab-body"
      />
    </div>
  );
}
