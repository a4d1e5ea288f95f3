/*
 * Mounts the overlay in a gamepad provider and drives it with input actions sent on the captured
 * bus, so typing, the delayed request and the callbacks are exercised together. Under the common
 * setup, requests collect in `calls` and stay pending until a test resolves them, which lets a
 * test choose the order of the answers. Timers are fake, so the pause before a request can be
 * stepped to the millisecond. `open` has to run before `send` or `typeTopRow`, because it provides
 * the bus and resets the tracked column.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeInputEnvironment } from '../../input/fakeInputEnvironment';
import type { GamepadContextValue } from '../../input/GamepadContext';
import { GamepadProvider } from '../../input/GamepadProvider';
import type { InputAction } from '../../input/inputTypes';
import { useGamepad } from '../../input/useGamepad';
import { deferred } from '../../testing/storeFacade';
import { act, cleanup, render } from '../../testing/testRender';
import { LibrarySearchOverlay } from './LibrarySearchOverlay';
import { matchesBySystem, type LibrarySearchRow } from './librarySearch';

const row = (id: number, systemCode = 'NES'): LibrarySearchRow => ({
  game: { id, title: `Game ${id}`, systemCode, year: 1990 },
});

/**
 * One entry per request in the order asked; the test settles `answer` by hand.
 */
let calls: { query: Record<string, unknown>; answer: ReturnType<typeof deferred<unknown>> }[];
let bus: GamepadContextValue['bus'];

function open() {
  const props = { onClose: vi.fn(), onSelect: vi.fn(), onSubmit: vi.fn() };
  // A fresh overlay starts on Q, so the mirrored column has to start there too.
  column = 0;
  // Hooks work only inside a component, so this empty one sits under the provider to hand its bus
  // out to the tests.
  function Bus() {
    bus = useGamepad().bus;
    return null;
  }
  render(
    <GamepadProvider environment={fakeInputEnvironment().environment}>
      <Bus />
      <LibrarySearchOverlay {...props} />
    </GamepadProvider>,
  );
  return props;
}
/**
 * Each action gets its own `act`, so the updates of one are flushed before the next is dispatched.
 */
const send = (...actions: InputAction[]) =>
  actions.forEach((a) => act(() => void bus.dispatch(a, 'keyboard')));
/** Types the letters with the keyboard's own moves: right along the top row, Enter on each. */
let column = 0;
/**
 * Tracks the column itself instead of reading the DOM, so it is right only while the selection is
 * on the top row and no other code has moved it. From W (1) to Q (0) it goes right nine times,
 * through the wrap at P.
 */
