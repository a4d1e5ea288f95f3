import { staticBezelPicture } from '../../components/player/bezel/StaticBezel';
import { GameDetailStore } from '../../components/gameDetail/GameDetailStore';

/** A non-empty picture given by the host, else the current game's own bezel picture, else none. */
export function useBezelImageUrl(bezelImageUrl: string | null | undefined): string | null {
  const game = GameDetailStore((state) => state.game) as Parameters<typeof staticBezelPicture>[0];
  if (bezelImageUrl) return bezelImageUrl;
  return staticBezelPicture(game);
}
