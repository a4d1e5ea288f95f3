/*
 * Maps theme names to factories for the page scene and, for some themes, a header scene. Helpers
 * such as `glow` and `compose` return factories, so nothing is built until a runner calls one with
 * its mode, background and repaint callback. Each call creates fresh scenes, which keeps particle
 * state separate between canvases. Factories that choose by mode do so once, at creation, and rely
 * on the runner to build a new scene when the mode changes.
 */
import {
  batSwarmScene,
  bubblesScene,
  fallingShapesScene,
  glowDotsScene,
  snowfallScene,
  twinkleScene,
} from './particleScenes';
import { LEAF_PATH, PETAL_PATH } from './sceneDrawing';
import type { SceneFactory, ThemeScene } from './sceneTypes';
import {
  dungeonTorchesScene,
  fighterImpactsScene,
  invaderRaidScene,
  laserBoltsScene,
  overworldParallaxScene,
  perspectiveGridScene,
  scanSweepScene,
  starfieldScene,
  transformingFlyersScene,
  transporterBeamScene,
  warpStarsScene,
  glyphRainScene,
} from './themeScenes';

/** One scene drawing the given ones in order. */
export function sceneCompose(scenes: readonly ThemeScene[]): ThemeScene {
  // List order is paint order, so later scenes cover earlier ones. A single member wanting the
  // full frame rate raises the whole composite, since they share one canvas and one loop.
  return {
    fullFrameRate: scenes.some((s) => s.fullFrameRate === true),
    resize(w, h) {
      for (const s of scenes) s.resize(w, h);
    },
    paint(ctx, dt, time) {
      for (const s of scenes) s.paint(ctx, dt, time);
    },
  };
}

/**
 * Hands the same options to every factory, and so turns several factories into one that can stand
 * in the table.
 */
const compose =
  (...factories: SceneFactory[]): SceneFactory =>
  (options) =>
    sceneCompose(factories.map((f) => f(options)));

/**
 * `hero` may be absent; the view then renders nothing in a header.
 */
export interface ThemeSceneEntry {
  page: SceneFactory;
  hero?: SceneFactory;
}

/**
 * `area` is square pixels per dot, so a larger number means fewer dots: 16000 on a 1600 x 1000
 * page gives 100. Colours are dealt out by index, so listing one twice among three gives it two
 * thirds of the dots.
 */
const glow =
  (colors: string[], area: number): SceneFactory =>
  () =>
    glowDotsScene({ colors, area });
/**
 * `heightPart` limits the pixels to the top of the canvas: 0.62 uses the upper 62 percent, and the
 * count shrinks with it.
 */
const twinkle =
  (colors: string[], area: number, heightPart?: number): SceneFactory =>
  () =>
    twinkleScene({ colors, area, heightPart });

