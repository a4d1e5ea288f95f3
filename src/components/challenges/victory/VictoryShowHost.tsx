import { useEffect, useLayoutEffect, useRef } from 'react';
import { Spinner } from '../../loading/Spinner';
import { usePlaylist } from '../../music/PlaylistProvider';
import { useRewardsLeave } from '../useRewardsLeave';
import { useVictoryShowData } from './useVictoryShowData';
import { VictoryShow } from './VictoryShow';

/**
 * Whether the host still waits for the catalog. Beside a load in progress, an empty catalog that was
 * never loaded waits for the host's own load, so that a cold open does not send an unlocked user away.
 */
export const victoryShowWaiting = (catalogEmpty: boolean, loading: boolean, fetchSettled: boolean) =>
  catalogEmpty && (loading || !fetchSettled);

/** Admits users who unlocked the campaign (or may preview it) to the show; sends the others away. */
export function VictoryShowHost() {
  const data = useVictoryShowData();
  const player = usePlaylist();
  // The player's calls change with its every update; the host acts on opening and closing only.
  const playerNow = useRef(player);
  useLayoutEffect(() => {
    playerNow.current = player;
  });
  const leave = useRewardsLeave();
  const waiting = victoryShowWaiting(data.catalog.length === 0, data.loading, data.fetchSettled);
  const admitted = data.showUnlockedCampaignView;

  useEffect(() => {
    if (!waiting && !admitted) leave();
  }, [waiting, admitted, leave]);

  const preview = data.rewardsPreviewEnabled;
  const previewOnOpen = useRef(preview);
  useEffect(() => {
    if (!previewOnOpen.current) playerNow.current.playerControlsHide();
    return () => playerNow.current.playlistIsolatedPlaybackRestore();
  }, []);

  if (waiting || !admitted)
    return (
      <div className="vs-host vs-host-waiting">
        <Spinner />
      </div>
    );
  return (
    <div className="vs-host">
      <VictoryShow sets={data.victorySetCards} achievedSets={data.victoryAchievedSets} fullscreen />
    </div>
  );
}
