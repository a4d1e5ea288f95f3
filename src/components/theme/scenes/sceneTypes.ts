export interface ThemeScene {
  /** The canvas's new size in layout pixels. */
  resize(width: number, height: number): void;
  /** One frame; dt is 0 for a repaint. */
  paint(context: CanvasRenderingContext2D, dt: number, time: number): void;
  fullFrameRate?: boolean;
  /** The canvas is not cleared before `paint`. */
  keepsPaint?: boolean;
}

export interface SceneOptions {
  mode: string;
  background: string;
  repaint: () => void;
}

export type SceneFactory = (options: SceneOptions) => ThemeScene;

/** A uniform random number from a up to b. */
export const randomBetween = (a: number, b: number) => a + Math.random() * (b - a);