/** Which scene draws each theme, by mode and background. */
export const ThemeSceneRegistry: Readonly<Record<string, ThemeSceneEntry>> = {
  'neon-arcade': {
    page: compose(twinkle(['#ffffff', '#5ff2ff', '#ff7fd0'], 9000, 0.62), () =>
      perspectiveGridScene('255 46 147'),
    ),
  },
  'red-pill': { page: () => glyphRainScene({ color: '#3ee27a', alpha: 0.3 }) },
  christmas: {
    // Only the page looks at the mode; the header uses the settings for dark backgrounds in both
    // modes.
    page: ({ mode }) => snowfallScene({ area: 5500, nearRadius: 2.2, isOnLight: mode === 'light' }),
    hero: () => snowfallScene({ area: 6500, nearRadius: 3, isOnLight: false }),
  },
  halloween: {
    // The bats come last so that they fly in front of the leaves or dots. Both the first layer and
    // the bat colour depend on the mode, with any mode other than `light` taking the dark set.
    page: (options) =>
      sceneCompose([
        options.mode === 'light'
          ? fallingShapesScene({
              path: LEAF_PATH,
              colors: ['#d9701a', '#b5541c', '#e0a032', '#9a6a2c'],
              area: 24000,
              size: [0.5, 1.1],
              speed: [12, 26],
              alpha: 0.5,
            })
          : glowDotsScene({ colors: ['#ffab4a', '#ffab4a', '#a6e34d'], area: 24000 }),
        batSwarmScene({ area: 80000, color: options.mode === 'light' ? '#4a2f63' : '#8a73b8', alpha: 0.3 }),
      ]),
    hero: compose(glow(['#ffab4a', '#ffab4a', '#a6e34d'], 40000), () =>
      batSwarmScene({ area: 55000, color: '#a28bd0', alpha: 0.5 }),
    ),
  },
  'lunar-new-year': {
    page: glow(['#f5c451', '#f5c451', '#ff7a4a'], 16000),
    hero: glow(['#f5c451', '#ff9a4a'], 24000),
  },
  sakura: {
    page: () =>
      fallingShapesScene({
        path: PETAL_PATH,
        colors: ['#f4a3bd', '#f8c1d2', '#ec8aa9'],
        area: 17000,
        size: [0.5, 1.05],
        speed: [14, 30],
        alpha: 0.75,
      }),
    // Header petals are slightly larger, faster and more opaque than those on the page, and a
    // little sparser.
    hero: () =>
      fallingShapesScene({
        path: PETAL_PATH,
        colors: ['#f8b7cb', '#fbd3df', '#f29ab6'],
        area: 20000,
        size: [0.6, 1.3],
        speed: [16, 36],
        alpha: 0.85,
      }),
  },
  'endless-summer': { page: () => bubblesScene({ color: '#ffffff', area: 26000 }) },
  overworld: {
    page: compose(
      twinkle(['#ffffff', '#bfe0ff', '#ffe9b0'], 9000),
      ({ repaint }) => overworldParallaxScene({ repaint }),
      glow(['#ffe27a', '#d6f58a'], 36000),
    ),
    hero: glow(['#ffe27a', '#d6f58a'], 36000),
  },
  dungeon: {
    page: compose(({ repaint }) => dungeonTorchesScene({ repaint }), glow(['#ffb04a', '#ff7a2a'], 70000)),
    hero: glow(['#ffb04a', '#ff7a2a'], 40000),
  },
  fighter: { page: () => fighterImpactsScene() },
  shooter: {
    page: compose(
      () => starfieldScene(),
      () => invaderRaidScene(),
    ),
  },
  'star-trek': {
    // The mode is checked before the background, so `borg` and `tos` look the same on any
    // background. Other modes, including unknown ones, get plain twinkling on `nebula` and warp
    // stars otherwise.
    page: (options) => {
      if (options.mode === 'borg') {
        return sceneCompose([
          scanSweepScene('#39ff6a'),
          glowDotsScene({ colors: ['#39ff6a', '#9dff7a'], area: 110000 }),
        ]);
      }
      if (options.mode === 'tos') {
        return sceneCompose([
          twinkleScene({ colors: ['#ffffff', '#ffe9b0'], area: 16000 }),
          transporterBeamScene(['#ffffff', '#fff2b8', '#ffd75e']),
        ]);
      }
      if (options.background === 'nebula') {
        return twinkleScene({ colors: ['#ffffff', '#ffd6f0', '#d9c8ff'], area: 9000 });
      }
      return warpStarsScene({ colors: ['#ffffff', '#ffffff', '#cfd8ff', '#ffe4c4'], count: 700 });
    },
  },
  transformers: {
    // Each inner `cast` list is one flyer with its looks: two names make a flyer that transforms,
    // one name a flyer that keeps its shape. Any mode but `decepticons` gets the second set.
    page: (options) =>
      options.mode === 'decepticons'
        ? sceneCompose([
            twinkleScene({ colors: ['#ffffff', '#d9c2ff'], area: 14000 }),
            transformingFlyersScene({
              cast: [['starscream', 'starscream-jet'], ['skywarp-jet']],
              flame: '#c26bff',
              repaint: options.repaint,
            }),
            laserBoltsScene(['#c44dff', '#ff4db8']),
          ])
        : sceneCompose([
            twinkleScene({ colors: ['#ffffff', '#bcd0ff'], area: 14000 }),
            transformingFlyersScene({
              cast: [['silverbolt'], ['powerglide-jet'], ['skyfire-jet']],
              flame: '#ff8a4a',
              repaint: options.repaint,
            }),
            laserBoltsScene(['#ff4a3d', '#4ab0ff']),
          ]),
  },
};
