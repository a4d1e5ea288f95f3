/*
 * Turns typing, paging and length choices into calls on the capture region's setters. The address
 * and length live in the region passed in, so other users of that region see each change; only the
 * text being typed is kept here.
 */
import { useState } from 'react';
import type { MemoryDumpRegion } from './useMemoryDumpRegion';
import {
  applyDumpLengthChoice,
  DUMP_LENGTH_OPTIONS,
  dumpLengthChoiceOf,
  fullDumpLabel,
  pageDumpAddr,
  parseDumpAddrText,
} from './memoryDumpRegionRules';

/** Address field, « » paging and the "Len" selector acting on the shared capture region. */
export function CaptureRegionControls({ dump }: { dump: MemoryDumpRegion }) {
  // Null means no edit is under way and the field shows the region's address in hex, 4096 as
  // "1000". A string is shown exactly as typed, so a half-finished entry is not reformatted.
  const [editing, setEditing] = useState<string | null>(null);
  const text = editing ?? dump.dumpAddr.toString(16);
  const choice = dumpLengthChoiceOf(dump.dumpLength, dump.maxDumpLen);
  return (
    <div className="debug-region-controls">
      <label>
        0x
        <input
          aria-label="Address"
          value={text}
          placeholder="0"
          onChange={(event) => {
            setEditing(event.target.value);
            const address = parseDumpAddrText(event.target.value, dump.maxAddr);
            // Text that yields no address leaves the region alone; on blur the field returns to
            // the last accepted address.
            if (address !== null) dump.setDumpAddr(address);
          }}
          onBlur={() => setEditing(null)}
        />
      </label>
      <button type="button" onClick={() => dump.setDumpAddr(pageDumpAddr(dump.dumpAddr, -1, dump.maxAddr))}>
        «
      </button>
      <button type="button" onClick={() => dump.setDumpAddr(pageDumpAddr(dump.dumpAddr, 1, dump.maxAddr))}>
        »
      </button>
      <label>
        Len
        <select
          value={String(choice)}
          onChange={(event) => {
            const value = event.target.value === 'full' ? 'full' : Number(event.target.value);
            const next = applyDumpLengthChoice(value, dump.dumpAddr, dump.maxDumpLen);
            // Length and address come from one result, so both are stored together.
            dump.setDumpLength(next.dumpLength);
            dump.setDumpAddr(next.dumpAddr);
          }}
        >
          {DUMP_LENGTH_OPTIONS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
          <option value="full">{fullDumpLabel(dump.maxDumpLen)}</option>
        </select>
      </label>
    </div>
  );
}
