import { useEffect, useState } from 'react';
import { useAppSearchParams } from '../../../../components/router/appRouterFacade';
import { PlayStage } from '../../../../components/player/PlayStage';
import { playGameLoad } from '../../../../components/player/playGameLoad';

export default function Page() {
  const gameId = useAppSearchParams().get('id');
  const [failed, setFailed] = useState<{ gameId: string; error: string | null } | null>(null);
  useEffect(() => {
    if (!gameId) return;
    let live = true;
    void playGameLoad(gameId).then((error) => {
      if (live) setFailed({ gameId, error });
    });
    return () => {
      live = false;
    };
  }, [gameId]);
  const error = !gameId ? 'No game to play.' : failed?.gameId === gameId ? failed.error : null;
  return <PlayStage error={error} />;
}
