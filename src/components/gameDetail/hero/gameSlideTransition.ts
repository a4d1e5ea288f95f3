/*
 * Runs the slide between two games in the hero. A new target id makes the controller copy the old
 * hero into an overlay and dim it; once the store holds that target, it waits for the picture and
 * then wipes the copy away along a slanted edge while the live parts move in. The one active slide
 * object doubles as a token: timers and promise callbacks compare it with the current one, so work
 * left from a replaced slide does nothing. The id must therefore be reported while the old hero is
 * still on the page, and the held game after it.
 */
import { motionValue } from 'motion';
import { navDirectionPeek } from '../GameDetailStore';
import { heroSelectors } from './heroMarks';
import { slideLoaderBarStart } from './slideLoaderBar';
import { motionSlideTimeline, type SlideEase, type SlideRun, type SlideTimeline } from './slideTimeline';

/**
 * How far the slanted edge's top lies to the right of its bottom. The edge must travel the
 * overlay's width plus this much to clear both corners.
 */
export const SLIDE_EDGE_SKEW_PX = 170;
/**
 * Shared by the edge and the old background, so the two start and end together.
 */
export const SLIDE_WIPE_SECONDS = 0.7;
export const SLIDE_PICTURE_WAIT_MS = 1500;
export const SLIDE_GIVE_UP_MS = 10_000;

export const SLIDE_OVERLAY_CLASS = 'game-slide-overlay';
export const SLIDE_EDGE_CLASS = 'game-slide-edge';

type Sign = 1 | -1;
type Part =
  | 'wipe'
  | 'edge'
  | 'snapshotContent'
  | 'snapshotBackground'
  | 'liveBackground'
  | 'liveWords'
  | 'liveLines'
  | 'below';

/**
 * Times are in seconds. keyframes returns a plain number for the wipe row, whose target is a
 * motion value, and style changes for rows that target elements.
 */
export interface SlideTimelineRow {
  at: number;
  part: Part;
  duration: number;
  stagger?: number;
  ease: SlideEase;
  keyframes: (sign: Sign, width: number) => Record<string, Array<string | number> | string | number> | number;
}

/** The wipe's choreography: start time, element, change, duration, stagger and curve. */
export const SLIDE_TIMELINE: readonly SlideTimelineRow[] = [
  {
    at: 0,
    part: 'wipe',
    duration: SLIDE_WIPE_SECONDS,
    ease: 'quartInOut',
    // For next the edge ends at 0. For prev it ends past the right side: with a width of 1000 that
    // is 1170, which puts its lower corner at 1000.
    keyframes: (s, w) => (s === 1 ? 0 : w + SLIDE_EDGE_SKEW_PX),
  },
  { at: 0.6, part: 'edge', duration: 0.15, ease: 'quadOut', keyframes: () => ({ opacity: 0 }) },
  {
    at: 0,
    part: 'snapshotContent',
    duration: 0.45,
    stagger: 0.025,
    ease: 'cubicIn',
    // The old content leaves against the sign: 70 px to the left for next, to the right for prev.
    // The live rows below start on the opposite side and come to rest at 0.
    keyframes: (s) => ({ transform: ['translateX(0px)', `translateX(${-s * 70}px)`], opacity: 0 }),
  },
  {
    at: 0,
    part: 'snapshotBackground',
    duration: SLIDE_WIPE_SECONDS,
    ease: 'quartInOut',
    keyframes: (s) => ({ transform: ['translateX(0%)', `translateX(${-s * 5}%)`] }),
  },
  {
    at: 0,
    part: 'liveBackground',
    duration: 0.95,
    ease: 'quartOut',
    keyframes: (s) => ({ transform: [`translateX(${s * 6}%) scale(1.06)`, 'translateX(0%) scale(1)'] }),
  },
  {
    at: 0.28,
    part: 'liveWords',
    duration: 0.5,
    stagger: 0.045,
    ease: 'expoOut',
    // The stagger delays each word after the one before: a third word starts at 0.28 + 2 × 0.045 =
    // 0.37 s and ends at 0.87 s.
    keyframes: (s) => ({ transform: [`translateX(${s * 50}px)`, 'translateX(0px)'], opacity: [0, 1] }),
  },
  {
    at: 0.36,
    part: 'liveLines',
    duration: 0.4,
    stagger: 0.04,
    ease: 'quartOut',
    keyframes: (s) => ({ transform: [`translateX(${s * 24}px)`, 'translateX(0px)'], opacity: [0, 1] }),
  },
  { at: 0.35, part: 'below', duration: 0.35, ease: 'quadOut', keyframes: () => ({ opacity: 1 }) },
];

