/*
 * Draws a decorative layer into the document's body through a portal and lets a HalloweenScene
 * drive it. React renders the pieces in fixed numbers, marked with data attributes, and the scene
 * receives the layer that holds them. The steps depend on each other: the component mounts, the
 * layer element arrives, a scene is made on it, and from then on changes of track, event status or
 * play state are passed on through update. The scene is disposed of when its layer goes.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { BAT_BOX, BAT_WINGS_DOWN, BAT_WINGS_UP, outlinePath } from './atmosphere/batOutline';
import { HalloweenScene } from './atmosphere/HalloweenScene';
import {
  DRAWN_BAT_COUNT,
  EMBER_COUNT,
  IDENT_LETTERS,
  PICTURED_BAT_COUNT,
  SPARK_COUNT,
  type Random,
} from './atmosphere/halloweenSceneRules';
import { motionSceneTimeline, type SceneTimeline } from './atmosphere/sceneTimeline';
import { usePlaylist } from './PlaylistProvider';
import { isHalloweenRadioTrack } from './playlistTrack';
import './eventRadio.css';

export const HALLOWEEN_PICTURES = {
  batWingsDown: '/images/atmosphere/halloween/bat-wings-down.png?v=3',
  batWingsUp: '/images/atmosphere/halloween/bat-wings-up.png?v=3',
  spider: [1, 2, 3, 4].map((n) => `/images/atmosphere/halloween/spider-${n}.png?v=1`),
} as const;

/**
 * A function rather than a value, so the scene can ask for the window's size at the moment it
 * needs it, also after a resize.
 */
const windowViewport = () => ({ w: window.innerWidth, h: window.innerHeight });
const range = (count: number) => Array.from({ length: count }, (_, i) => i);

export interface EventRadioAtmosphereProps {
  /** Which layout's player it follows; marks the layer. */
  layout?: string;
  /**
   * Taken from the first render; a later change of this prop or of random has no effect.
   */
  timeline?: SceneTimeline;
  random?: Random;
}

/** The Halloween scene over the whole app while its player plays an event radio track. */
export function EventRadioAtmosphere({
  layout,
  timeline = motionSceneTimeline,
  random = Math.random,
}: EventRadioAtmosphereProps) {
  const { playlistCurrentTrack, isPlaying } = usePlaylist();
  const halloween = isHalloweenRadioTrack(playlistCurrentTrack);
  // As a string this effect dependency changes with the track's id, not with a new object for the
  // same track.
  const trackId = playlistCurrentTrack ? String(playlistCurrentTrack.id) : null;
  // State rather than a ref, because the arrival of the element has to cause a render for the
  // effects below to run with it.
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  const [mounted, setMounted] = useState(false);
  const scene = useRef<HalloweenScene | null>(null);
  // The scene's sources are fixed for its life; a test hands them in once.
  const deps = useRef({ timeline, random });

  // The layer joins the body after the first render.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setMounted(true), []);

  // A layout effect runs before the passive effect below, so in the commit that brings the layer
  // the scene already exists when its first update is sent.
  useLayoutEffect(() => {
    if (!layer) return;
    const made = new HalloweenScene(layer, { ...deps.current, viewport: windowViewport });
    scene.current = made;
    // Runs on unmount or when the layer element changes. Clearing the ref keeps a later update
    // from reaching a disposed scene.
    return () => {
      made.dispose();
      scene.current = null;
    };
  }, [layer]);

  // The layer is a dependency although the body does not read it: a new layer means a new scene,
  // which must be told the current state even if nothing else changed. Without a scene the call is
  // skipped.
  useEffect(() => {
    scene.current?.update({ trackId, halloween, playing: isPlaying });
  }, [layer, trackId, halloween, isPlaying]);

  if (!mounted) return null;
  // The pieces stay in the document while no event track plays; data-active is true just while an
  // event track is the current one and the player is playing.
  return createPortal(
    <div
      ref={setLayer}
      className="event-radio-atmosphere"
      data-layout={layout}
      data-active={halloween && isPlaying}
      aria-hidden="true"
    >
      <div className="event-radio-vignette" />
      <div className="event-radio-glow-top" />
      <div className="event-radio-glow-ambient" data-scene="ambient" />
      <div className="event-radio-glow-bottom" />
      <div className="event-radio-flash" data-scene="flash" />
      <div className="event-radio-ident" data-scene="ident">
        <div className="event-radio-ident-kicker" data-scene="kicker">
          On air
        </div>
        <div className="event-radio-ident-word">
          {IDENT_LETTERS.map((letter, i) => (
            <span key={i} className="event-radio-ident-letter" data-scene="letter">
              {letter}
            </span>
          ))}
        </div>
      </div>
      {range(EMBER_COUNT).map((i) => (
        <span key={`ember-${i}`} className="event-radio-ember" data-scene-piece="ember" />
      ))}
      {range(SPARK_COUNT).map((i) => (
        <span key={`spark-${i}`} className="event-radio-spark" data-scene-piece="spark" />
      ))}
      {range(DRAWN_BAT_COUNT).map((i) => (
        <div
          key={`drawn-${i}`}
          className="event-radio-bat event-radio-bat-drawn"
          data-scene-piece="bat"
          data-bat-kind="drawn"
        >
          {(['down', 'up'] as const).map((pose) => (
            <svg
              key={pose}
              data-wings={pose}
              viewBox={`0 0 ${BAT_BOX.width} ${BAT_BOX.height}`}
              width={BAT_BOX.width}
              height={BAT_BOX.height}
            >
              <path d={outlinePath(pose === 'down' ? BAT_WINGS_DOWN : BAT_WINGS_UP)} />
            </svg>
          ))}
        </div>
      ))}
      {range(PICTURED_BAT_COUNT).map((i) => (
        <div
          key={`pictured-${i}`}
          className="event-radio-bat event-radio-bat-pictured"
          data-scene-piece="bat"
          data-bat-kind="pictured"
        >
          <img data-wings="down" src={HALLOWEEN_PICTURES.batWingsDown} alt="" draggable={false} />
          <img data-wings="up" src={HALLOWEEN_PICTURES.batWingsUp} alt="" draggable={false} />
        </div>
      ))}
      <div className="event-radio-spider" data-scene-piece="spider">
        <span className="event-radio-spider-thread" />
        {HALLOWEEN_PICTURES.spider.map((src) => (
          <img key={src} data-spider-frame="" src={src} alt="" draggable={false} />
        ))}
      </div>
    </div>,
    document.body,
  );
}
