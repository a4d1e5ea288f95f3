import { progressPercent } from '../jobs/progressPercent';
import { workerPort } from './workerPort';

/** A module's progress step: posts current of total, unless forced only when the percent changed. */
export type MatchProgressPost = (current: number, total: number, force?: boolean) => void;

/** The progress step of one run of the module named `id`. */
export function matchProgressPostCreate(id: string): MatchProgressPost {
  let lastPercent: number | undefined;
  return (current, total, force = false) => {
    const percent = progressPercent(current, total);
    if (!force && percent === lastPercent) return;
    lastPercent = percent;
    workerPort.postMessage({ type: 'progress', id, stage: 'matching', percent, current, total });
  };
}
