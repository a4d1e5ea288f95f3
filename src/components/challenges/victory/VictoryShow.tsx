/*
 * Plays the campaign's victory as a function of the track's position. The intro motion calls back
 * when the track should start; from then on the elapsed time decides which cards are highlighted,
 * where the grid scrolls and which layers are mounted. Time and track length are followed only
 * while the player holds the victory track, and are frozen otherwise. The layers get that same
 * time as a prop, so they stay in step with the music without clocks of their own.
 */
import { ArrowLeft } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BigPictureStore } from '../../bigPicture/BigPictureStore';
import { useInputScope } from '../../input/useInputScope';
import { usePlaylist } from '../../music/PlaylistProvider';
import { useCampaignRewardsPreview } from '../campaignRewards';
import { ChallengeCherryBlossomLeaves } from '../run/ChallengeCherryBlossomLeaves';
import {
  cardScrollTarget,
  cardsHighlightedAt,
  tenzakuIntroWords,
  tenzakuIntroWordStyled,
  tenzakuVictoryCards,
  tenzakuVictoryTrack,
  tenzakuVictoryTrackFile,
  tenzakuVictoryTrackId,
} from '../tenzakuTrialsLyricMapping';
import { useRewardsLeave, type CampaignSetCard, type CampaignSetXpEntry } from '../useRewardsLeave';
import { LevelPanel } from './LevelPanel';
import { audioHolds, trackLengthMs, useTrackElapsedMs } from './useTrackElapsedMs';
import { useVictoryInterlude, useVictoryIntro, useVictoryScatter } from './useVictoryShowMotion';
import { VictoryCurtain } from './VictoryCurtain';
import { cardDimmed, followTarget, VICTORY_MS, victoryFlags } from './victoryShowTimeline';
import { VictorySetCard } from './VictorySetCard';
import { XpEntryList } from './XpEntryList';
import '../run/challengeRun.css';
import './victoryShow.css';

export interface VictoryShowProps {
  sets: readonly CampaignSetCard[];
  achievedSets: readonly CampaignSetXpEntry[];
  fullscreen?: boolean;
}

/** Keeps the last value seen while `follow` held. */
function useHeld<T>(value: T, follow: boolean): T {
  // The state is set during render, which React allows for a component's own state. The comparison
  // ends the repetition, and Object.is does so for NaN too, where a plain inequality would loop.
  const [held, setHeld] = useState(value);
  if (follow && !Object.is(held, value)) setHeld(value);
  return follow ? value : held;
}

