/** The stage that holds the canvas: the nearest marked ancestor, else the canvas's grandparent. */
export function canvasContainer(canvas: HTMLElement): HTMLElement | null {
  return (
    canvas.closest<HTMLElement>('[data-web-emulator-root]') ?? canvas.parentElement?.parentElement ?? null
  );
}

/** The container's client size, else the window's inner size, else 1024 by 768. */
export function canvasTargetSize(
  container: { clientWidth: number; clientHeight: number } | null,
  win: { innerWidth: number; innerHeight: number } | null,
): { width: number; height: number } {
  return {
    width: container?.clientWidth || win?.innerWidth || 1024,
    height: container?.clientHeight || win?.innerHeight || 768,
  };
}

/** Sizes the canvas's CSS box to its stage; a size with a zero side is not applied. */
export function canvasSizeToStage(canvas: HTMLElement): void {
  const { width, height } = canvasTargetSize(canvasContainer(canvas), window);
  if (width > 0 && height > 0) {
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
  }
}
