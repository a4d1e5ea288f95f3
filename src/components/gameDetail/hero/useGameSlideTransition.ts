import { useLayoutEffect, useState, type RefObject } from 'react';
import { GameSlideController, type SlideDeps } from './gameSlideTransition';

export interface GameSlideTransitionArgs {
  /** The game the page shows, from its address or its own moves. */
  targetId: string | null | undefined;
  /** The game the store holds; none while it holds none. */
  heldId: string | null | undefined;
  /** The held game's hero picture. */
  backgroundUrl: string | null | undefined;
  /** Read when a transition starts or ends; the page's refs stay the same objects. */
  heroRef: RefObject<HTMLElement | null>;
  pageRef: RefObject<HTMLElement | null>;
  /** The section under the hero, dimmed while the next game loads. */
  belowRef: RefObject<HTMLElement | null>;
  deps?: SlideDeps;
}

/** Wipes the old hero away whenever the page moves to another game in place. */
export function useGameSlideTransition(args: GameSlideTransitionArgs): void {
  const { heroRef, pageRef, belowRef, targetId, heldId, backgroundUrl } = args;
  const [controller] = useState(() => new GameSlideController(args.deps));

  useLayoutEffect(() => {
    controller.elementsFrom(() => ({
      hero: heroRef.current,
      page: pageRef.current,
      below: belowRef.current,
    }));
  }, [controller, heroRef, pageRef, belowRef]);

  useLayoutEffect(() => {
    controller.targetChanged(targetId);
  }, [controller, targetId]);

  useLayoutEffect(() => {
    controller.heldChanged(heldId, backgroundUrl);
  }, [controller, heldId, backgroundUrl]);

  useLayoutEffect(() => () => controller.cleanUp(), [controller]);
}