/** The Tenzaku campaign's victory: the caption, then everything on the victory track's clock. */
export function VictoryShow({ sets, achievedSets, fullscreen = false }: VictoryShowProps) {
  const player = usePlaylist();
  const { audioPlayer, isPlaying } = player;
  const preview = useCampaignRewardsPreview();
  const leave = useRewardsLeave();
  // Turns true once, when the intro hands over, and is not set back; until then the clock reads 0
  // and no card is highlighted.
  const [started, setStarted] = useState(false);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const gridRef = useRef<HTMLDivElement | null>(null);

  // Only the victory track moves the show: once the player holds another, the last frame stays.
  const following =
    started &&
    player.playlistCurrentTrack?.id === tenzakuVictoryTrackId &&
    audioHolds(audioPlayer, tenzakuVictoryTrackFile);
  const t = useTrackElapsedMs(started, following, tenzakuVictoryTrackFile);
  // Held together with the time, so that another track's length is not combined with the victory
  // track's last position.
  const lengthMs = useHeld(trackLengthMs(audioPlayer), following);
  const flags = victoryFlags({ t, lengthMs, started, preview, hasEntries: achievedSets.length > 0 });
  const highlighted = useMemo(() => (started ? cardsHighlightedAt(t) : new Set<string>()), [started, t]);
  const target = followTarget(started, flags.interlude, t, cardScrollTarget(highlighted));
  const playing = started && isPlaying;

  // The player's calls change with its every update: read the newest at the moment of use.
  const playerNow = useRef(player);
  // Has no dependency list, so it runs after every commit, and as a layout effect before the
  // passive effects, which therefore find the newest player in the ref.
  useLayoutEffect(() => {
    playerNow.current = player;
  });
  // In preview the controls are left as they are, matching the showPlayerControls option given
  // when the track starts.
  useEffect(() => {
    if (!preview) playerNow.current.playerControlsHide();
  }, [preview]);

  // Depends on preview alone; the player is reached through the ref, so its frequent updates do
  // not hand the intro a new callback. The show counts as started without waiting for the playback
  // promise, and the time starts moving once the player holds the track.
  const start = useCallback(() => {
    void playerNow.current.playlistTrackAddAndPlay(tenzakuVictoryTrack, {
      showPlayerControls: preview,
      isolated: true,
    });
    setStarted(true);
  }, [preview]);
  useVictoryIntro(rootRef, start);
  useVictoryInterlude(gridRef, flags.interlude);
  useVictoryScatter(rootRef, started && t >= VICTORY_MS.scatter);

  // Runs again with every new time, so the target is kept in the middle even if the layout shifts.
  // The scroll is instant because a smooth one would be restarted on each frame.
  useEffect(() => {
    if (!target) return;
    // The attribute holds the card's id, despite its name. The id is escaped because it is placed
    // inside a quoted selector.
    const card = rootRef.current?.querySelector(`[data-set-title="${CSS.escape(target)}"]`);
    card?.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
  }, [t, target]);

  // Confirm leaves only once the show is finished and Big Picture is active; everything else
  // returns false. Outside Big Picture the button below does the same job.
  useInputScope((action) => {
    if (action !== 'confirm' || !flags.finished || !BigPictureStore.getState().isActive) return false;
    leave();
    return true;
  });

  // Keyed by title because the grid's cards come from the lyric mapping and share only their
  // titles with the campaign's sets. A title that is not found gives null, and the card draws its
  // placeholder.
  const thumbs = useMemo(() => new Map(sets.map((set) => [set.title, set.urlThumb])), [sets]);
  return (
    <div
      ref={rootRef}
      className={`vs-show${fullscreen ? ' vs-show-fullscreen' : ''}${started ? '' : ' vs-show-pending'}`}
    >
      <div className="vs-intro-wrap" data-tenzaku-intro-wrap="" aria-hidden={started}>
        <div className="vs-intro" data-tenzaku-intro="">
          {tenzakuIntroWords.map((word, i) => (
            <span
              key={i}
              className={`vs-intro-word${tenzakuIntroWordStyled(word) ? ' vs-intro-word-styled' : ''}`}
              data-tenzaku-intro-word=""
            >
              {word}
            </span>
          ))}
        </div>
      </div>
      <div ref={gridRef} className={`vs-grid${flags.interlude ? ' vs-grid-hidden' : ''}`}>
        {tenzakuVictoryCards.map((card) => {
          // Looked up by card id, so two cards with the same title can still light up separately.
          const on = highlighted.has(card.id);
          return (
            <VictorySetCard
              key={card.id}
              cardId={card.id}
              title={card.title}
              urlThumb={card.kind === 'set' ? (thumbs.get(card.title) ?? null) : null}
              highlighted={on}
              dimmed={cardDimmed(playing, on)}
              lyricOnly={card.kind === 'lyric'}
            />
          );
        })}
      </div>
      {flags.pointerBlocked && <div className="vs-layer vs-blocker" data-pointer-blocker="" />}
      {flags.xpListMounted && <XpEntryList entries={achievedSets} elapsedMs={t} />}
      {flags.curtain && <VictoryCurtain elapsedMs={t} />}
      {flags.petalsShown && (
        <div className="vs-layer vs-petals">
          <ChallengeCherryBlossomLeaves generating={flags.petalsGenerating} />
        </div>
      )}
      <LevelPanel active={flags.levelShown} elapsedMs={t} />
      {flags.finished && (
        <button
          type="button"
          className={`vs-leave${preview ? ' vs-leave-preview' : ''}`}
          onClick={leave}
          data-victory-leave=""
        >
          <ArrowLeft size={18} aria-hidden="true" />
          Back to rewards
        </button>
      )}
    </div>
  );
}
