import { useEffect, useState } from 'react';
import { useAppSearchParams } from '../../../../components/router/appRouterFacade';
import { PlayStage } from '../../../../components/player/PlayStage';
import { playGameLoad } from '../../../../components/player/playGameLoad';

export default function Page() {
  const gameId = useAppSearchParams().get('id');
  const [loadError, setLoadError] = useState<string | null>(null);
  useEffect(() => {
    setLoadError(null);
    if (!gameId) return;
    let live = true;
    void playGameLoad(gameId).then((error) => {
      if (live) setLoadError(error);
    });
    return () => {
      live = false;
    };
  }, [gameId]);
  return <PlayStage error={gameId ? loadError : 'No game to play.'} />;
}
