/*
 * Renders AutomapCard with chosen props and checks the texts, grid cells, disabled buttons and
 * handler calls a user would meet. The card helper fills in a complete set of idle props, so each
 * test names only what it varies, and returns lookups bound to that one render. Tests that render
 * twice call cleanup in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '../../../components/testing/testRender';
import { AutomapCard, type AutomapCardProps } from './AutomapCard';
import type { AutomapRoom } from './automapTypes';

const room = (roomId: number, col: number, extra: Partial<AutomapRoom> = {}): AutomapRoom => ({
  roomId,
  col,
  row: 0,
  imageUrl: `blob:room/${roomId}`,
  fromRoomId: null,
  direction: 'teleport',
  exit: null,
  entry: null,
  ...extra,
});

const card = (props: Partial<AutomapCardProps>) => {
  // The mocks come before the spread props, so a test may replace a handler, though the returned
  // object still holds these mocks.
  const handlers = { onToggle: vi.fn(), onSave: vi.fn(), onClear: vi.fn(), onDownload: vi.fn() };
  const { container } = render(
    <AutomapCard
      recording={false}
      rooms={[]}
      bounds={{ minCol: 0, minRow: 0, gridCols: 1, gridRows: 1 }}
      saving={false}
      {...handlers}
      {...props}
    />,
  );
  const text = (selector: string) => container.querySelector(selector)?.textContent ?? null;
  // Matches the whole button text, so a label that changes with state, such as "Saving…", must be
  // asked for in its current form.
  const button = (label: string) =>
    [...container.querySelectorAll('button')].find((b) => b.textContent === label)!;
  return { container, text, button, handlers };
};

afterEach(cleanup);

describe('AutomapCard', () => {
  it.each([
    [
      'without rooms, both sizes',
      { cellWidth: 256, cellHeight: 176 },
      'Walk screens to stamp rooms at 256×176. You can quit and resume later.',
    ],
    ['without a height', { cellWidth: 256 }, 'Walk screens to stamp rooms. You can quit and resume later.'],
    ['while loading', { loading: true, cellWidth: 256, cellHeight: 176 }, 'Loading saved draft…'],
    [
      'with rooms',
      { rooms: [room(5, 0)] },
      'Auto-saves as you map. Quit anytime — the draft reloads when you come back.',
    ],
  ])('shows the status %s', (_label, props, status) => {
    expect(card(props).text('.automap-card-status')).toBe(status);
  });

  // Room 0x12c is current but not last in the list, which separates the two rules: the current
  // room is named when given, otherwise the last captured one.
  it('counts rooms, names the last one, and marks the current room in the grid', () => {
    const rooms = [
      room(5, 0),
      room(0x12c, 1, { direction: 'right', fromRoomId: 5, exit: { x: 230, y: 90 }, entry: { x: 10, y: 20 } }),
      room(18, 3, { entry: { x: 10, y: 20 } }),
    ];
    const { text, container, button } = card({
      rooms,
      bounds: { minCol: 0, minRow: 0, gridCols: 4, gridRows: 1 },
      currentRoomId: 0x12c,
      recording: true,
    });
    expect(text('.automap-card-header')).toBe('Automap 3 rooms');
    expect(text('.automap-card-last')).toBe('Last $12C · right (230,90 → 10,20)');
    expect(button('Recording').getAttribute('aria-pressed')).toBe('true');
    // Four columns hold rooms at 0, 1 and 3, so the third cell is empty and has no title.
    const cells = [...container.querySelectorAll('.automap-card-cell')];
    expect(cells.map((c) => c.getAttribute('title'))).toEqual([
      '$05 (0, 0)',
      '$12C (1, 0)',
      null,
      '$12 (3, 0)',
    ]);
    expect(cells[1]!.getAttribute('data-current')).toBe('true');
    cleanup();
    // Without a current room the final entry is named: 18 is 12 in hex, its teleport reads as
    // "jump", and its missing exit shows as a dash.
    expect(
      card({ rooms, bounds: { minCol: 0, minRow: 0, gridCols: 4, gridRows: 1 } }).text('.automap-card-last'),
    ).toBe('Last $12 · jump (— → 10,20)');
  });

  it('disables what cannot run, and hands each button to its handler', () => {
    const empty = card({ loading: true });
    expect(empty.text('.automap-card-header')).toBe('Automap … rooms');
    expect(['Record', 'Save draft', 'PNG', 'Clear'].map((l) => empty.button(l).disabled)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    cleanup();
    const saving = card({ rooms: [room(5, 0)], saving: true });
    expect(saving.button('Saving…').disabled).toBe(true);
    // A running save disables only the save button; these three must still respond to clicks.
    for (const label of ['Record', 'PNG', 'Clear']) saving.button(label).click();
    expect(saving.button('Clear').title).toBe(
      'Clears this session only. The saved draft comes back next launch unless you map more rooms.',
    );
    expect(
      [saving.handlers.onToggle, saving.handlers.onDownload, saving.handlers.onClear].map(
        (f) => f.mock.calls.length,
      ),
    ).toEqual([1, 1, 1]);
  });
});
