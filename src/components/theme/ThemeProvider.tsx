/*
 * Loads the stored theme settings once, keeps them as React state and carries them out to the
 * document and the window zoom. The load reads storage and display, normalizes the result, then
 * sets `loaded`, which opens the way for the theme marks, the scene and the automatic zoom.
 * Changes go through callbacks that update the `current` ref and the state together, so that a
 * later call builds on the newest settings even before React renders. Effects then derive root
 * attributes and zoom from the state and the path, while Big Picture mode outside the player holds
 * the zoom at 1.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StorageKey } from '../../services/sharedEnums';
import { BigPictureStore } from '../bigPicture/BigPictureStore';
import { errorText, logLine } from '../contexts/logLine';
import { themeLoadingSet } from '../loading/LoadingStore';
import { useAppPathname } from '../router/appRouterFacade';
import { isBigPictureOnlyBuild } from '../shell/platformFlags';
import {
  defaultThemeTokens,
  grainReset,
  isPlayerPath,
  isThemedPath,
  storedTokensOf,
  themeBackgroundOf,
  themeByName,
  themeChoiceNormalize,
  themeChoicesNormalize,
  themeSettingsDefaults,
  themeTokensApply,
  themeTokensMerge,
  themeTokensRemove,
  zoomLevelAuto,
  zoomLevelClamp,
  ZOOM_DEFAULT,
  ZOOM_RESIZE_DEBOUNCE_MS,
  type ThemeChoice,
  type ThemeSettings,
} from './themeCatalogue';
import { ThemeSceneView } from './scenes/ThemeSceneView';
import { themeStyleSheetInstall } from './themeStyleSheet';

export type { ThemeSettings } from './themeCatalogue';
export { themeSettingsDefaults } from './themeCatalogue';

/**
 * The methods differ in reach: `themeSettingsUpdate` and `themeSettingsReset` change the page
 * without storing, `themeSettingsSave` stores without changing the page, and the others do both.
 */
export interface ThemeContextValue {
  themeSettings: ThemeSettings;
  themeLoaded: boolean;
  /**
   * Null until loaded, for the default theme and on paths that aren't themed, so it can differ
   * from `themeSettings.appTheme`.
   */
  activeTheme: string | null;
  coverBoxesActive: boolean;
  systemScaleFactor: number;
  themeSettingsUpdate(settings: ThemeSettings): void;
  themeSettingsSave(settings: ThemeSettings): Promise<void>;
  themeSettingsReset(): void;
  appThemeSet(name: string, choice?: Partial<ThemeChoice>): Promise<void>;
  coverBoxesSet(on: boolean): Promise<void>;
  zoomLevelSet(level: number): Promise<void>;
  zoomLevelReset(): Promise<void>;
  zoomLevelAutoScale(): Promise<void>;
}

const nothing = () => {};
const nothingAsync = async () => {};

/**
 * Components outside a provider get this inert value: their calls do nothing and `themeLoaded`
 * stays false.
 */
export const THEME_CONTEXT_DEFAULT: ThemeContextValue = Object.freeze({
  themeSettings: themeSettingsDefaults(),
  themeLoaded: false,
  activeTheme: null,
  coverBoxesActive: false,
  systemScaleFactor: 1,
  themeSettingsUpdate: nothing,
  themeSettingsSave: nothingAsync,
  themeSettingsReset: nothing,
  appThemeSet: nothingAsync,
  coverBoxesSet: nothingAsync,
  zoomLevelSet: nothingAsync,
  zoomLevelReset: nothingAsync,
  zoomLevelAutoScale: nothingAsync,
});

