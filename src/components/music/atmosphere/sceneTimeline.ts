import { motionSlideTimeline, type SlideTimeline } from '../../gameDetail/hero/slideTimeline';

/** The app's animation timeline, with the delayed calls of a scene that loops on its own. */
export interface SceneTimeline extends SlideTimeline {
  /** Calls `call` after `seconds`; answers a function that cancels it. */
  after(seconds: number, call: () => void): () => void;
}

export const motionSceneTimeline: SceneTimeline = {
  run: (segments, options) => motionSlideTimeline.run(segments, options),
  after(seconds, call) {
    const timer = setTimeout(call, seconds * 1000);
    return () => clearTimeout(timer);
  },
};
