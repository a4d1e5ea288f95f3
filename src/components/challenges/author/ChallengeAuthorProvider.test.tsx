/*
 * Checks the order in which trigger runtimes are torn down and set up when the player's side area
 * goes from the author tools to the attempt timer in a single React commit. A core double logs the
 * runtime calls and keeps a set of registered trigger ids, which destroy empties. The test sets a
 * target, renders the author screen, clears the log, rerenders as the timer, then reads both the
 * log and the set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebEmulatorContext, type WebEmulatorContextValue } from '../../../emulator/WebEmulatorProvider';
import { attemptClockStore, targetSet } from '../../player/attemptTimer/attemptClockStore';
import { AttemptTimerDriver } from '../../player/attemptTimer/useAttemptTimer';
import { act, cleanup, render } from '../../testing/testRender';
import { ChallengeAuthorProvider, useChallengeAuthor } from './ChallengeAuthorProvider';
import type { AuthorDeps } from './ChallengeAuthorController';

/** A core whose trigger runtime logs its calls; destroy drops every registered trigger. */
function runtimeDouble() {
  const calls: string[] = [];
  const registered = new Set<number>();
  const module: Record<string, unknown> = {
    _get_current_frame_count: () => 0,
    _cmd_get_frame_count: () => 0,
    stringToNewUTF8: () => 64,
    _free: () => undefined,
    _cmd_challenge_init: () => (calls.push('init'), 1),
    // The comma expression logs and registers the id, then evaluates to 0, the value the caller
    // receives.
    _cmd_challenge_add: (id: number) => (calls.push(`add ${id}`), registered.add(id), 0),
    _cmd_challenge_reset: () => calls.push('reset'),
    _cmd_challenge_state: () => 1,
    _cmd_challenge_measured: () => 0,
    _cmd_challenge_measured_target: () => 0,
    _cmd_challenge_destroy: () => (calls.push('destroy'), registered.clear()),
  };
  const emulator = {
    getEmscriptenModule: () => module,
    saveState: vi.fn(async () => ({ state: new Blob(['cp']), thumbnail: undefined })),
    pause: () => undefined,
    resume: () => undefined,
  };
  return { calls, registered, emulator };
}

/**
 * No drafts load, so the provider works with an empty list and nothing selected.
 */
const DEPS: AuthorDeps = {
  draftsLoad: async () => [],
  api: () => ({}) as ReturnType<AuthorDeps['api']>,
  toastError: () => undefined,
};

function AuthorTools() {
  useChallengeAuthor();
  return null;
}

/** The player screen's side area in small: the timer's driver for `ra`, the author tools for theirs. */
function Screen({ kind, value }: { kind: 'ra' | 'challengeAuthor'; value: WebEmulatorContextValue }) {
  return (
    <WebEmulatorContext.Provider value={value}>
      <ChallengeAuthorProvider
        gameId="g"
        systemCode="NES"
        romHash="h"
        active={kind === 'challengeAuthor'}
        deps={DEPS}
      >
        {kind === 'ra' ? (
          <AttemptTimerDriver
            raGameId={1005}
            raConsoleId={7}
            attemptTrigger="0xH0004>0"
            targetEarned={false}
            pauseLockFrames={null}
          />
        ) : (
          <AuthorTools />
        )}
      </ChallengeAuthorProvider>
    </WebEmulatorContext.Provider>
  );
}

beforeEach(() => {
  // Promises stay real, so awaiting an empty async `act` still lets pending promise work settle.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  cleanup();
  // The target lives in a module-level store that outlasts the unmount, so it is cleared by hand.
  targetSet(null);
  vi.useRealTimers();
});

describe('the author provider beside the attempt timer', () => {
  it('a switch from the author kind to Achievements in one commit leaves trigger 201 registered', async () => {
    const core = runtimeDouble();
    const value = {
      emulator: core.emulator,
      challengeMode: false,
      retroAchievementsHardcore: false,
      emulatorPaused: false,
      setEmulatorPaused: () => undefined,
      challengeStateLoad: vi.fn(async () => true),
      cheatFiles: [],
    } as unknown as WebEmulatorContextValue;
    targetSet({ raGameId: 1005, achievementId: 10052, session: core.emulator });
    const view = render(<Screen kind="challengeAuthor" value={value} />);
    await act(async () => {});
    // Drops what the first mount logged, so the expectation covers the switch alone.
    core.calls.length = 0;

    // The provider keeps its place in the tree, so it sees `active` turn false and is not
    // remounted.
    view.rerender(<Screen kind="ra" value={value} />);
    await act(async () => {});
    // The author's runtime goes first; the timer's watch registers its trigger after it.
    expect(core.calls).toEqual(['destroy', 'init', 'add 201']);
    expect(core.registered.has(201)).toBe(true);
    expect(attemptClockStore.getState().auto).toBe(true);
  });
});
