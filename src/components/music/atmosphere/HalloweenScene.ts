import type { SlideRun, SlideRunOptions, SlideSegment } from '../../gameDetail/hero/slideTimeline';
import {
  AMBIENT_HALF_SECONDS,
  AMBIENT_HIGH,
  AMBIENT_LOW,
  BAT_FIRST_LAUNCHES,
  BAT_FLAP_SECONDS,
  BAT_PATH,
  batFlightPlan,
  batLaunchPick,
  batRetryDelays,
  EMBER_STAGGER_SECONDS,
  emberRisePlan,
  FLASH_PEAK,
  IDENT,
  identLetterTurns,
  LAYER_FADE_IN_SECONDS,
  LAYER_FADE_OUT_SECONDS,
  MAX_BATS_FLYING,
  sceneStep,
  SPARK_SECONDS,
  sparkBurstPlan,
  SPIDER_FADE_SECONDS,
  SPIDER_FIRST_PASS_SECONDS,
  SPIDER_FRAME_SECONDS,
  SPIDER_OPACITY,
  spiderNextPassDelay,
  spiderPassPlan,
  TRACK_LOAD_HOLD_SECONDS,
  type BatKind,
  type BatSlot,
  type Random,
  type SceneInput,
  type SceneState,
  type Viewport,
} from './halloweenSceneRules';
import type { SceneTimeline } from './sceneTimeline';

export interface HalloweenSceneDeps {
  timeline: SceneTimeline;
  random: Random;
  /** Read whenever a step runs, so that a resize shapes later flights. */
  viewport: () => Viewport;
}

interface Bat {
  element: HTMLElement;
  wings: [HTMLElement, HTMLElement];
  slot: BatSlot;
}

export interface HalloweenSceneElements {
  layer: HTMLElement;
  ambient: HTMLElement;
  flash: HTMLElement;
  ident: HTMLElement;
  kicker: HTMLElement;
  letters: HTMLElement[];
  embers: HTMLElement[];
  sparks: HTMLElement[];
  bats: { element: HTMLElement; kind: BatKind; wings: [HTMLElement, HTMLElement] }[];
  spider: { element: HTMLElement; frames: HTMLElement[] };
}

const one = (root: ParentNode, selector: string): HTMLElement => {
  const found = root.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`Halloween scene: ${selector} is missing`);
  return found;
};
const all = (root: ParentNode, selector: string) => Array.from(root.querySelectorAll<HTMLElement>(selector));

/** The scene's parts, marked in the layer by `data-scene`. */
export function halloweenSceneElements(layer: HTMLElement): HalloweenSceneElements {
  const spider = one(layer, '[data-scene-piece="spider"]');
  return {
    layer,
    ambient: one(layer, '[data-scene="ambient"]'),
    flash: one(layer, '[data-scene="flash"]'),
    ident: one(layer, '[data-scene="ident"]'),
    kicker: one(layer, '[data-scene="kicker"]'),
    letters: all(layer, '[data-scene="letter"]'),
    embers: all(layer, '[data-scene-piece="ember"]'),
    sparks: all(layer, '[data-scene-piece="spark"]'),
    bats: all(layer, '[data-scene-piece="bat"]').map((element) => ({
      element,
      kind: element.dataset.batKind === 'pictured' ? 'pictured' : 'drawn',
      wings: [one(element, '[data-wings="down"]'), one(element, '[data-wings="up"]')],
    })),
    spider: { element: spider, frames: all(spider, '[data-spider-frame]') },
  };
}

const n = (v: number) => Math.round(v * 100) / 100;
const at2d = (x: number, y: number, scale: number) => `translate(${n(x)}px, ${n(y)}px) scale(${n(scale)})`;
const batAt = (x: number, y: number, tilt: number, sx: number, s: number) =>
  `translate(${n(x)}px, ${n(y)}px) rotate(${n(tilt)}deg) scale(${n(sx)}, ${n(s)})`;
const spiderAt = (x: number, y: number, turn: number, s: number) =>
  `translate(${n(x)}px, ${n(y)}px) rotate(${turn}deg) scale(${n(s)})`;
