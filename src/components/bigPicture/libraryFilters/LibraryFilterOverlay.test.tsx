/*
 * Opens the filter and sort overlays at a memory address and steers them with input actions sent
 * over the gamepad bus, as a keyboard would. The genre request is held open by a deferred promise,
 * so a test decides when, and with what, it is answered. Results are read from two places: the
 * page for the tab and the selected row, and the filter store for what was written. The filters
 * are reset before each test because the store is shared.
 */
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeInputEnvironment } from '../../input/fakeInputEnvironment';
import type { GamepadContextValue } from '../../input/GamepadContext';
import { GamepadProvider } from '../../input/GamepadProvider';
import type { InputAction } from '../../input/inputTypes';
import { useGamepad } from '../../input/useGamepad';
import { getFilters, resetSystemFilters, updateSystemFilters } from '../../systems/SystemFiltersStore';
import { deferred, storeFacade } from '../../testing/storeFacade';
import { act, cleanup, render } from '../../testing/testRender';
import { LibraryFilterOverlay } from './LibraryFilterOverlay';
import { LibrarySortOverlay } from './LibrarySortOverlay';

const GENRES = [
  { slug: 'action', name: 'Action' },
  { slug: 'platformer', name: 'Platformer' },
];

let bus: GamepadContextValue['bus'];
let genreAnswer: ReturnType<typeof deferred<unknown>>;
let genreCalls: unknown[];

function mount(ui: React.ReactNode, address = '/bigPicture?code=NES') {
  // Sits inside the provider to hand its bus to `send`; the hook cannot be called from the test
  // body itself.
  function Bus() {
    bus = useGamepad().bus;
    return null;
  }
  // The overlays take their system from the address, so `code=NES` chooses it and an address
  // without a query leaves them with none.
  const router = createMemoryRouter([{ path: '*', element: ui }], { initialEntries: [address] });
  render(
    <GamepadProvider environment={fakeInputEnvironment().environment}>
      <Bus />
      <RouterProvider router={router} />
    </GamepadProvider>,
  );
}
/**
 * Each action has its own `act`, so the overlay renders between two of them. Sent in a single
 * batch, several moves would all start from the same selected row.
 */
const send = (...actions: InputAction[]) =>
  actions.forEach((a) => act(() => void bus.dispatch(a, 'keyboard')));
const rows = () => [...document.querySelectorAll('.bp-filter-row')];
const selectedLabel = () => document.querySelector('.bp-filter-row[data-focused="true"]')?.textContent;
const activeTab = () => document.querySelector('.bp-filter-tab[data-active="true"]')?.textContent;

