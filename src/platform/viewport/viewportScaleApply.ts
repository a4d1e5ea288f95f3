import { DEFAULT_DESIGN_HEIGHT, viewportContentCompute } from './viewportContentCompute';

export const DESIGN_HEIGHT_KEY = 'trovane-ui-height';

/** One application of the scale to the page's viewport declaration. */
export function viewportScaleApply(page: Window = window): void {
  const meta = page.document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) return;
  const { width, height } = windowSize(page);
  const content = viewportContentCompute({ width, height, designHeight: designHeightRead(page) });
  if (content !== null && meta.getAttribute('content') !== content) meta.setAttribute('content', content);
}

function windowSize(page: Window): { width: number; height: number } {
  const { width: a, height: b } = page.screen;
  return {
    width: page.outerWidth || Math.max(a, b),
    height: page.outerHeight || Math.min(a, b),
  };
}

/** The stored design height; 800 when missing, empty, not a number, or not above 0. */
export function designHeightRead(page: Window): number {
  let stored: string | null = null;
  try {
    stored = page.localStorage.getItem(DESIGN_HEIGHT_KEY);
  } catch {
    // Storage can be refused (privacy settings); the default then applies.
  }
  const value = stored === null || stored.trim() === '' ? NaN : Number(stored);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_DESIGN_HEIGHT;
}