const letterAt = (y: number, s: number, turn: number) =>
  `translateY(${n(y)}px) scale(${n(s)}) rotate(${n(turn)}deg)`;

export const LETTER_COLOUR = { base: '#ff8a1f', light: '#ffc878' } as const;
export const LETTER_GLOW = {
  base: '0px 0px 10px rgba(255, 110, 20, 0.55)',
  strong: '0px 0px 24px rgba(255, 176, 64, 0.95)',
} as const;

type Style = Record<string, string>;

/** Every animated element's style before and between spells. */
export function sceneStartStyles(e: HalloweenSceneElements): [HTMLElement, Style][] {
  const hiddenAt = { opacity: '0', transform: at2d(0, 0, 1) };
  return [
    [e.ambient, { opacity: String(AMBIENT_LOW) }],
    [e.flash, { opacity: '0' }],
    [e.ident, { opacity: '1', transform: `translateY(0px) scale(1)` }],
    [e.kicker, { opacity: '0', transform: `translateY(${IDENT.kickerRisePx}px)` }],
    ...e.letters.map((l): [HTMLElement, Style] => [
      l,
      {
        opacity: '0',
        transform: letterAt(IDENT.letterRisePx, IDENT.letterScale, 0),
        color: LETTER_COLOUR.base,
        textShadow: LETTER_GLOW.base,
      },
    ]),
    ...[...e.embers, ...e.sparks].map((p): [HTMLElement, Style] => [p, hiddenAt]),
    ...e.bats.flatMap((b): [HTMLElement, Style][] => [
      [b.element, { opacity: '0', transform: batAt(0, 0, 0, 1, 1) }],
      [b.wings[0], { opacity: '1' }],
      [b.wings[1], { opacity: '0' }],
    ]),
    [e.spider.element, { opacity: '0', transform: spiderAt(0, 0, 0, 1) }],
    ...e.spider.frames.map((f, i): [HTMLElement, Style] => [f, { opacity: i === 0 ? '1' : '0' }]),
  ];
}

function styleApply([element, style]: [HTMLElement, Style]): void {
  for (const [name, value] of Object.entries(style)) element.style.setProperty(kebab(name), value);
}
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Opacity keyframes that show frame `index` of `count` for its share of one cycle, hard cuts. */
export function frameCycle(index: number, count: number): { opacity: number[]; times: number[] } {
  const from = index / count;
  const to = (index + 1) / count;
  const opacity: number[] = [];
  const times: number[] = [];
  const key = (t: number, v: number) => {
    opacity.push(v);
    times.push(t);
  };
  key(0, index === 0 ? 1 : 0);
  if (index > 0) {
    key(from, 0);
    key(from, 1);
  }
  key(to, 1);
  if (to < 1) {
    key(to, 0);
    key(1, 0);
  }
  return { opacity, times };
}

/** What one active spell started: cancelled together when it ends. */
class Spell {
  private readonly runs = new Map<string, SlideRun>();
  private readonly calls = new Set<() => void>();
  constructor(private readonly timeline: SceneTimeline) {}

  run(key: string, segments: SlideSegment[], options?: SlideRunOptions): void {
    this.runs.get(key)?.stop();
    this.runs.set(key, this.timeline.run(segments, options));
  }

  stop(key: string): void {
    this.runs.get(key)?.stop();
    this.runs.delete(key);
  }

  after(seconds: number, call: () => void): void {
    const cancel = this.timeline.after(seconds, () => {
      this.calls.delete(cancel);
      call();
    });
    this.calls.add(cancel);
  }

  end(): void {
    for (const run of this.runs.values()) run.stop();
    this.runs.clear();
    for (const cancel of this.calls) cancel();
    this.calls.clear();
  }
}

/**
 * The Halloween scene over one layer: follows the player's state through `update`, and owns every
 * tween and delayed call it starts. React only hands it the layer and the player's state.
 */
