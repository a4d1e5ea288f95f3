/*
 * Lists the RAM map entries of the loaded game and fills in their values from the emulator on
 * request or by polling. Values are kept in a flat array parallel to the map's entries, while the
 * display is grouped, so each row finds its value through its entry's original index.
 */
import { useState } from 'react';
import {
  readCoreMemoryU16,
  readCoreMemoryU32,
  readCoreMemoryU8,
  type CoreMemoryEmulator,
} from '../../../emulator/coreMemory';
import type { RaLookupResult } from '../../retroAchievements/RaLookupResult';
import { RAM_MAP_POLL_MS } from '../playerConstants';
import {
  groupRamMapEntries,
  ramMapAddressText,
  ramMapOf,
  ramMapReadWidth,
  ramMapValueText,
} from './ramMapView';
import { useAnimationFramePoll } from '../../../emulator/bezels/useAnimationFramePoll';

/**
 * Keyed by byte width; the keys must cover every width that ramMapReadWidth can return, or the
 * lookup gives undefined and the call throws.
 */
const READERS = { 1: readCoreMemoryU8, 2: readCoreMemoryU16, 4: readCoreMemoryU32 } as const;

/** The running game's RA RAM map with live values; reads only. */
export function RamMapTab({
  emulator,
  raGameData,
}: {
  emulator: CoreMemoryEmulator | null;
  raGameData: RaLookupResult | null;
}) {
  const [values, setValues] = useState<(number | null)[] | null>(null);
  const [polling, setPolling] = useState(false);
  const map = raGameData?.raGame ? ramMapOf(raGameData.raGame.ramMap) : null;
  const read = async () => {
    if (!emulator || !map) return;
    // Entries are read one after another and pushed in map order, so next[i] belongs to
    // map.entries[i]. State is set once at the end, which keeps a half-filled list off the screen.
    const next: (number | null)[] = [];
    for (const entry of map.entries)
      next.push(await READERS[ramMapReadWidth(entry.size)](emulator, entry.addr));
    setValues(next);
  };
  useAnimationFramePoll({
    polling,
    intervalMs: RAM_MAP_POLL_MS,
    onTick: read,
    enabled: Boolean(emulator && map),
  });
  if (!raGameData?.raGame) return <p>No RA game data loaded</p>;
  if (!map) return <p>No RAM map available for this game</p>;
  // Keyed by object identity, so two entries with equal address and label still keep separate
  // indexes.
  const indexOf = new Map(map.entries.map((entry, index) => [entry, index]));
  return (
    <div className="debug-ram-map">
      <h4>RAM Map {map.source ? `[${map.source}]` : ''}</h4>
      <button type="button" onClick={() => void read()}>
        Read
      </button>
      <button type="button" onClick={() => setPolling((on) => !on)}>
        {polling ? 'Stop' : 'Poll'}
      </button>
      {!values && <p>Press Read or Poll to start</p>}
      {groupRamMapEntries(map.entries).map((group, g) => (
        <div key={g}>
          {group.group && <h5>{group.group}</h5>}
          {group.entries.map((entry) => {
            // The assertion holds as long as grouping passes on the same entry objects instead of
            // copies.
            const index = indexOf.get(entry)!;
            return (
              <div key={index} className="debug-hex">
                {ramMapAddressText(entry.addr)} {entry.label}{' '}
                {values ? ramMapValueText(values[index], entry.size) : ''}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