export interface SlideElements {
  hero: HTMLElement | null;
  page: HTMLElement | null;
  below: HTMLElement | null;
}

/**
 * Each entry has a working default, so the page can pass nothing while tests replace the
 * clockwork.
 */
export interface SlideDeps {
  timeline?: SlideTimeline;
  reducedMotion?: () => boolean;
  createImage?: () => HTMLImageElement;
  direction?: () => 'prev' | 'next' | null;
}

/**
 * started marks that the target's game has arrived, so later reports do not begin a second wipe.
 * live lists the real elements whose styles may have been changed and must be put back at the end.
 */
interface ActiveSlide {
  sign: Sign;
  target: string;
  overlay: HTMLElement;
  snapshot: HTMLElement;
  started: boolean;
  runs: SlideRun[];
  loaderStop: (immediately?: boolean) => void;
  giveUp: ReturnType<typeof setTimeout> | null;
  live: HTMLElement[];
}

const all = (root: ParentNode, selector: string) => Array.from(root.querySelectorAll<HTMLElement>(selector));
const contentOf = (root: ParentNode) => all(root, `${heroSelectors.words}, ${heroSelectors.lines}`);
const liveOf = (hero: HTMLElement | null, below: HTMLElement | null) =>
  [
    ...(hero ? all(hero, `${heroSelectors.background}, ${heroSelectors.words}, ${heroSelectors.lines}`) : []),
    below,
  ].filter((e): e is HTMLElement => e !== null);

/**
 * Cancels animations before removing inline styles, since a running or filling animation would
 * still override them. getAnimations is optional, as not every DOM provides it. Afterwards the
 * stylesheet alone decides how the elements look.
 */
function restState(elements: HTMLElement[]): void {
  for (const element of elements) {
    for (const animation of element.getAnimations?.() ?? []) animation.cancel();
    element.style.removeProperty('opacity');
    element.style.removeProperty('transform');
  }
}

const prefersReducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Slides the game page's hero from one game to the next: a copy of the old hero covers
 * the page until the new game and its picture are ready, then a slanted edge wipes it away.
 */
export class GameSlideController {
  private active: ActiveSlide | null = null;
  /**
   * Kept when a slide ends, because the next change needs to know which game it is leaving.
   */
  private lastTarget: string | null = null;
  private readonly timeline: SlideTimeline;
  private readonly reducedMotion: () => boolean;
  private readonly createImage: () => HTMLImageElement;
  private readonly direction: () => 'prev' | 'next' | null;

  private elements: () => SlideElements = () => ({ hero: null, page: null, below: null });

  constructor(deps: SlideDeps = {}, elements?: () => SlideElements) {
    if (elements) this.elements = elements;
    this.timeline = deps.timeline ?? motionSlideTimeline;
    this.reducedMotion = deps.reducedMotion ?? prefersReducedMotion;
    this.createImage = deps.createImage ?? (() => new Image());
    this.direction = deps.direction ?? navDirectionPeek;
  }

  /** Where the hero, the page and the section below are found when needed. */
  elementsFrom(elements: () => SlideElements): void {
    this.elements = elements;
  }

  get isActive(): boolean {
    return this.active !== null;
  }

  /**
   * Called with each new target id. The overlay needs a previous id, a different new one, and a
   * hero and page to work on; without them this just ends any running slide and remembers the id.
   */
  targetChanged(targetId: string | null | undefined): void {
    // Comes before measuring and copying, so the hero is back at rest and the copy holds no
    // half-finished offsets or opacity.
    this.cleanUp();
    const previous = this.lastTarget;
    const target = targetId ? String(targetId) : null;
    // Stored before the early return below, so the page's first game becomes the predecessor for
    // the next change.
    this.lastTarget = target;
    // An unknown direction counts as next. The sign is 1 for next and -1 for prev, and all
    // horizontal movement is multiplied by it or chosen from it.
    const sign: Sign = (this.direction() ?? 'next') === 'prev' ? -1 : 1;
    const { hero, page, below } = this.elements();
    if (!target || !previous || target === previous || !hero || !page) return;

    const heroBox = hero.getBoundingClientRect();
    const pageBox = page.getBoundingClientRect();
    const overlay = document.createElement('div');
    overlay.className = SLIDE_OVERLAY_CLASS;
    overlay.setAttribute('aria-hidden', 'true');
    // Converts viewport positions into the page's scrolled content: a hero at 20 in a page box at
    // 50, scrolled by 100, gets top 20 - 50 + 100 = 70.
    Object.assign(overlay.style, {
      position: 'absolute',
      top: `${heroBox.top - pageBox.top + page.scrollTop}px`,
      left: `${heroBox.left - pageBox.left + page.scrollLeft}px`,
      width: `${heroBox.width}px`,
      height: `${heroBox.height}px`,
      zIndex: '40',
      overflow: 'hidden',
      pointerEvents: 'none',
    });
    const snapshot = hero.cloneNode(true) as HTMLElement;
    snapshot.inert = true;
    // Sets the attribute as well, for a DOM where the property is not reflected to it.
    snapshot.setAttribute('inert', '');
    snapshot.removeAttribute('aria-labelledby');
    snapshot.removeAttribute('id');
    // The copy sits in the same document as the original, so repeated ids would make labels and
    // lookups ambiguous.
    for (const element of all(snapshot, '[id]')) element.removeAttribute('id');
    Object.assign(snapshot.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      minHeight: '0',
      margin: '0',
    });
    overlay.append(snapshot);
    page.append(overlay);