export class HalloweenScene {
  private readonly e: HalloweenSceneElements;
  private readonly bats: Bat[];
  private state: SceneState = 'inactive';
  private spellTrackId: string | null = null;
  private spell: Spell | null = null;
  private layerRun: SlideRun | null = null;
  private holdCancel: (() => void) | null = null;

  constructor(
    layer: HTMLElement,
    private readonly deps: HalloweenSceneDeps,
  ) {
    this.e = halloweenSceneElements(layer);
    this.bats = this.e.bats.map((b) => ({
      element: b.element,
      wings: b.wings,
      slot: { kind: b.kind, flying: null },
    }));
    layer.style.opacity = '0';
    this.resetStyles();
  }

  get isActive(): boolean {
    return this.state !== 'inactive';
  }

  /** How many bats fly now (for tests of the pool). */
  get batsFlying(): readonly BatSlot[] {
    return this.bats.filter((b) => b.slot.flying !== null).map((b) => ({ ...b.slot }));
  }

  update(input: SceneInput): void {
    const step = sceneStep(this.state, this.spellTrackId, input);
    this.state = step.state;
    this.spellTrackId = step.spellTrackId;
    if (step.state !== 'holding') this.holdEnd();
    switch (step.action) {
      case 'activate':
        return this.activate();
      case 'deactivate':
        return this.deactivate();
      case 'burst':
        return this.burst();
      case 'hold':
        this.holdCancel = this.deps.timeline.after(TRACK_LOAD_HOLD_SECONDS, () => {
          this.holdCancel = null;
          this.state = 'inactive';
          this.spellTrackId = null;
          this.deactivate();
        });
        return;
      default:
        return;
    }
  }

  dispose(): void {
    this.holdEnd();
    this.spellEnd();
    this.layerRun?.stop();
    this.layerRun = null;
  }

  private holdEnd(): void {
    this.holdCancel?.();
    this.holdCancel = null;
  }

  private layerFade(opacity: number, duration: number, ease: 'power2Out' | 'power2In'): void {
    this.layerRun?.stop();
    this.layerRun = this.deps.timeline.run([[this.e.layer, { opacity }, { at: 0, duration, ease }]]);
  }

  private resetStyles(): void {
    for (const bat of this.bats) bat.slot.flying = null;
    sceneStartStyles(this.e).forEach(styleApply);
  }

  private spellEnd(): void {
    this.spell?.end();
    this.spell = null;
    this.resetStyles();
  }

  private deactivate(): void {
    this.spellEnd();
    this.layerFade(0, LAYER_FADE_OUT_SECONDS, 'power2In');
  }

  private activate(): void {
    this.spellEnd();
    const spell = new Spell(this.deps.timeline);
    this.spell = spell;
    this.layerFade(1, LAYER_FADE_IN_SECONDS, 'power2Out');
    spell.run(
      'ambient',
      [
        [
          this.e.ambient,
          { opacity: [AMBIENT_LOW, AMBIENT_HIGH] },
          { at: 0, duration: AMBIENT_HALF_SECONDS, ease: 'sineInOut' },
        ],
        [
          this.e.ambient,
          { opacity: [AMBIENT_HIGH, AMBIENT_LOW] },
          { at: AMBIENT_HALF_SECONDS, duration: AMBIENT_HALF_SECONDS, ease: 'sineInOut' },
        ],
      ],
      { repeat: Infinity },
    );
    this.ident(spell);
    this.e.embers.forEach((ember, i) =>
      spell.after(i * EMBER_STAGGER_SECONDS, () => this.ember(spell, ember, i)),
    );
    for (const at of BAT_FIRST_LAUNCHES) spell.after(at, () => this.batLaunch(spell));
    spell.after(SPIDER_FIRST_PASS_SECONDS, () => this.spiderPass(spell));
  }

