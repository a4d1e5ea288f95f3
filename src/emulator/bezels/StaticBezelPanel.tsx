import { gameLogoUrl, type ArtworkGame } from '../../components/assets/assets';
import { GameDetailStore } from '../../components/gameDetail/GameDetailStore';
import type { CompanionPanelProps } from './companionPanelProps';
import { useBezelImageUrl } from './useBezelImageUrl';
import './companionPanel.css';

export type StaticBezelPanelProps = Pick<CompanionPanelProps, 'bezelImageUrl' | 'logoThumbUrl'>;

/**
 * A companion panel with nothing decoded: the game's bezel picture with its logo on top, or the logo
 * and "Coming soon" when there is no picture. A logo of null means none; left out, the game's own.
 */
export function StaticBezelPanel({ bezelImageUrl, logoThumbUrl }: StaticBezelPanelProps) {
  const picture = useBezelImageUrl(bezelImageUrl);
  const game = GameDetailStore((state) => state.game) as ArtworkGame | null;
  const logo = logoThumbUrl !== undefined ? logoThumbUrl : (gameLogoUrl(game) ?? null);
  if (picture) {
    return (
      <div
        className="static-bezel-panel"
        data-static-bezel-panel=""
        data-has-picture="true"
        aria-hidden
        style={{ backgroundImage: `url(${JSON.stringify(picture)})` }}
      >
        {logo && <img className="static-bezel-panel-logo" src={logo} alt="" />}
      </div>
    );
  }
  return (
    <div className="static-bezel-panel" data-static-bezel-panel="" data-has-picture="false">
      {logo && <img className="static-bezel-panel-logo" src={logo} alt="" />}
      <p className="static-bezel-panel-soon">Coming soon</p>
    </div>
  );
}
