/*
 * Tests the theme record kept in the profile, its delayed upload, the emptying of the
 * RetroAchievements stores on sign-out and the game error screen. The upload cases run on fake
 * timers against a double of the ipc facade: uploads collects what was sent, answer is what the
 * facade gives back, and storage holds the text last sent. Token, theme and loaded flag change by
 * rendering the same tree again with other context values, so the component sees a change and not
 * a new mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '../testing/testRender';
import { ipcDouble, memoryLocalStorage } from '../testing/ipcDouble';
import { AuthContext, AUTH_CONTEXT_DEFAULT } from '../contexts/AuthContext';
import { ThemeContext, THEME_CONTEXT_DEFAULT, type ThemeSettings } from '../theme/ThemeProvider';
import type { ThemeCatalogueEntry } from '../theme/themeCatalogue';
import { RaAccountStore, RaGameProgressStore } from '../retroAchievements/raAccountStores';
import { ProfileThemeUpload } from './ProfileThemeUpload';
import { profileThemeRecordOf } from './profileThemeRecord';
import { RaProgressPrefetch } from './RaProgressPrefetch';
import { GameErrorScreen, gameErrorLogText } from './errorScreens';
import { GamepadProvider } from '../input/GamepadProvider';

/**
 * The two modes differ on purpose: tng has backgrounds, so an empty choice falls back to the
 * first, warp, while borg has none and its background comes out empty.
 */
const CATALOGUE: ThemeCatalogueEntry[] = [
  {
    name: 'star-trek',
    label: 'Star Trek',
    modes: ['tng', 'borg'],
    backgrounds: {
      tng: [
        { value: 'warp', label: 'Warp' },
        { value: 'nebula', label: 'Nebula' },
      ],
    },
    trims: [],
    previewColors: {},
  },
];

describe('the profile theme record', () => {
  it.each([
    [
      'the chosen background',
      'star-trek',
      { background: 'nebula', trim: 'gold', mode: 'tng' },
      '{"appTheme":"star-trek","mode":"tng","trim":"gold","background":"nebula"}',
    ],
    [
      'the mode’s first background',
      'star-trek',
      { trim: 'none', mode: 'tng', background: '' },
      '{"appTheme":"star-trek","mode":"tng","trim":"none","background":"warp"}',
    ],
    [
      'a mode without backgrounds',
      'star-trek',
      { mode: 'borg', trim: 'none', background: 'warp' },
      '{"appTheme":"star-trek","mode":"borg","trim":"none","background":""}',
    ],
    [
      'a theme the catalogue lacks',
      'retro-wave',
      { mode: 'x', trim: 'y', background: 'z' },
      '{"appTheme":"default"}',
    ],
  ])('with %s', (_n, appTheme, choice, text) => {
    // Compared as text because key order is part of the result: the first case gives its choice as
    // background, trim, mode and still expects mode, trim, background. The last case has a stored
    // choice too, yet a theme outside the catalogue yields appTheme alone.
    expect(JSON.stringify(profileThemeRecordOf(appTheme, { [appTheme]: choice }, CATALOGUE))).toBe(text);
  });
});

describe('ProfileThemeUpload', () => {
  let storage: ReturnType<typeof memoryLocalStorage>;
  let uploads: unknown[];
  let answer: unknown;
  beforeEach(() => {
    // Only the timeout functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    storage = memoryLocalStorage();
    uploads = [];
    answer = { ok: true };
    // The double reads answer when it is called, so a case can switch from failure to success
    // between two uploads.
    ipcDouble({
      apiLocalStorage: storage,
      apiTrovane: { profileThemeSet: (theme: unknown) => (uploads.push(theme), answer) },
    });
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so a timeout cleared on unmount is cleared
    // on the fake clock that made it.
    cleanup();
    vi.useRealTimers();
  });

  // The background is left empty, so an upload has to carry the resolved one: warp for tng.
  const settings = (mode: string): ThemeSettings => ({
    ...THEME_CONTEXT_DEFAULT.themeSettings,
    appTheme: 'star-trek',
    themeChoices: { 'star-trek': { mode, trim: 'none', background: '' } },
  });
  const ui = (token: string | null, mode = 'tng', themeLoaded = true) => (
    <AuthContext.Provider value={{ ...AUTH_CONTEXT_DEFAULT, token }}>
      <ThemeContext.Provider value={{ ...THEME_CONTEXT_DEFAULT, themeLoaded, themeSettings: settings(mode) }}>
        <ProfileThemeUpload catalogue={CATALOGUE} />
      </ThemeContext.Provider>
    </AuthContext.Provider>
  );
  // The async form also lets promises settle between timers, so the upload's answer has been dealt
  // with before the next expectation.
  const advance = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  // The changes fall at 0, 300 and 600 ms. At 1599 ms, 999 after the last, nothing has gone out;
  // by 1649 ms exactly one upload has. A wait counted from the first change would have sent at
  // about 1000 ms. The theme ends where it began, so the borg choice in between must leave no
  // trace.
  it('sends one upload, of the last choice, for three changes within a second', async () => {
    const view = render(ui('t', 'tng'));
    await advance(300);
    view.rerender(ui('t', 'borg'));
    await advance(300);
    view.rerender(ui('t', 'tng'));
    await advance(999);
    expect(uploads).toEqual([]);
    await advance(50);
    expect(uploads).toEqual([{ appTheme: 'star-trek', mode: 'tng', trim: 'none', background: 'warp' }]);
    expect(storage.get('PROFILE_THEME_UPLOADED')).toBe(
      '{"appTheme":"star-trek","mode":"tng","trim":"none","background":"warp"}',
    );
  });

  // Each phase lifts one barrier and waits well past the delay: first no token, then a token with
  // the theme not yet loaded, then both present with only the remembered text holding the upload
  // back.
  it('sends nothing while signed out or before the theme has loaded, nor a text already sent', async () => {
    const view = render(ui(null));
    await advance(2000);
    view.rerender(ui('t', 'tng', false));
    await advance(2000);
    // This must match the record's text character for character, key order included, for the last
    // phase to stay quiet.
    storage.set(
      'PROFILE_THEME_UPLOADED',
      '{"appTheme":"star-trek","mode":"tng","trim":"none","background":"warp"}',
    );
    view.rerender(ui('t', 'tng', true));
    await advance(2000);
    expect(uploads).toEqual([]);
  });

  it('remembers nothing after an error answer, so the next token change sends again', async () => {
    // A lone message is one of the shapes isServiceErrorResult counts as an error.
    answer = { message: 'An error occurred' };
    storage.set('PROFILE_THEME_UPLOADED', 'before');
    const view = render(ui('t'));
    await advance(1100);
    expect(uploads).toHaveLength(1);
    expect(storage.get('PROFILE_THEME_UPLOADED')).toBe('before');
    answer = { ok: true };
    // Only the token differs here, the theme being the same, so the second upload shows that the
    // refused text was not stored as sent.
    view.rerender(ui('t2'));
    await advance(1100);
    expect(uploads).toHaveLength(2);
    expect(storage.get('PROFILE_THEME_UPLOADED')).toContain('"appTheme":"star-trek"');
  });

  // Unmounting at 500 ms falls inside the one-second delay, and the 2000 ms after it would have
  // been ample for a timer left running.
  it('stops a run whose timer was cancelled by unmounting', async () => {
    const view = render(ui('t'));
    await advance(500);
    view.unmount();
    await advance(2000);
    expect(uploads).toEqual([]);
  });
});