describe('the library filter overlay', () => {
  beforeEach(() => {
    resetSystemFilters();
    genreCalls = [];
    // A fresh promise per test keeps the request pending until the test resolves it; tests that
    // never do so see the list without genres.
    genreAnswer = deferred<unknown>();
    storeFacade({
      apiTrovane: {
        userStatsGenresBySystemGet: (query: unknown) => {
          genreCalls.push(query);
          return genreAnswer.promise;
        },
      },
    });
  });
  afterEach(cleanup);

  it('keeps row 0 when the genres arrive after opening, and selects the chosen genre when the tab is entered again', async () => {
    updateSystemFilters('NES', { genre: 'platformer' });
    mount(<LibraryFilterOverlay onClose={() => {}} />);
    expect(genreCalls).toEqual([{ systemCode: 'NES' }]);
    // The async `act` lets the awaited answer reach the component's state before the rows are
    // read.
    await act(async () => genreAnswer.resolve({ NES: GENRES }));
    expect(rows().map((r) => r.textContent)).toEqual(['All Genres', 'Action', 'Platformer']);
    // The starting row was worked out at mount, when "All Genres" was the only row, and a later
    // answer does not move it.
    expect(selectedLabel()).toBe('All Genres');
    expect(document.querySelector('.bp-filter-count')?.textContent).toBe('3 options');
    // Going to Rating and back computes the active row again, now with the genres known, and lands
    // on index 2.
    send('moveRight', 'moveLeft');
    expect(selectedLabel()).toBe('Platformer');
  });

  it.each([
    ['a status code', { statusCode: 500, message: 'Down' }],
    ['only a message (a network failure)', { message: 'Network down' }],
  ])('keeps the genre list for an answer with %s', async (_case, answer) => {
    mount(<LibraryFilterOverlay onClose={() => {}} />);
    await act(async () => genreAnswer.resolve(answer));
    expect(rows().map((r) => r.textContent)).toEqual(['All Genres']);
  });

  // The letter tab has 28 rows: "All" at 0, "#" at 1, then A to Z from 2 to 27. One step of 10
  // from "All" reaches index 10, "I". Two steps and four rows down reach 24, "W", and the next
  // step would be 34 but stops at 27, "Z".
  it.each<[string, InputAction[], string | undefined, string]>([
    [
      'tabNext from "All" on Starting Letter selects "I"',
      ['moveRight', 'moveRight', 'tabNext'],
      'Starting Letter',
      'I',
    ],
    [
      'tabNext from "W" stops at "Z"',
      [
        'moveRight',
        'moveRight',
        'tabNext',
        'tabNext',
        'moveDown',
        'moveDown',
        'moveDown',
        'moveDown',
        'tabNext',
      ],
      'Starting Letter',
      'Z',
    ],
    [
      'moveRight on Starting Letter does nothing',
      ['pageNext', 'pageNext', 'moveDown', 'moveRight'],
      'Starting Letter',
      '#',
    ],
    ['moveLeft on Genre does nothing', ['moveLeft'], 'Genre', 'All Genres'],
  ])('%s', (_case, actions, tab, label) => {
    mount(<LibraryFilterOverlay onClose={() => {}} />);
    send(...actions);
    expect(activeTab()).toBe(tab);
    expect(selectedLabel()).toBe(label);
    // The genre answer stays pending in these cases, so the Genre tab has just its "All Genres"
    // row.
    expect(document.querySelector('.bp-filter-count')?.textContent).toBe(
      tab === 'Genre' ? '1 options' : '28 options',
    );
  });

  it('"8+" writes ratingMin 8, keeps genre and letter, and closes', () => {
    updateSystemFilters('NES', { genre: 'action', startingLetter: 'M' });
    const onClose = vi.fn();
    mount(<LibraryFilterOverlay onClose={onClose} />);
    send('moveRight', 'moveDown', 'moveDown', 'confirm');
    // A tab's choice writes its own field alone; the two set beforehand have to survive it.
    expect(getFilters('NES')).toMatchObject({ ratingMin: 8, genre: 'action', startingLetter: 'M' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('writes nothing without a code and stays open', () => {
    const onClose = vi.fn();
    mount(<LibraryFilterOverlay onClose={onClose} />, '/bigPicture');
    // Without a code the confirm returns before both the write and the close, while `back` below
    // still closes.
    send('moveRight', 'moveDown', 'confirm');
    expect(onClose).not.toHaveBeenCalled();
    expect(genreCalls).toEqual([]);
    send('back');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the library sort overlay', () => {
  beforeEach(() => {
    resetSystemFilters();
    storeFacade();
  });
  afterEach(cleanup);

  it('opens on the active order and writes "Title Z → A" as title_desc before onApply', () => {
    // The expectation runs inside the callback, so it fails if the order is written after
    // `onApply` instead of before.
    const onApply = vi.fn(() => expect(getFilters('NES').sortBy).toBe('title_desc'));
    mount(<LibrarySortOverlay onClose={() => {}} onApply={onApply} />);
    expect(document.querySelector('.bp-modal-title')?.textContent).toBe('Sort By');
    expect(document.querySelector('.bp-modal-row[data-focused="true"]')?.textContent).toBe('Title A → Z');
    send('moveDown', 'confirm');
    expect(onApply).toHaveBeenCalledTimes(1);
  });

  it('choosing the active order changes no filters yet still applies', () => {
    updateSystemFilters('NES', { sortBy: 'rating_desc' });
    const before = getFilters('NES');
    const onApply = vi.fn();
    mount(<LibrarySortOverlay onClose={() => {}} onApply={onApply} />);
    send('confirm');
    // `toBe` compares identity: writing the value already held must leave the very same filters
    // object in the store.
    expect(getFilters('NES')).toBe(before);
    expect(onApply).toHaveBeenCalledTimes(1);
  });
});
