import { useEffect } from 'react';
import { activeEventsFetch } from '../../events/activeEventsStore';
import { weeklyHubFetch } from '../../events/weeklyHubStore';

/**
 * Once, as the page first shows, and again for each new `round`: the weekly hub (from its cache unless a
 * sync is pending), then the active events, always reloaded. Failures stay in the stores.
 */
export function useAchievementHubsRefresh(round = 0): void {
  useEffect(() => {
    void weeklyHubFetch()
      .catch(() => undefined)
      .then(() => activeEventsFetch({ force: true }))
      .catch(() => undefined);
  }, [round]);
}