    // Dims the old content and the section below while the new game loads; the wipe later stops
    // this run.
    const fade = this.timeline.run([
      [contentOf(snapshot), { opacity: 0.55 }, { at: 0, duration: 0.25, ease: 'cubicOut' }],
      ...(below ? [[below, { opacity: 0.35 }, { at: 0, duration: 0.2, ease: 'quadOut' }] as const] : []),
    ] as Parameters<SlideTimeline['run']>[0]);
    const slide: ActiveSlide = {
      sign,
      target,
      overlay,
      snapshot,
      started: false,
      runs: [fade],
      loaderStop: slideLoaderBarStart(overlay, sign, this.timeline),
      giveUp: null,
      live: liveOf(hero, below),
    };
    // Keeps a game that never arrives from leaving the page covered. The comparison spares a newer
    // slide.
    slide.giveUp = setTimeout(() => {
      if (this.active === slide) this.cleanUp();
    }, SLIDE_GIVE_UP_MS);
    this.active = slide;
  }

  /**
   * Called when the store's held game changes. An empty id ends the slide; another game's id, or a
   * repeated report once the slide has started, is ignored. The id is compared as text, because
   * the target is stored that way.
   */
  heldChanged(heldId: string | null | undefined, pictureUrl: string | null | undefined): void {
    const slide = this.active;
    if (!slide) return;
    if (heldId === null || heldId === undefined || heldId === '') {
      this.cleanUp();
      return;
    }
    if (slide.started || String(heldId) !== slide.target) return;
    slide.started = true;
    // The slide may be replaced or given up while the picture loads, so wipe checks for itself
    // that it is still the active one.
    void this.pictureReady(pictureUrl).then(() => this.wipe(slide));
  }

  /** Ends any active transition at once and returns the live hero to rest. */
  cleanUp(): void {
    const slide = this.active;
    if (!slide) return;
    // Cleared first, so a callback that follows from stopping the runs finds its slide no longer
    // active.
    this.active = null;
    if (slide.giveUp) clearTimeout(slide.giveUp);
    for (const run of slide.runs) run.stop();
    slide.loaderStop(true);
    for (const element of [slide.snapshot, ...all(slide.snapshot, '*')]) {
      for (const animation of element.getAnimations?.() ?? []) animation.cancel();
    }
    slide.overlay.remove();
    const { hero, below } = this.elements();
    // The new game's render may have replaced elements since the slide began, so both the
    // remembered and the present ones are reset, with the Set removing the overlap.
    restState([...new Set([...slide.live, ...liveOf(hero, below)])]);
  }

  /**
   * Resolves in every case and never rejects: at once without an address, otherwise on decode, on
   * failure or after the wait, whichever comes first.
   */
  private pictureReady(url: string | null | undefined): Promise<void> {
    if (!url) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const image = this.createImage();
      const timer = setTimeout(done, SLIDE_PICTURE_WAIT_MS);
      function done() {
        clearTimeout(timer);
        image.onload = null;
        image.onerror = null;
        resolve();
      }
      image.onload = () => {
        // Waits for decoding as well as loading, so the picture can be painted when the wipe
        // uncovers it. A failed decode also counts as done.
        const decoded = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
        void decoded.then(done, done);
      };
      image.onerror = done;
      // Set after the handlers, so no load or error event can be missed.
      image.src = url;
    });
  }

  private finish(slide: ActiveSlide): void {
    if (this.active !== slide) return;
    this.active = null;
    slide.overlay.remove();
    const { hero, below } = this.elements();
    restState([...new Set([...slide.live, ...liveOf(hero, below)])]);
  }

  private wipe(slide: ActiveSlide): void {
    if (this.active !== slide) return;
    if (slide.giveUp) clearTimeout(slide.giveUp);
    // From here the end of the run finishes the slide, so the give-up timer must not cut it short.
    slide.giveUp = null;
    slide.loaderStop();
    for (const run of slide.runs) run.stop();
    slide.runs = [];
    const { hero, below } = this.elements();
    // Collected again, because the new title's words may be elements that did not exist when the
    // overlay was made.
    slide.live = liveOf(hero, below);

    if (this.reducedMotion()) {
      // Undoes the dimming at once, as the short fade below touches nothing but the overlay.
      if (below) restState([below]);
      const fade = this.timeline.run([
        [slide.overlay, { opacity: 0 }, { at: 0, duration: 0.15, ease: 'linear' }],
      ]);
      slide.runs.push(fade);
      void fade.finished.then(() => this.finish(slide));
      return;
    }

    const { overlay, snapshot, sign } = slide;
    const width = overlay.offsetWidth || overlay.getBoundingClientRect().width;
    const height = overlay.offsetHeight || overlay.getBoundingClientRect().height;
    // The lean that spans 170 px over the hero's height: at 400 px it is atan(170 / 400), about 23
    // degrees. A height of zero gives no lean, avoiding a division by zero.
    const angle = height > 0 ? (Math.atan(SLIDE_EDGE_SKEW_PX / height) * 180) / Math.PI : 0;
    const edge = document.createElement('div');
    edge.className = SLIDE_EDGE_CLASS;
    Object.assign(edge.style, {
      position: 'absolute',
      top: '0',
      left: '0',
      width: '3px',
      height: '100%',
      zIndex: '2',
      background: 'var(--c-accent)',
      boxShadow: '0 0 18px 4px rgb(255 255 255 / 35%)',
      willChange: 'transform',
    });
    const line = document.createElement('div');
    Object.assign(line.style, {
      position: 'absolute',
      top: '0',
      width: '1px',
      height: '100%',
      background: 'rgb(255 255 255 / 45%)',
      [sign === 1 ? 'left' : 'right']: '12px',
    });
    edge.append(line);
    overlay.append(edge);

    // Starts where the whole copy is visible. For next that is the width plus 170, so even the
    // lower corner lies at the right side.
    const position = motionValue(sign === 1 ? width + SLIDE_EDGE_SKEW_PX : 0);
    // Moves the clip and the glowing edge from one number, so they cannot drift apart. With x =
    // 585 the cut runs from 585 at the top to 415 at the bottom; next keeps the part left of it,
    // prev the part right of it.
    const step = (x: number) => {
      snapshot.style.clipPath =
        sign === 1
          ? `polygon(0px 0px, ${x}px 0px, ${x - SLIDE_EDGE_SKEW_PX}px ${height}px, 0px ${height}px)`
          : `polygon(${x}px 0px, ${width}px 0px, ${width}px ${height}px, ${x - SLIDE_EDGE_SKEW_PX}px ${height}px)`;
      // skewX turns about the element's centre, so the bar is placed at the cut's midpoint: x less
      // half the skew, less half its own 3 px. At x = 585 that is 498.5.
      edge.style.transform = `translateX(${x - SLIDE_EDGE_SKEW_PX / 2 - 1.5}px) skewX(${-angle}deg)`;
    };
    // Draws the starting position by hand, since the listener below runs only when the value
    // changes.
    step(position.get());
    const unsubscribe = position.on('change', step);

    const snapshotBackground = all(snapshot, heroSelectors.background);
    const liveBackground = hero ? all(hero, heroSelectors.background) : [];
    const targets: Record<Part, Element | Element[] | typeof position | null> = {
      wipe: position,
      edge,
      snapshotContent: contentOf(snapshot),
      snapshotBackground,
      liveBackground,
      liveWords: hero ? all(hero, heroSelectors.words) : [],
      liveLines: hero ? all(hero, heroSelectors.lines) : [],
      below,
    };
    const segments: Parameters<SlideTimeline['run']>[0] = [];
    for (const row of SLIDE_TIMELINE) {
      const target = targets[row.part];
      // Skips only a missing section below; an empty list is truthy and passes on as a segment
      // without elements.
      if (!target) continue;
      segments.push([
        target,
        row.keyframes(sign, width) as never,
        {
          at: row.at,
          duration: row.duration,
          ease: row.ease,
          ...(row.stagger ? { stagger: row.stagger } : {}),
        },
      ]);
    }
    const run = this.timeline.run(segments);
    slide.runs.push(run);
    // Drops the listener before the overlay goes, then lets finish check whether this slide is
    // still the active one.
    void run.finished.then(() => {
      unsubscribe();
      this.finish(slide);
    });
  }
}
