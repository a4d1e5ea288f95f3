/*
 * Mounts one decorative canvas and runs a scene on it while the component lives. An effect builds
 * the scene and its SceneLoop, sizes the canvas, then lets focus, visibility and intersection
 * events start or pause the loop through one shared check. The loop reads the latest measured size
 * through `layout`.
 */
import { useEffect, useRef } from 'react';
import { backingSize, SceneLoop } from './sceneLoop';
import type { SceneFactory } from './sceneTypes';

export interface ThemeSceneRunnerProps {
  sceneCreate: SceneFactory;
  variant: 'page' | 'hero';
  mode: string;
  background: string;
}

const browserClock = {
  now: () => performance.now(),
  frameRequest: (cb: (t: number) => void) => requestAnimationFrame(cb),
  frameCancel: (h: number) => cancelAnimationFrame(h),
};

/** One canvas behind the page (or inside a header) that a theme scene draws on. */
export function ThemeSceneRunner({ sceneCreate, variant, mode, background }: ThemeSceneRunnerProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  // A new `sceneCreate` identity restarts the scene, so callers should pass a stable function.
  // `variant` only changes attributes and needs no restart.
  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d') ?? null;
    if (!canvas || !context) return;
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
    let layout = { width: 0, height: 0 };
    let loop: SceneLoop | null = null;
    // `loop` is still null while the scene is being built, so a repaint requested that early does
    // nothing.
    const scene = sceneCreate({ mode, background, repaint: () => loop?.repaint() });
    loop = new SceneLoop(scene, context, browserClock, () => layout);

    let onScreen = true;
    // With reduced motion the loop never starts, but `resize` still paints a still picture.
    const running = () =>
      onScreen && !reduced && document.visibilityState === 'visible' && document.hasFocus();
    const evaluate = () => (running() ? loop.start() : loop.pause());

    const resize = () => {
      const rect = canvas.getBoundingClientRect();
      layout = { width: rect.width, height: rect.height };
      const backing = backingSize(rect.width, rect.height, window.devicePixelRatio);
      canvas.width = backing.width;
      canvas.height = backing.height;
      // Setting the canvas width resets the context, so the scale must be set again afterwards. At
      // pixel ratio 3, a 300 x 200 canvas gets a 600 x 400 store and scale 2.
      context.setTransform(backing.ratio, 0, 0, backing.ratio, 0, 0);
      scene.resize(rect.width, rect.height);
      loop.repaint();
    };
    resize();
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resize);
    sizes?.observe(canvas);
    const sight =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            // Entries come oldest first, so the last one holds the current state.
            onScreen = entries[entries.length - 1]?.isIntersecting ?? onScreen;
            evaluate();
          });
    sight?.observe(canvas);
    window.addEventListener('focus', evaluate);
    window.addEventListener('blur', evaluate);
    document.addEventListener('visibilitychange', evaluate);
    evaluate();
    return () => {
      // Stopping also makes late picture callbacks harmless, since a stopped loop ignores
      // `repaint`.
      loop.stop();
      sizes?.disconnect();
      sight?.disconnect();
      window.removeEventListener('focus', evaluate);
      window.removeEventListener('blur', evaluate);
      document.removeEventListener('visibilitychange', evaluate);
    };
  }, [sceneCreate, mode, background]);

  return (
    <canvas
      ref={canvasRef}
      aria-hidden="true"
      data-theme-scene={variant}
      className={variant === 'page' ? 'theme-scene theme-scene-page' : 'theme-scene theme-scene-hero'}
    />
  );
}
