/*
 * Shows a tick-list dialog and turns its closing into a promise. The dialog keeps its own sorted
 * copy of the chosen codes, so ticks reach the caller on closing, not one by one. The closing
 * handler then compares the codes with the starting ones to decide between null and the new list.
 */
import { useState } from 'react';
import type { SystemRecord } from '../../systems/SystemsStore';
import type { SettingsItem } from '../SettingsItem';
import { SettingsListDialog } from '../SettingsListDialog';
import type { SettingsUi } from '../SettingsUi';
import { systemSummary } from './emulatorRules';

const sorted = (codes: readonly string[]) => [...codes].sort();

function SystemsPickerDialog({
  systems,
  start,
  onClose,
}: {
  systems: readonly SystemRecord[];
  start: readonly string[];
  onClose(codes: string[]): void;
}) {
  const [picked, setPicked] = useState<string[]>(() => sorted(start));
  // PC gets no row, so a starting PC code stays in `picked` and comes back unchanged. A missing or
  // empty title falls back to the code, which also keeps the title sort working on strings.
  const rows = systems
    .filter((s) => s.code !== 'PC')
    .map((s) => ({ code: s.code, title: typeof s.title === 'string' && s.title !== '' ? s.title : s.code }))
    .sort((a, b) => a.title.localeCompare(b.title));
  const items: SettingsItem[] = rows.map(({ code, title }) => {
    const on = picked.includes(code);
    return {
      id: `system-${code}`,
      label: title,
      check: 'square',
      on,
      a: {
        label: on ? 'Untick' : 'Tick',
        run: () => setPicked((now) => (on ? now.filter((c) => c !== code) : sorted([...now, code]))),
      },
    };
  });
  return (
    <SettingsListDialog
      title="Which systems does it play?"
      text={picked.length > 0 ? systemSummary(picked, systems) : 'Pick one or more.'}
      items={items}
      backText="Done"
      onClose={() => onClose(picked)}
    />
  );
}

/** Picks the systems of a custom emulator; answers the sorted codes, or null when nothing changed. */
export function systemsPick(
  ui: SettingsUi,
  systems: readonly SystemRecord[],
  start: readonly string[],
): Promise<string[] | null> {
  // Sorting both sides makes this a comparison of sets: starting with b,a and closing with a,b
  // resolves null. Unticking everything resolves an empty array, not null.
  const before = sorted(start).join(',');
  return new Promise((resolve) => {
    ui.open((close) => (
      <SystemsPickerDialog
        systems={systems}
        start={start}
        onClose={(codes) => {
          close();
          resolve(codes.join(',') === before ? null : codes);
        }}
      />
    ));
  });
}
