import { viewportScaleApply } from './viewportScaleApply';

/** Applies the scale now and on every resize; answers the function that stops following resizes. */
export function viewportScalerStart(page: Window = window): () => void {
  const apply = () => viewportScaleApply(page);
  apply();
  page.addEventListener('resize', apply);
  return () => page.removeEventListener('resize', apply);
}