export const ThemeContext = createContext<ThemeContextValue>(THEME_CONTEXT_DEFAULT);

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The settings from what was stored; a value of the wrong shape reads as nothing stored. */
export function themeSettingsFromStored(
  stored: unknown,
  effectiveWidth: number,
  scaleFactor: number,
  bigPictureOnly: boolean,
): { settings: ThemeSettings; tokensStored: boolean } {
  const s = isRecord(stored) ? stored : {};
  const zoomMode = s.zoomMode === 'manual' ? 'manual' : 'auto';
  // A stored level counts only in manual mode, clamped, so 500 becomes 350. In automatic mode it
  // is computed anew, because the display may differ from the one it was stored for.
  const zoomLevel =
    zoomMode === 'manual' && typeof s.zoomLevel === 'number' && Number.isFinite(s.zoomLevel)
      ? zoomLevelClamp(s.zoomLevel)
      : zoomLevelAuto(effectiveWidth, scaleFactor, bigPictureOnly);
  // A name the catalogue doesn't know falls back here, so the provider starts with a theme it can
  // look up.
  const appTheme = typeof s.appTheme === 'string' && themeByName(s.appTheme) ? s.appTheme : 'default';
  // A partial list is merged with the defaults, so one stored accent still yields the other
  // colours. Defaults are copied per token to keep changes away from the shared catalogue.
  const storedTokens = storedTokensOf(s.tokens);
  const tokensStored = storedTokens.length > 0;
  return {
    settings: {
      appTheme,
      themeChoices: themeChoicesNormalize(s.themeChoices),
      tokens: tokensStored ? themeTokensMerge(storedTokens) : defaultThemeTokens.map((t) => ({ ...t })),
      zoomLevel,
      zoomMode,
      grainIntensity: 0,
      coverBoxes: s.coverBoxes === true,
    },
    tokensStored,
  };
}

const ROOT_MARKS = [
  'data-app-theme',
  'data-app-theme-mode',
  'data-app-theme-trim',
  'data-app-theme-bg',
  'data-app-player-theme',
  'data-app-player-theme-mode',
  'data-app-covers',
] as const;

/**
 * Takes the complete set of marks: a listed attribute that is absent or empty in `marks` is
 * removed, so an empty record clears them all. Equal values are left alone to avoid needless DOM
 * changes.
 */
function rootMarksSet(marks: Partial<Record<(typeof ROOT_MARKS)[number], string>>): void {
  const el = document.documentElement;
  for (const name of ROOT_MARKS) {
    const value = marks[name];
    if (value === undefined || value === '') el.removeAttribute(name);
    else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
  }
}

function zoomFactorSet(factor: number): void {
  try {
    // Failure can come as a rejection or as a synchronous throw, hence both handlers; callers
    // neither wait for the zoom nor hear of an error.
    void Promise.resolve(globalThis.ipc.apiApp.zoomFactorSet(factor)).catch(() => undefined);
  } catch {
    // No window to zoom: the page stays at its size.
  }
}

const LOAD_FAILED = '[ThemeProvider] Failed to load theme settings:';

