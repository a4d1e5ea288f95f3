/*
 * Draws the time of day and the outlook for the ending. The three clock values go through
 * castlevania2DayClockView, which supplies the title, the fill of the half-day bar, the marker
 * position and the current band, so the component itself only places them.
 */
import { memo } from 'react';
import { CASTLEVANIA2_ENDING_ZONES, castlevania2DayClockView } from './castlevania2DayClock';

/** The day line, the half-day bar and the ending forecast over 20 days. */
export const Castlevania2DayClockCard = memo(function Castlevania2DayClockCard({
  hours,
  minutes,
  days,
}: {
  hours: number;
  /**
   * May carry a fraction while the clock glides, as the caller passes the smoothed minute modulo
   * 60.
   */
  minutes: number;
  days: number | null | undefined;
}) {
  // halfDay is a fraction that is multiplied by 100 for the width, while marker is used as a
  // percentage already. The zones are drawn twice with the same flexGrow, so each label lines up
  // with its segment of the bar.
  const view = castlevania2DayClockView(hours, minutes, days);
  return (
    <section className="cv2-card cv2-clock" data-cv2-card="clock">
      <h3 className="cv2-day-line" data-cv2-day-line="">
        {view.title}
      </h3>
      <div className="cv2-half-day" data-daytime={view.daytime}>
        <div className="cv2-half-day-fill" style={{ width: `${view.halfDay * 100}%` }} />
      </div>
      <div className="cv2-forecast" title="Ending is decided by days taken">
        <div className="cv2-forecast-bar">
          {CASTLEVANIA2_ENDING_ZONES.map((zone) => (
            <span
              key={zone.band}
              className={`cv2-zone cv2-zone-${zone.band}`}
              style={{ flexGrow: zone.share }}
            />
          ))}
          <span className="cv2-forecast-marker" data-cv2-marker="" style={{ left: `${view.marker}%` }} />
        </div>
        <div className="cv2-forecast-labels">
          {CASTLEVANIA2_ENDING_ZONES.map((zone) => (
            <span
              key={zone.band}
              className="cv2-forecast-label"
              data-current={zone.band === view.band}
              style={{ flexGrow: zone.share }}
            >
              {zone.label}
            </span>
          ))}
        </div>
      </div>
    </section>
  );
});
