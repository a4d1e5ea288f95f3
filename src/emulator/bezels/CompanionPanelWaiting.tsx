import type { CompanionPanelProps } from './companionPanelProps';

/**
 * A companion panel before it has a decoded state: the bezel picture behind the game's logo, or the
 * logo and "Coming soon" when there is no picture.
 */
export function CompanionPanelWaiting({ bezelImageUrl, logoThumbUrl }: CompanionPanelProps) {
  const logo = logoThumbUrl ? <img className="companion-panel-logo" src={logoThumbUrl} alt="" /> : null;
  if (bezelImageUrl) {
    return (
      <div
        className="companion-panel-waiting"
        data-has-picture="true"
        style={{ backgroundImage: `url(${JSON.stringify(bezelImageUrl)})` }}
      >
        {logo}
      </div>
    );
  }
  return (
    <div className="companion-panel-waiting" data-has-picture="false">
      {logo}
      <p className="companion-panel-soon">Coming soon</p>
    </div>
  );
}