/**
 * The stored theme, its colour tokens, the document's theme marks, the page background scene and the
 * page zoom. Each load step fails on its own, so that the start-up spinner always goes.
 */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const path = useAppPathname();
  const bigPictureActive = BigPictureStore((s) => s.isActive);
  const [settings, setSettings] = useState<ThemeSettings>(themeSettingsDefaults);
  const [loaded, setLoaded] = useState(false);
  const [systemScaleFactor, setSystemScaleFactor] = useState(1);
  // Lets callbacks with a stable identity read the latest settings. They also assign it
  // themselves, because this layout effect runs only after a commit, too late for two changes in a
  // row.
  const current = useRef(settings);
  useLayoutEffect(() => {
    current.current = settings;
  }, [settings]);

  // The player page is exempt, so it keeps the user's zoom even in Big Picture mode.
  const neutral = bigPictureActive && !isPlayerPath(path);
  const neutralRef = useRef(neutral);
  useLayoutEffect(() => {
    neutralRef.current = neutral;
  }, [neutral]);

  // React's Strict Mode runs effects twice in development; the ref keeps the load from running
  // again and overwriting newer settings.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    themeStyleSheetInstall();
    const ipc = globalThis.ipc;
    void (async () => {
      // Stays undefined when the read fails, which the conversion below treats as nothing stored.
      let stored: unknown;
      try {
        stored = await ipc.apiLocalStorage.get(StorageKey.THEME_SETTINGS);
      } catch (error) {
        logLine('error', `${LOAD_FAILED} ${errorText(error)}`);
      }
      // These fallbacks survive if either display call rejects, since both are assigned only after
      // the two awaits.
      let scale = 1;
      let width = 0;
      try {
        // Both or neither: a half-read display would zoom for the wrong screen.
        const display: unknown = await ipc.apiApp.primaryDisplayGet();
        const w: unknown = await ipc.apiApp.zoomEffectiveDipWidthGet();
        scale = isRecord(display) && typeof display.scaleFactor === 'number' ? display.scaleFactor : 1;
        width = typeof w === 'number' ? w : 0;
      } catch (error) {
        logLine('error', `${LOAD_FAILED} ${errorText(error)}`);
      }
      const { settings: next, tokensStored } = themeSettingsFromStored(
        stored,
        width,
        scale,
        isBigPictureOnlyBuild(),
      );
      // Without stored tokens no colours are written inline on the root.
      if (tokensStored) themeTokensApply(next.tokens);
      grainReset();
      setSystemScaleFactor(scale);
      setSettings(next);
      current.current = next;
      // Reads the ref rather than `neutral`, whose value here dates from the first render and may
      // have changed during the awaits.
      if (!neutralRef.current) zoomFactorSet(next.zoomLevel / 100);
      setLoaded(true);
    })().finally(() => themeLoadingSet(false));
  }, []);

  // The zoom follows the level, the path and Big Picture mode once loaded.
  useEffect(() => {
    // Before loading, the state holds mere defaults, and sending their level would change the zoom
    // twice at start-up.
    if (!loaded) return;
    zoomFactorSet(neutral ? 1 : settings.zoomLevel / 100);
  }, [loaded, neutral, settings.zoomLevel, path]);

  const store = useCallback(async (next: ThemeSettings) => {
    await globalThis.ipc.apiLocalStorage.set(StorageKey.THEME_SETTINGS, next);
  }, []);

  // The page changes first and the write follows, so a failed write rejects to the caller while
  // the new settings stay in effect for the session.
  const keep = useCallback(
    async (next: ThemeSettings) => {
      current.current = next;
      setSettings(next);
      await store(next);
    },
    [store],
  );

  // Shows colours at once without storing them; the grain is forced to 0 whatever the caller
  // passes.
  const themeSettingsUpdate = useCallback((next: ThemeSettings) => {
    const kept = { ...next, grainIntensity: 0 };
    current.current = kept;
    setSettings(kept);
    themeTokensApply(kept.tokens);
    grainReset();
  }, []);

  // Only the colour tokens return to their defaults; theme, choices and zoom are kept.
  const themeSettingsReset = useCallback(() => {
    themeTokensRemove();
    grainReset();
    const next = { ...current.current, tokens: defaultThemeTokens.map((t) => ({ ...t })) };
    current.current = next;
    setSettings(next);
  }, []);

  const appThemeSet = useCallback(
    async (name: string, choice: Partial<ThemeChoice> = {}) => {
      const now = current.current;
      const theme = themeByName(name);
      // The new choice is laid over the earlier one for that theme, so passing just `mode:
      // 'light'` keeps its other options. Choices of other themes stay, ready for switching back.
      const themeChoices =
        name === 'default' || !theme
          ? now.themeChoices
          : {
              ...now.themeChoices,
              [name]: themeChoiceNormalize(theme, { ...now.themeChoices[name], ...choice }),
            };
      await keep({ ...now, appTheme: name, themeChoices });
    },
    [keep],
  );

  const coverBoxesSet = useCallback((on: boolean) => keep({ ...current.current, coverBoxes: on }), [keep]);

  // Unlike the load, this waits for the zoom call, so a rejection reaches the caller and nothing
  // is stored. While the zoom is held at 1 the level is only kept and stored; the zoom effect
  // applies it later.
  const zoomLevelSet = useCallback(
    async (level: number) => {
      const zoomLevel = zoomLevelClamp(level);
      const next: ThemeSettings = { ...current.current, zoomLevel, zoomMode: 'manual' };
      current.current = next;
      setSettings(next);
      if (!neutralRef.current) await globalThis.ipc.apiApp.zoomFactorSet(zoomLevel / 100);
      await store(next);
    },
    [store],
  );

  // Goes through `zoomLevelSet`, so the mode becomes manual and window resizes no longer change
  // the level.
  const zoomLevelReset = useCallback(() => zoomLevelSet(ZOOM_DEFAULT), [zoomLevelSet]);

  const zoomLevelAutoScale = useCallback(async () => {
    const ipc = globalThis.ipc;
    const width: unknown = await ipc.apiApp.zoomEffectiveDipWidthGet();
    const scale: unknown = await ipc.apiApp.systemScaleFactorGet();
    const zoomLevel = zoomLevelAuto(
      typeof width === 'number' ? width : 0,
      typeof scale === 'number' ? scale : 1,
      isBigPictureOnlyBuild(),
    );
    // Built after the awaits, so a setting changed while the display was being read isn't lost.
    const next: ThemeSettings = { ...current.current, zoomLevel, zoomMode: 'auto' };
    current.current = next;
    setSettings(next);
    if (!neutralRef.current) await ipc.apiApp.zoomFactorSet(zoomLevel / 100);
    await store(next);
  }, [store]);

  // Automatic zoom follows the window, 500 ms after the last resize.
  useEffect(() => {
    // Switching to manual reruns this effect, whose cleanup removes the listener and cancels a
    // waiting timer.
    if (!loaded || settings.zoomMode !== 'auto') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      if (neutralRef.current) return;
      // Each resize restarts the wait: events at 0 and 300 ms lead to one computation at 800 ms.
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        void (async () => {
          // Checked again because the mode may have changed during the delay.
          if (current.current.zoomMode !== 'auto' || neutralRef.current) return;
          const width: unknown = await globalThis.ipc.apiApp.zoomEffectiveDipWidthGet();
          // Wider readings leave the zoom as it is; exactly 3840 still passes.
          if (typeof width === 'number' && width > 3840) return;
          await zoomLevelAutoScale();
        })().catch(() => undefined);
      }, ZOOM_RESIZE_DEBOUNCE_MS);
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [loaded, settings.zoomMode, zoomLevelAutoScale]);

  const chosen = settings.appTheme;
  // The chosen theme shows up under two names: `activeTheme` on themed paths, with scene and
  // covers, and `playerTheme` on player paths, which sets only the theme and mode marks.
  const activeTheme = loaded && chosen !== 'default' && isThemedPath(path) ? chosen : null;
  const activeDef = activeTheme ? themeByName(activeTheme) : undefined;
  const activeChoice = activeTheme ? settings.themeChoices[activeTheme] : undefined;
  const activeBackground = activeDef ? themeBackgroundOf(activeDef, activeChoice) : '';
  // The stored setting stays on when a theme disallows the boxes, and takes effect again with the
  // next theme that allows them.
  const coverBoxesActive = Boolean(activeTheme) && settings.coverBoxes && !activeDef?.noCoverBoxes;
  const playerTheme = loaded && chosen !== 'default' && isPlayerPath(path) ? chosen : null;

  // A layout effect, so the attributes are in place before the browser paints the new page.
  useLayoutEffect(() => {
    rootMarksSet({
      'data-app-theme': activeTheme ?? undefined,
      'data-app-theme-mode': activeTheme ? activeChoice?.mode : undefined,
      'data-app-theme-trim': activeTheme ? activeChoice?.trim : undefined,
      'data-app-theme-bg': activeTheme ? activeBackground : undefined,
      'data-app-player-theme': playerTheme ?? undefined,
      'data-app-player-theme-mode': playerTheme ? settings.themeChoices[playerTheme]?.mode : undefined,
      'data-app-covers': coverBoxesActive ? 'boxes' : undefined,
    });
  }, [activeTheme, activeChoice, activeBackground, playerTheme, settings.themeChoices, coverBoxesActive]);

  // Kept apart from the effect above so that the marks are cleared on unmount alone, not between
  // two updates.
  useEffect(() => () => rootMarksSet({}), []);

  // A stable object spares the context's consumers a render when the provider renders for
  // unrelated reasons.
  const value = useMemo<ThemeContextValue>(
    () => ({
      themeSettings: settings,
      themeLoaded: loaded,
      activeTheme,
      coverBoxesActive,
      systemScaleFactor,
      themeSettingsUpdate,
      themeSettingsSave: store,
      themeSettingsReset,
      appThemeSet,
      coverBoxesSet,
      zoomLevelSet,
      zoomLevelReset,
      zoomLevelAutoScale,
    }),
    [
      settings,
      loaded,
      activeTheme,
      coverBoxesActive,
      systemScaleFactor,
      themeSettingsUpdate,
      store,
      themeSettingsReset,
      appThemeSet,
      coverBoxesSet,
      zoomLevelSet,
      zoomLevelReset,
      zoomLevelAutoScale,
    ],
  );

  // The scene's slot holds null when no theme is active, so `children` keep their position and
  // aren't remounted as it comes and goes.
  return (
    <ThemeContext.Provider value={value}>
      {activeTheme && activeChoice ? (
        <ThemeSceneView
          theme={activeTheme}
          variant="page"
          mode={activeChoice.mode}
          background={activeBackground}
        />
      ) : null}
      {children}
    </ThemeContext.Provider>
  );
}