  private ident(spell: Spell): void {
    const { kicker, letters, ident } = this.e;
    const turns = identLetterTurns(this.deps.random);
    const segments: SlideSegment[] = [
      [
        kicker,
        { opacity: [0, 1], transform: [`translateY(${IDENT.kickerRisePx}px)`, 'translateY(0px)'] },
        { at: 0, duration: IDENT.kickerSeconds, ease: 'power2Out' },
      ],
    ];
    letters.forEach((letter, i) => {
      segments.push([
        letter,
        {
          opacity: [0, 1],
          transform: [letterAt(IDENT.letterRisePx, IDENT.letterScale, turns[i] ?? 0), letterAt(0, 1, 0)],
        },
        { at: IDENT.riseAt + i * IDENT.riseGap, duration: IDENT.riseSeconds, ease: 'backOut' },
      ]);
      for (let pass = 0; pass < IDENT.glowPasses; pass++) {
        const there = pass % 2 === 0;
        segments.push([
          letter,
          {
            color: there
              ? [LETTER_COLOUR.base, LETTER_COLOUR.light]
              : [LETTER_COLOUR.light, LETTER_COLOUR.base],
            textShadow: there
              ? [LETTER_GLOW.base, LETTER_GLOW.strong]
              : [LETTER_GLOW.strong, LETTER_GLOW.base],
          },
          {
            at: IDENT.glowAt + i * IDENT.glowGap + pass * IDENT.glowSeconds,
            duration: IDENT.glowSeconds,
            ease: 'sineInOut',
          },
        ]);
      }
    });
    segments.push([
      ident,
      {
        opacity: [1, 0],
        transform: ['translateY(0px) scale(1)', `translateY(${-IDENT.outRisePx}px) scale(${IDENT.outScale})`],
      },
      { at: IDENT.outAt, duration: IDENT.outSeconds, ease: 'power2In' },
    ]);
    spell.run('ident', segments);
  }

  private burst(): void {
    const spell = this.spell;
    if (!spell) return;
    const flights = sparkBurstPlan(this.deps.viewport(), this.deps.random);
    spell.run('burst', [
      [this.e.flash, { opacity: [0, FLASH_PEAK] }, { at: 0, duration: 0.08, ease: 'power1Out' }],
      [this.e.flash, { opacity: [FLASH_PEAK, 0] }, { at: 0.08, duration: 0.5, ease: 'power1Out' }],
      ...this.e.sparks.map((spark, i): SlideSegment => {
        const f = flights[i]!;
        return [
          spark,
          { opacity: [1, 0], transform: [at2d(f.x, f.y, f.scale), at2d(f.toX, f.toY, 0)] },
          { at: 0, duration: SPARK_SECONDS, ease: 'power3Out' },
        ];
      }),
    ]);
  }

  private ember(spell: Spell, ember: HTMLElement, i: number): void {
    const r = emberRisePlan(this.deps.viewport(), this.deps.random);
    spell.run(`ember-${i}`, [
      [
        ember,
        {
          opacity: [r.opacity, 0],
          transform: [at2d(r.x, r.y, r.scale), at2d(r.x + r.drift, r.y - r.rise, r.scale)],
        },
        { at: 0, duration: r.duration, ease: 'sineOut' },
      ],
    ]);
    spell.after(r.duration, () => this.ember(spell, ember, i));
  }

  private batLaunch(spell: Spell): void {
    const slots = this.bats.map((b) => b.slot);
    const pick = batLaunchPick(slots, this.deps.random);
    if (!pick) return;
    const bat = this.bats[pick.index]!;
    const f = batFlightPlan(bat.slot.kind, pick.direction, this.deps.viewport(), this.deps.random);
    bat.slot.flying = pick.direction;
    const mirror = f.direction === 'ltr' ? f.size : -f.size;
    const where = (k: 0 | 1 | 2 | 3) => batAt(f.xs[k], f.ys[k], f.tilts[k], mirror, f.size);
    const [s1, s2, s3] = BAT_PATH.share;
    const D = f.duration;
    spell.run(`bat-${pick.index}`, [
      [
        bat.element,
        { opacity: [0, f.opacity] },
        { at: 0, duration: BAT_PATH.fadeInSeconds, ease: 'power1Out' },
      ],
      [bat.element, { transform: [where(0), where(1)] }, { at: 0, duration: s1 * D, ease: 'sineInOut' }],
      [bat.element, { transform: [where(1), where(2)] }, { at: s1 * D, duration: s2 * D, ease: 'sineInOut' }],
      [
        bat.element,
        { transform: [where(2), where(3)] },
        { at: (s1 + s2) * D, duration: s3 * D, ease: 'sineIn' },
      ],
      [
        bat.element,
        { opacity: [f.opacity, 0] },
        { at: D - BAT_PATH.fadeOutSeconds, duration: BAT_PATH.fadeOutSeconds, ease: 'linear' },
      ],
    ]);
    const flap = 2 * BAT_FLAP_SECONDS;
    spell.run(
      `bat-${pick.index}-wings`,
      bat.wings.map((wing, k): SlideSegment => {
        const cycle = frameCycle(k, 2);
        return [
          wing,
          { opacity: cycle.opacity },
          { at: 0, duration: flap, ease: 'linear', times: cycle.times },
        ];
      }),
      { repeat: Infinity },
    );
    spell.after(D, () => this.batLand(spell, pick.index));
  }

