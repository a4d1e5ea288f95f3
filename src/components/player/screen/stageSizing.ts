import { bezelPanelWidth } from '../../../emulator/bezels/bezelFit';

export interface PixelSize {
  width: number;
  height: number;
}

/** Equal non-zero readings in a row that settle the stage's size. */
export const STAGE_SETTLE_FRAMES = 4;
/** After this long, the first non-zero reading is taken. */
export const STAGE_SETTLE_LIMIT_MS = 1_500;

export interface StageSettleState {
  reference: PixelSize | null;
  count: number;
}

export const STAGE_SETTLE_START: StageSettleState = { reference: null, count: 0 };

/**
 * One animation frame of the measuring loop: the new counter state, and the size when this reading
 * settles it (four equal non-zero readings, or any non-zero one once the time limit has passed).
 */
export function stageSettleStep(
  state: StageSettleState,
  reading: PixelSize,
  elapsedMs: number,
): { state: StageSettleState; settled: PixelSize | null } {
  const nonZero = reading.width > 0 && reading.height > 0;
  const same =
    nonZero &&
    state.reference !== null &&
    state.reference.width === reading.width &&
    state.reference.height === reading.height;
  const next: StageSettleState = same
    ? { reference: state.reference, count: state.count + 1 }
    : { reference: { width: reading.width, height: reading.height }, count: 1 };
  if (nonZero && (next.count >= STAGE_SETTLE_FRAMES || elapsedMs >= STAGE_SETTLE_LIMIT_MS)) {
    return { state: next, settled: { width: reading.width, height: reading.height } };
  }
  return { state: next, settled: null };
}

/**
 * The canvas size on a stage: the system's picture at its full height, narrowed to the width left
 * beside the reserved panel column; whole pixels; none without a stage of positive size.
 */
export function playerCanvasSize(
  stage: PixelSize | null,
  ratio: number,
  reservedWidth: number,
): PixelSize | null {
  if (!stage || !(stage.width > 0) || !(stage.height > 0) || !(ratio > 0)) return null;
  const available = stage.width - bezelPanelWidth(reservedWidth, stage.width);
  let height = stage.height;
  let width = height * ratio;
  if (width > available) {
    width = available;
    height = width / ratio;
  }
  const size = { width: Math.floor(width), height: Math.floor(height) };
  return size.width > 0 && size.height > 0 ? size : null;
}
