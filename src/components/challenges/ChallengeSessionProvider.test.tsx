import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebEmulatorContext, type WebEmulatorContextValue } from '../../emulator/WebEmulatorProvider';
import { act, cleanup, render } from '../testing/testRender';
import {
  ChallengeSessionProvider,
  useChallengeSession,
  type ChallengeSession,
} from './ChallengeSessionProvider';
import { FakeEmulator } from './session/sessionWorld';

const search = vi.hoisted(() => ({ text: 'setId=set-1&stageId=stage-1' }));
vi.mock('../router/appRouterFacade', () => ({
  useAppSearchParams: () => {
    const params = new URLSearchParams(search.text);
    return { get: (name: string) => params.get(name), has: (name: string) => params.has(name) };
  },
}));
const store = vi.hoisted(() => ({ refreshed: 0, loaded: [] as string[] }));
vi.mock('./challengesStore', async (original) => {
  const actual = await original<typeof import('./challengesStore')>();
  return {
    ...actual,
    challengeSetLoad: (id: string) => {
      store.loaded.push(id);
      return new Promise(() => undefined);
    },
    challengesRefreshAll: () => {
      store.refreshed += 1;
    },
  };
});

afterEach(() => cleanup());

describe('ChallengeSessionProvider', () => {
  it('answers none outside the provider, and a loading session inside that loads its set by force', () => {
    let outside: ChallengeSession | null | undefined;
    let inside: ChallengeSession | null | undefined;
    const Outside = () => {
      outside = useChallengeSession();
      return null;
    };
    const Inside = () => {
      inside = useChallengeSession();
      return null;
    };
    render(<Outside />);
    const emulator = new FakeEmulator();
    const value = {
      emulator,
      challengeMode: true,
      setEmulatorPaused: () => undefined,
    } as unknown as WebEmulatorContextValue;
    const view = render(
      <WebEmulatorContext.Provider value={value}>
        <ChallengeSessionProvider>
          <Inside />
        </ChallengeSessionProvider>
      </WebEmulatorContext.Provider>,
    );
    expect(outside).toBeNull();
    expect(inside).toMatchObject({ state: 'loading', lives: 0, maxLives: 6, countdown: 3 });
    expect(store.loaded).toEqual(['set-1']);
    view.unmount();
    expect(emulator.destroyed).toBe(1);
    expect(store.refreshed).toBe(1);
  });

  it('fails without a set id in the launch URL', async () => {
    search.text = 'stageId=stage-1';
    let inside: ChallengeSession | null = null;
    const Inside = () => {
      inside = useChallengeSession();
      return null;
    };
    const value = { emulator: null, challengeMode: true } as unknown as WebEmulatorContextValue;
    render(
      <WebEmulatorContext.Provider value={value}>
        <ChallengeSessionProvider>
          <Inside />
        </ChallengeSessionProvider>
      </WebEmulatorContext.Provider>,
    );
    await act(async () => undefined);
    expect(inside).toMatchObject({ state: 'error', error: 'Challenge set is missing from the launch URL.' });
  });
});