describe('RaProgressPrefetch', () => {
  afterEach(cleanup);
  it('empties the RetroAchievements stores at once on sign-out', () => {
    ipcDouble({});
    RaAccountStore.setState({
      userSummary: { trackedGames: 3, unlockedAchievements: 0, hardcoreAchievements: 0, totalPoints: 0 },
    });
    // Both fields are moved off their empty values first, so that the reset has something to undo.
    RaGameProgressStore.setState({ progressByRaGameId: { 5: {} }, noCredentials: true });
    const ui = (token: string | null) => (
      <AuthContext.Provider value={{ ...AUTH_CONTEXT_DEFAULT, token }}>
        <RaProgressPrefetch>child</RaProgressPrefetch>
      </AuthContext.Provider>
    );
    const view = render(ui('t'));
    expect(RaAccountStore.getState().userSummary?.trackedGames).toBe(3);
    view.rerender(ui(null));
    // Read straight after the render with no waiting, which is what holds the component to
    // emptying the stores at once.
    expect(RaAccountStore.getState().userSummary).toBeNull();
    expect(RaGameProgressStore.getState()).toEqual({
      progressByRaGameId: {},
      noCredentials: false,
      loadingByRaGameId: {},
    });
    expect(view.container.textContent).toBe('child');
  });
});

describe('GameErrorScreen', () => {
  afterEach(cleanup);
  it('logs the message and address when the error has no stack or digest', () => {
    const error = Object.assign(new Error('no game'), { stack: undefined });
    // With no stack the text ends at the address, without a trailing line break; the second error
    // below shows the digest on the message's line and the stack last.
    expect(gameErrorLogText(error, 'http://app/bigPicture/game?id=1')).toBe(
      '[BigPictureGamePage] no game\nhref=http://app/bigPicture/game?id=1',
    );
    const withDigest = Object.assign(new Error('x'), { digest: 'd1', stack: 'Error: x\n at y' });
    expect(gameErrorLogText(withDigest, 'h')).toBe(
      '[BigPictureGamePage] x digest=d1\nhref=h\nError: x\n at y',
    );
  });

  it('logs once on mount, again for a new error, and offers the three ways out', async () => {
    const lines: string[] = [];
    ipcDouble({
      apiLogger: { logAdd: (level: string, text: string) => void lines.push(`${level} ${text}`) },
    });
    const first = new Error('one');
    let resets = 0;
    const screen = (error: Error) => (
      <GamepadProvider>
        <GameErrorScreen error={error} reset={() => void (resets += 1)} />
      </GamepadProvider>
    );
    const view = render(screen(first));
    // The same error object again must add no line; the new one after it must.
    view.rerender(screen(first));
    view.rerender(screen(new Error('two')));
    await act(async () => {});
    // Only first lines are compared, since the address and the stack that follow vary with the
    // environment.
    expect(lines.map((line) => line.split('\n')[0])).toEqual([
      'error [BigPictureGamePage] one',
      'error [BigPictureGamePage] two',
    ]);
    expect([...view.container.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Try Again',
      'Go to Home',
      'Reload App',
    ]);
    // Keyboard and pad: right moves off "Try Again" and back, confirm presses the focused button.
    const key = (k: string) =>
      act(async () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: k })));
    // Focus starts on Try Again, index 0, through autoFocus; right takes it to 1 and left back to
    // 0. The events are sent to window and not to the button, so the reset comes from the confirm
    // action and not from the browser's own handling of Enter.
    await key('ArrowRight');
    expect(document.activeElement?.textContent).toBe('Go to Home');
    await key('ArrowLeft');
    await key('Enter');
    expect(resets).toBe(1);
  });
});