  private batLand(spell: Spell, index: number): void {
    const bat = this.bats[index]!;
    spell.stop(`bat-${index}`);
    spell.stop(`bat-${index}-wings`);
    bat.slot.flying = null;
    styleApply([bat.element, { opacity: '0', transform: batAt(0, 0, 0, 1, 1) }]);
    styleApply([bat.wings[0], { opacity: '1' }]);
    styleApply([bat.wings[1], { opacity: '0' }]);
    const retry = batRetryDelays(this.deps.random);
    spell.after(retry.first, () => this.batLaunch(spell));
    if (this.bats.filter((b) => b.slot.flying !== null).length < MAX_BATS_FLYING)
      spell.after(retry.second, () => this.batLaunch(spell));
  }

  private spiderPass(spell: Spell): void {
    const { element, frames } = this.e.spider;
    const p = spiderPassPlan(this.deps.viewport(), this.deps.random);
    const turn = p.fromTop ? 0 : 180;
    const yAt = (fraction: number) => p.startY + (p.endY - p.startY) * fraction;
    const where = (fraction: number) => spiderAt(p.x, yAt(fraction), turn, p.scale);
    const [l1, l2, l3] = p.legs;
    const [w1, w2] = p.waits;
    const [f1, f2] = p.stops;
    const legStarts = [0, l1 + w1, l1 + w1 + l2 + w2];
    spell.run('spider', [
      [element, { opacity: [0, SPIDER_OPACITY] }, { at: 0, duration: 0.22, ease: 'linear' }],
      [element, { transform: [where(0), where(f1)] }, { at: 0, duration: l1, ease: 'linear' }],
      [element, { transform: [where(f1), where(f2)] }, { at: legStarts[1]!, duration: l2, ease: 'linear' }],
      [element, { transform: [where(f2), where(1)] }, { at: legStarts[2]!, duration: l3, ease: 'linear' }],
      [
        element,
        { opacity: [SPIDER_OPACITY, 0] },
        { at: p.fadeOutAt, duration: SPIDER_FADE_SECONDS, ease: 'linear' },
      ],
    ]);
    const legs = () =>
      spell.run(
        'spider-legs',
        frames.map((frame, k): SlideSegment => {
          const cycle = frameCycle(k, frames.length);
          return [
            frame,
            { opacity: cycle.opacity },
            { at: 0, duration: SPIDER_FRAME_SECONDS * frames.length, ease: 'linear', times: cycle.times },
          ];
        }),
        { repeat: Infinity },
      );
    const still = () => spell.stop('spider-legs');
    legs();
    spell.after(l1, still);
    spell.after(legStarts[1]!, legs);
    spell.after(legStarts[1]! + l2, still);
    spell.after(legStarts[2]!, legs);
    spell.after(p.total, () => {
      still();
      spell.stop('spider');
      styleApply([element, { opacity: '0', transform: spiderAt(0, 0, 0, 1) }]);
      spell.after(spiderNextPassDelay(this.deps.random), () => this.spiderPass(spell));
    });
  }
}
