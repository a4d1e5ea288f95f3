import { useWebEmulator } from '../../emulator/WebEmulatorProvider';

/** The stage the provider launches into: the canvas fills it; the launch's label or error sits over it. */
export function PlayStage({ error }: { error?: string | null }) {
  const player = useWebEmulator();
  const text = error ?? player?.launchError ?? (player?.loading ? player.loadingLabel : null);
  return (
    <div className="play-stage" data-web-emulator-root="">
      <canvas id="game-player-canvas" className="play-stage-canvas" />
      {text ? (
        <p className="play-stage-text" role={error || player?.launchError ? 'alert' : 'status'}>
          {text}
        </p>
      ) : null}
    </div>
  );
}
