/*
 * Gathers what is known about the running file (its hash, its RetroAchievements id, the lookup
 * result and the memory probe) and has dynamicBezelHostDerive turn it into one view. The component
 * then draws that view: the caller's fallback, a loading bezel, a game panel, or a banner with the
 * achievements list. The derived content flag, minimum width and readiness are reported to the
 * parent from effects, after the commit.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { BezelFit } from '../../../emulator/bezels/BezelFit';
import type { CoreMemoryEmulator } from '../../../emulator/coreMemory';
import { toPositiveRaGameId } from '../../../emulator/retroAchievements/toPositiveRaGameId';
import { useWebEmulator } from '../../../emulator/WebEmulatorProvider';
import type { ArtworkGame } from '../../assets/assets';
import { GameDetailStore } from '../../gameDetail/GameDetailStore';
import { useRaGameData } from '../../retroAchievements/useRaGameData';
import { dynamicBezelHostDerive, hostBezelPicture, hostLogo } from './dynamicBezelHostModel';
import { RaAchievementsList } from '../retroAchievements/RaAchievementsList';
import { RaUnavailableNotice } from '../retroAchievements/RaNotices';
import { raStatusStore } from '../retroAchievements/raStatusStore';
import { StaticBezel } from './StaticBezel';
import { useDirectMemoryCapability } from './useDirectMemoryCapability';
import './bezelColumn.css';

export interface DynamicBezelHostProps {
  noFileHashFallback?: ReactNode;
  loadingFallback?: ReactNode;
  /**
   * Called once after mounting and then whenever the derived flag changes; the two callbacks below
   * follow the same pattern.
   */
  onBezelContentChange?: (hasContent: boolean) => void;
  onBezelMinWidthChange?: (minWidth: number | null) => void;
  onReadyChange?: (ready: boolean) => void;
  className?: string;
}

/**
 * The place beside the game for the running file: its companion panel where the core allows one,
 * else a banner over its RetroAchievements list; the static bezel while memory access is probed.
 */
export function DynamicBezelHost({
  noFileHashFallback,
  loadingFallback,
  onBezelContentChange,
  onBezelMinWidthChange,
  onReadyChange,
  className,
}: DynamicBezelHostProps) {
  const player = useWebEmulator();
  const emulator = (player?.emulator ?? null) as CoreMemoryEmulator | null;
  // An empty string stands for a missing file or hash; any other value is made a string for the
  // lookup.
  const fileHash = player?.userFile?.fileHash ? String(player.userFile.fileHash) : '';
  const game = GameDetailStore((state) => state.game) as (ArtworkGame & { idRa?: unknown }) | null;
  const ownRaId = toPositiveRaGameId(game?.idRa);
  const lookup = useRaGameData(fileHash, ownRaId);
  const probe = useDirectMemoryCapability(emulator);
  const lookupRaGameId = lookup.data?.raGame?.raGameId;
  // The id found by the file lookup wins over the game's own, and 0 means neither is known. While
  // the lookup has no answer, an own id of 1234 gives 1234.
  const provisionalId = lookupRaGameId || ownRaId || 0;
  // An id of 0 is not looked up in the store and counts as supported.
  const unsupported = raStatusStore((state) =>
    provisionalId > 0 ? state.byRaGameId[String(provisionalId)]?.status === 'unsupported' : false,
  );
  // Only the provisional id is ever put into unsupportedIds, so the set holds one id or none.
  const derived = dynamicBezelHostDerive({
    fileHash,
    ownRaId,
    lookupRaGameId,
    lookupAchievementCount: lookup.data?.achievements?.length ?? 0,
    lookupFoundGame: !!lookup.data?.raGame,
    lookupLoading: lookup.isLoading,
    probing: probe.loading,
    hasDirectAccess: probe.hasDirectAccess,
    unsupportedIds: unsupported ? new Set([provisionalId]) : new Set(),
  });
  const picture = hostBezelPicture(game);
  const logo = hostLogo(game);

  // Each report is made again only when its value changes, whatever callbacks the parent passes.
  const reportsRef = useRef({ onBezelContentChange, onBezelMinWidthChange, onReadyChange });
  // Runs after each commit, and layout effects come before the passive effects below, so a report
  // made in the same commit already reaches the newest callbacks. Listing the callbacks as
  // dependencies instead would repeat the reports whenever the parent passes new functions.
  useLayoutEffect(() => {
    reportsRef.current = { onBezelContentChange, onBezelMinWidthChange, onReadyChange };
  });
  useEffect(() => {
    reportsRef.current.onBezelContentChange?.(derived.hasContent);
  }, [derived.hasContent]);
  useEffect(() => {
    reportsRef.current.onBezelMinWidthChange?.(derived.minWidth);
  }, [derived.minWidth]);
  useEffect(() => {
    reportsRef.current.onReadyChange?.(derived.ready);
  }, [derived.ready]);

  // Looked up again only when the game id changes.
  const { gameId } = derived;
  const entry = useMemo(() => derived.entry, [gameId]); // eslint-disable-line react-hooks/exhaustive-deps

  const box = (content: ReactNode, view: string) => (
    <div className={`bezel-host${className ? ` ${className}` : ''}`} data-bezel-host={view}>
      {content}
    </div>
  );

  // The early returns start only after the last hook, because React needs the same hooks in the
  // same order at each render.
  if (derived.view === 'fallback') return noFileHashFallback ?? null;
  // The loading view is returned without the host box, so it carries neither className nor the
  // data-bezel-host attribute.
  if (derived.view === 'probing') {
    return (
      loadingFallback ?? (
        <StaticBezel visible bezelImageUrl={picture ?? undefined} logoThumbUrl={logo ?? undefined} />
      )
    );
  }
  // A panel view without an entry falls through to the list below.
  if (derived.view === 'panel' && entry) {
    // React remounts a component whose identity changes and loses its state; the memoised entry
    // keeps the identity steady while the game id stays the same.
    const Panel = entry.component;
    return box(
      <BezelFit>
        <Panel
          emulator={emulator}
          pollMs={entry.pollMs}
          autoPoll
          bezelImageUrl={picture}
          logoThumbUrl={logo}
        />
      </BezelFit>,
      'panel',
    );
  }
  // The picture's address goes through JSON.stringify so that it sits quoted inside url(), where
  // brackets or spaces in it would otherwise break the style. A game id of 0 reaches the list as
  // null, which means no override.
  return box(
    <>
      <div
        className="bezel-host-banner"
        data-bezel-banner=""
        style={picture ? { backgroundImage: `url(${JSON.stringify(picture)})` } : undefined}
      >
        {logo && <img className="bezel-host-banner-logo" src={logo} alt="" />}
      </div>
      <div className="bezel-host-below">
        {derived.unsupported ? (
          <RaUnavailableNotice />
        ) : (
          <RaAchievementsList embedded raGameIdOverride={derived.gameId || null} syncLiveProgress />
        )}
      </div>
    </>,
    'list',
  );
}