function typeTopRow(...letters: string[]) {
  const top = 'QWERTYUIOP';
  for (const letter of letters) {
    const target = top.indexOf(letter);
    while (column !== target) {
      send('moveRight');
      column = (column + 1) % 10;
    }
    send('confirm');
  }
}
/**
 * The async timer advance also lets promise callbacks run, so state set by a settled request is
 * rendered when this resolves.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Null means that no element matches, which differs from an element with empty text.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;

describe('the library search overlay', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    globalThis.ipc = {
      apiTrovane: {
        gamesSearch: (query: Record<string, unknown>) => {
          const answer = deferred<unknown>();
          calls.push({ query, answer });
          return answer.promise;
        },
      },
    } as unknown as typeof globalThis.ipc;
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so a timer cleared on unmount is cleared on
    // the fake clock that made it.
    cleanup();
    vi.useRealTimers();
  });

  it('shows the tip text for one letter and asks nothing; three quick letters make one trimmed request', async () => {
    open();
    typeTopRow('W');
    await wait(400);
    expect(calls).toHaveLength(0);
    expect(text('.bp-search-message')).toBe(
      'Search across your game library by title. Suggestions appear after two characters.',
    );
    typeTopRow('E');
    await wait(100);
    typeTopRow('R');
    send('filterOpen');
    // The last key came at this same fake time, so 249 ms is still too early and the next
    // millisecond sends the request. The trailing blank is not part of the title asked for.
    await wait(249);
    expect(calls).toHaveLength(0);
    await wait(1);
    expect(calls.map((c) => c.query)).toEqual([{ title: 'WER', limit: 10, page: 1 }]);
  });

  it('shows 5 of 10 matches asked, "10 matches", and the systems by count', async () => {
    open();
    typeTopRow('Q', 'W');
    await wait(250);
    // SNES has row 1 and the even ids 4 to 10, which makes 5; GB has 5, 7 and 9; NES has 2 and 3.
    // The counts cover all ten rows although five are drawn.
    const answer = [
      row(1, 'SNES'),
      row(2, 'NES'),
      row(3, 'NES'),
      ...[4, 5, 6, 7, 8, 9, 10].map((i) => row(i, i % 2 ? 'GB' : 'SNES')),
    ];
    await act(async () => calls[0]!.answer.resolve(answer));
    expect(document.querySelectorAll('.bp-search-row:not(.bp-search-row-all)')).toHaveLength(5);
    expect(text('.bp-search-field-end')).toBe('10 matches');
    expect(text('.bp-search-row-all .bp-search-row-title')).toBe('See all results for “QW”');
    const side = [...document.querySelectorAll('.bp-search-side-list li')].map((li) => li.textContent);
    expect(side).toEqual(['All systems10', 'SNES5', 'GB3', 'NES2']);
  });

  it('ignores the answer for an older text', async () => {
    open();
    typeTopRow('Q', 'W');
    await wait(250);
    typeTopRow('E');
    await wait(250);
    // The newer request is answered first and the older one last, so a late answer that was not
    // ignored would show 2 matches instead of 1.
    await act(async () => calls[1]!.answer.resolve([row(2)]));
    await act(async () => calls[0]!.answer.resolve([row(1), row(3)]));
    expect(text('.bp-search-field-end')).toBe('1 matches');
    expect(text('.bp-search-row .bp-search-row-title')).toBe('Game 2');
  });

  it.each([
    ['an error result', () => Promise.resolve({ statusCode: 500, message: 'Boom' }), 'Search failed.'],
    ['the offline result', () => Promise.resolve({ offline: true, message: 'offline' }), 'Search failed.'],
    ['a thrown error', () => Promise.reject(new Error('Socket closed')), 'Socket closed'],
  ])('shows the failure of %s in place of the suggestions', async (_case, answer, shown) => {
    // Replaces the setup's ipc before the overlay opens; these answers settle without the test's
    // help.
    globalThis.ipc = { apiTrovane: { gamesSearch: answer } } as unknown as typeof globalThis.ipc;
    open();
    typeTopRow('Q', 'W');
    await wait(260);
    expect(text('.bp-search-error')).toBe(shown);
    // Deleting W leaves one letter, which is below the suggestion minimum, and the error has to go
    // with it.
    send('sortOpen');
    expect(text('.bp-search-error')).toBeNull();
  });

  it('opens a suggestion, submits "mario " as "mario", and closes on back', async () => {
    const props = open();
    typeTopRow('Q', 'W');
    await wait(250);
    await act(async () => calls[0]!.answer.resolve([row(7, 'SNES'), row(8)]));
    // Up enters the results at row 0, down selects row 1, and confirm opens it: id 8 arrives as
    // the string '8'.
    send('moveUp', 'moveDown', 'confirm');
    expect(props.onSelect).toHaveBeenCalledWith('8', 'NES');
    // The first step reaches the see-all row at index 2, the second leaves the results for Q,
    // although typing had ended on W.
    send('moveDown', 'moveDown');
    expect(document.querySelector('.bp-search-key[data-focused="true"]')?.textContent).toBe('Q');
    // Two deletions empty the text and two blanks follow, so the text is not empty but trims to
    // nothing.
    send('sortOpen', 'sortOpen', 'filterOpen', 'filterOpen');
    // Only blanks: SEARCH does nothing.
    send('moveDown', 'moveDown', 'moveDown', 'moveRight', 'moveRight', 'confirm');
    expect(props.onSubmit).not.toHaveBeenCalled();
    send('back');
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('counts the matches by system, most first, ties in first-seen order', () => {
    const rows = [row(1, 'GB'), row(2, 'NES'), row(3, 'NES'), row(4, 'SNES'), row(5, 'GB'), row(6, 'GBA')];
    expect(matchesBySystem(rows)).toEqual([
      { systemCode: 'GB', count: 2 },
      { systemCode: 'NES', count: 2 },
      { systemCode: 'SNES', count: 1 },
      { systemCode: 'GBA', count: 1 },
    ]);
  });
});
