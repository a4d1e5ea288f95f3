// @vitest-environment happy-dom
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '../../testing/testRender';
import { SystemGameCountsStore } from '../SystemGameCountsStore';
import { LibraryStartRow, useLibraryIsEmpty } from './LibraryStartRow';

// Unmounting comes before the reset, so no mounted component reacts to the store change. The reset
// itself is needed because the store outlives each test, and counts set by one case would
// otherwise decide what the next one sees.
afterEach(() => {
  cleanup();
  SystemGameCountsStore.setState({ counts: 'loading' });
});

/**
 * The catch-all path keeps the row mounted after a click has changed the address. The router is
 * handed back so that a test can read where the click led, and text is a function so that it reads
 * the DOM at the moment of the call.
 */
function mountRow(props: { empty: boolean; unmatched: number }) {
  const router = createMemoryRouter([{ path: '*', element: <LibraryStartRow {...props} /> }], {
    initialEntries: ['/bigPicture'],
  });
  const view = render(<RouterProvider router={router} />);
  return { ...view, router, text: () => view.container.textContent ?? '' };
}

describe('the home’s first row when nothing was played', () => {
  it.each([
    [true, 2, 'No games in your library yet', '2 files were not matched to a game', 'Match files by hand'],
    [false, 1, 'Play a game to get started', '1 file was not matched to a game', 'Match files by hand'],
    [true, 0, 'No games in your library yet', 'Add a folder with your games', 'Add a folder'],
  ])('empty %s, %i unmatched: "%s", "%s", a button "%s"', (empty, unmatched, title, line, button) => {
    const view = mountRow({ empty, unmatched });
    expect(view.text()).toContain(title);
    expect(view.text()).toContain(line);
    // The hint about the strip hangs on the empty flag alone, so the second case shows it together
    // with the unmatched line.
    expect(view.text().includes('Pick a system from the strip above')).toBe(!empty);
    expect(view.container.querySelector('button')?.textContent).toBe(button);
  });

  it('leads to the Files section of the settings', async () => {
    const view = mountRow({ empty: true, unmatched: 3 });
    await act(async () => view.container.querySelector('button')!.click());
    expect(view.router.state.location.pathname + view.router.state.location.search).toBe(
      '/bigPicture/settings/?section=files',
    );
  });
});

describe('useLibraryIsEmpty', () => {
  function Probe() {
    return <i data-empty={String(useLibraryIsEmpty())} />;
  }
  it.each([
    ['loading', false],
    ['unknown', false],
    [{}, true],
    [{ NES: 0 }, true],
    [{ NES: 0, GB: 1 }, false],
  ] as const)('counts %j: %s', (counts, empty) => {
    // Both string states must give false: until the counts are an object, the library isn't
    // reported as empty.
    SystemGameCountsStore.setState({ counts: counts as never });
    const view = render(<Probe />);
    expect(view.container.querySelector('i')?.getAttribute('data-empty')).toBe(String(empty));
  });
});
