/*
 * Checks the rewards page on two levels. The first suite feeds plain numbers and rows to
 * campaignRewardsInput and campaignRewardOpenHref, with no rendering. The second mounts the page
 * under a gamepad provider and a browser router, replaces the campaigns call and the achievements
 * fetch, then sends actions over the input bus and reads the address and the DOM. Its open helper
 * must run after the campaigns mock has been given its answer, since the page asks on mount.
 */
import { createBrowserRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AchievementsStore } from '../../achievements/AchievementsStore';
import { fakeInputEnvironment } from '../../input/fakeInputEnvironment';
import type { GamepadContextValue } from '../../input/GamepadContext';
import { GamepadProvider } from '../../input/GamepadProvider';
import type { InputAction } from '../../input/inputTypes';
import { useGamepad } from '../../input/useGamepad';
import { navHistoryClear } from '../../navigation/NavHistoryStore';
import { ipcDouble } from '../../testing/ipcDouble';
import { act, cleanup, render } from '../../testing/testRender';
import { campaignRewardRowsBuild, type ChallengeCampaign } from '../challengeCampaignRewardsUi';
import { campaignRewardOpenHref, campaignRewardsInput } from './campaignRewardsInput';
import { CampaignRewardsPage } from './CampaignRewardsPage';

describe('the rewards page’s moves', () => {
  // The table holds name, start index, columns, card count, action and expected index. In 3
  // columns, 5 cards fill row 0 with 0 to 2 and row 1 with 3 and 4. So moveDown from 2 aims at 5
  // and is clamped to 4, while from 3 it stays, since no row follows.
  it.each<[string, number, number, number, InputAction, number]>([
    ['moveDown from 1 of 5 in 3 columns', 1, 3, 5, 'moveDown', 4],
    ['moveDown from 2 of 5 in 3 columns', 2, 3, 5, 'moveDown', 4],
    ['moveDown on the last row stays', 3, 3, 5, 'moveDown', 3],
    ['moveRight at the row’s end stays', 2, 3, 5, 'moveRight', 2],
    ['moveRight onto the last card', 3, 3, 5, 'moveRight', 4],
    ['moveRight past the last card stays', 4, 3, 5, 'moveRight', 4],
    ['moveLeft at the row’s start stays', 3, 3, 5, 'moveLeft', 3],
    ['moveUp from the second row', 4, 3, 5, 'moveUp', 1],
    ['moveUp on the first row stays', 1, 3, 5, 'moveUp', 1],
    ['tabNext from 0 clamps to the last', 0, 3, 5, 'tabNext', 4],
    ['tabPrev clamps to 0', 4, 3, 5, 'tabPrev', 0],
    ['moveLeft in 1 column', 2, 1, 5, 'moveLeft', 2],
    ['moveRight in 1 column', 2, 1, 5, 'moveRight', 2],
    ['tabNext in 1 column moves 2', 1, 1, 5, 'tabNext', 3],
    ['moveDown in 1 column', 1, 1, 5, 'moveDown', 2],
  ])('%s', (_name, index, columns, count, action, to) => {
    // A move that can't go further still yields a move outcome to the same index, not a pass, so
    // the page claims the action at the edges too.
    expect(campaignRewardsInput(index, columns, count, action)).toEqual({ kind: 'move', index: to });
  });

  // Leaving and confirming are decided before the empty check, so confirm over 0 cards still opens
  // index 2, whereas moveDown over 0 cards passes.
  it.each<[InputAction, number, ReturnType<typeof campaignRewardsInput>]>([
    ['back', 5, { kind: 'leave' }],
    ['returnToAnchor', 0, { kind: 'leave' }],
    ['confirm', 0, { kind: 'open', index: 2 }],
    ['moveDown', 0, { kind: 'pass' }],
    ['pageNext', 5, { kind: 'pass' }],
    ['menu', 5, { kind: 'pass' }],
  ])('%s over %i cards: %j', (action, count, outcome) => {
    expect(campaignRewardsInput(2, 3, count, action)).toEqual(outcome);
  });

  const campaign = (slug: string): ChallengeCampaign => ({
    id: slug,
    slug,
    groupSlug: slug,
    title: slug,
    setCount: 2,
  });
  // Group a alone has an unlocked entry, so row 0 is achieved and row 1 is locked.
  const rows = campaignRewardRowsBuild(
    [campaign('a'), campaign('b')],
    [{ unlocked: true, params: { groupSlug: 'a' } }],
  );
  // Index 2 lies past the two rows and leads to the challenges like a locked row, which is what
  // confirm on an empty page relies on. Loading or an error gives null even for the achieved row
  // 0.
  it.each([
    ['an achieved row', 0, false, null, '/fullscreen/rewards/?slug=a'],
    ['a locked row', 1, false, null, '/bigPicture/challenges'],
    ['no row', 2, false, null, '/bigPicture/challenges'],
    ['while loading', 0, true, null, null],
    ['with an error', 0, false, 'Failed', null],
  ])('opening %s leads to %s', (_name, index, loading, error, href) => {
    expect(campaignRewardOpenHref(rows, index, { loading, error })).toBe(href);
  });
});

describe('the rewards page', () => {
  let campaignsGet: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    navHistoryClear();
    campaignsGet = vi.fn();
    ipcDouble({ apiChallenges: { campaignsGet } });
    // The hook calls catch on what fetch returns, so the mock must return a promise; the state set
    // below then reads as a finished load with an empty catalog.
    vi.spyOn(AchievementsStore, 'fetch').mockResolvedValue(undefined);
    AchievementsStore.setState({ catalog: [], loading: false, error: null });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  async function open() {
    window.history.replaceState(null, '', '/bigPicture/rewards');
    let bus: GamepadContextValue['bus'] | undefined;
    function Probe() {
      bus = useGamepad().bus;
      return <CampaignRewardsPage />;
    }
    await act(async () => {
      render(
        <GamepadProvider environment={fakeInputEnvironment().environment}>
          <RouterProvider router={createBrowserRouter([{ path: '*', element: <Probe /> }])} />
        </GamepadProvider>,
      );
    });
    const send = async (action: InputAction) => {
      let taken = false;
      // dispatch returns whether the action was taken; act flushes the state changes it causes
      // before the caller looks at the page.
      await act(async () => void (taken = bus!.dispatch(action, 'keyboard')));
      return taken;
    };
    return { send, address: () => window.location.pathname + window.location.search };
  }

  it('takes confirm while loading and goes nowhere', async () => {
    // A promise that never settles holds the page in its loading state.
    campaignsGet.mockReturnValue(new Promise(() => {}));
    const page = await open();
    expect(document.querySelector('[aria-label="Loading campaigns"]')?.getAttribute('aria-busy')).toBe(
      'true',
    );
    expect(document.querySelectorAll('.cr-skeleton')).toHaveLength(3);
    expect(await page.send('confirm')).toBe(true);
    expect(page.address()).toBe('/bigPicture/rewards');
  });

  it('with no campaigns sends confirm and "Go to Challenges" to the challenges page', async () => {
    campaignsGet.mockResolvedValue([]);
    const page = await open();
    expect(document.querySelector('.cr-empty-text')?.textContent).toBe(
      'No active challenge campaigns are available right now.',
    );
    expect(await page.send('moveDown')).toBe(false);
    expect(await page.send('confirm')).toBe(true);
    expect(page.address()).toBe('/bigPicture/challenges/');
    // Puts the address back so that the button's click must cause the second navigation; the probe
    // route matches any path, so the page is still mounted.
    window.history.replaceState(null, '', '/bigPicture/rewards');
    await act(async () => document.querySelector<HTMLButtonElement>('.cr-empty-button')!.click());
    expect(page.address()).toBe('/bigPicture/challenges/');
  });

  it('shows the failure notice and no cards when the campaigns fail', async () => {
    campaignsGet.mockRejectedValue(new Error('Service down'));
    await open();
    expect(document.querySelector('.cr-error')?.textContent).toBe(
      'Could not load rewards right now. Try again later.',
    );
    expect(document.body.textContent).not.toContain('Service down');
    expect(document.querySelectorAll('.cr-card')).toHaveLength(0);
  });

  it('keeps the cards of a failed catalog load visible but closed', async () => {
    campaignsGet.mockResolvedValue([{ id: 'a', slug: 'a', groupSlug: 'a', title: 'A', setCount: 1 }]);
    // The campaigns load but the achievements store holds an error: the rows are built from an
    // empty catalog, so the card is locked, and the error blocks both confirm and click.
    AchievementsStore.setState({ error: 'Failed to load Trovane achievements.' });
    const page = await open();
    expect(document.querySelector('.cr-error')).not.toBeNull();
    expect(document.querySelector('.cr-card')?.textContent).toContain('Locked');
    expect(document.querySelector('.cr-card-count')?.textContent).toBe('1 challenge set');
    expect(await page.send('confirm')).toBe(true);
    await act(async () => document.querySelector<HTMLButtonElement>('.cr-card')!.click());
    expect(page.address()).toBe('/bigPicture/rewards');
  });
});
