/*
 * Feeds trigger texts and hand-set memory bytes to ChallengeEvaluator and checks the state or
 * measured value after each frame. nes() builds an evaluator whose memory persists between frames,
 * for tests that follow a sequence; holds() wraps it for a single-frame yes or no. Because memory
 * and hit counts carry over, the order of the frame calls within a test is part of what it checks.
 * The last test uses the gambatte row directly to cover console changes and replacement.
 */
import { describe, expect, it } from 'vitest';
import { TriggerState } from '../challengeRuntime';
import { ChallengeEvaluator } from './ChallengeEvaluator';
import { CHALLENGE_MEMORY_TABLE } from './memoryTable';

const S = TriggerState;
const encode = (text: string) => new TextEncoder().encode(text);

/** An evaluator on fceumm's row over 2 KB of RAM, with triggers registered under 1, 2 … */
function nes(...texts: string[]) {
  const memory = new Uint8Array(0x800);
  const evaluator = new ChallengeEvaluator(CHALLENGE_MEMORY_TABLE.fceumm!);
  // fceumm's row accepts console id 7 and answers 1; add() answers 0 on success.
  expect(evaluator.init(7, true)).toBe(1);
  texts.forEach((text, i) => expect(evaluator.add(i + 1, encode(text))).toBe(0));
  // Bytes not mentioned keep their earlier value, so frame() repeats the last memory. Passing null
  // as the view means no memory, since the default replaces undefined only. The returned state is
  // that of trigger 1, even when several are registered.
  const frame = (bytes: Record<number, number> = {}, view: Uint8Array | null = memory) => {
    for (const [address, value] of Object.entries(bytes)) memory[Number(address)] = value;
    evaluator.frame(view);
    return evaluator.state(1);
  };
  return { memory, evaluator, frame };
}

/** Whether the trigger holds on its first frame (a true first frame keeps it WAITING). */
function holds(text: string, bytes: Record<number, number>): boolean {
  const { frame } = nes(text);
  const state = frame(bytes);
  // Any other state, such as PAUSED or RESET, fails the test here instead of passing for a plain
  // "does not hold".
  expect([S.WAITING, S.ACTIVE, S.PRIMED]).toContain(state);
  return state === S.WAITING;
}

/**
 * Splits a 32-bit value into little-endian bytes: 0x12345678 at 2 puts 0x78 at 2 and 0x12 at 5.
 * The unsigned shift keeps a top byte such as 0xc0 positive.
 */
const word = (address: number, value: number) => ({
  [address]: value & 0xff,
  [address + 1]: (value >>> 8) & 0xff,
  [address + 2]: (value >>> 16) & 0xff,
  [address + 3]: value >>> 24,
});

describe('trigger evaluation over a memory double', () => {
  it('gives delta and prior their current value on the first read, then follow the frames', () => {
    // A byte cannot reach 999, so the triggers never fire and measured() exposes the delta and
    // prior operands themselves.
    const { evaluator, frame } = nes('M:d0xH0010>=999', 'M:p0xH0010>=999');
    const rows = [25, 25, 27, 27, 30, 25].map((value) => {
      frame({ 0x10: value });
      return [value, evaluator.measured(1), evaluator.measured(2)];
    });
    // The fourth row separates the two: with 27 repeated, delta has caught up to 27, while prior
    // still holds 25, the last different value.
    expect(rows).toEqual([
      [25, 25, 25],
      [25, 25, 25],
      [27, 25, 25],
      [27, 27, 25],
      [30, 27, 27],
      [25, 30, 30],
    ]);
  });

  // Each row holds on its first frame. In the first, 0x83 is 10000011 in binary: bits 0 and 7 set,
  // low nibble 3, high nibble 8, three bits in all. In the scaled index, 3 * 2 + 0x40 reads 0x46.
  // The mirror row expects 0x0801 to read byte 1 and 0x1FFF byte 0x7FF.
  it.each([
    [
      'each size',
      '0xM0001=1_0xT0001=1_0xL0001=h3_0xU0001=h8_0xK0001=3_0x 0002=h3412_0xW0002=h563412',
      { 1: 0x83, 2: 0x12, 3: 0x34, 4: 0x56 },
    ],
    [
      'big-endian sizes',
      '0xI0002=h1234_0xJ0002=h123456_0xG0002=h12345678',
      { 2: 0x12, 3: 0x34, 4: 0x56, 5: 0x78 },
    ],
    ['a 32-bit read', '0xX0002=h12345678', word(2, 0x12345678)],
    ['BCD and inverted', 'b0xH0001=42_~0xH0001=hBD', { 1: 0x42 }],
    ['a float', 'fF0004=f1.5', word(4, 0x3fc00000)],
    ['a big-endian float', 'fB0004=f-2', { 4: 0xc0, 5: 0, 6: 0, 7: 0 }],
    ['a double32', 'fH0004=f2.5', word(4, 0x40040000)],
    ['an MBF32', 'fM0004=f10', { 4: 0x84, 5: 0x20, 6: 0, 7: 0 }],
    ['a little-endian MBF32', 'fL0004=f-10', { 4: 0, 5: 0, 6: 0xa0, 7: 0x84 }],
    ['a mirror above $07FF', '0xH0801=7_0xH1FFF=9', { 1: 7, 0x7ff: 9 }],
    ['AddSource with *', 'A:0xH0001*3_0=12', { 1: 4 }],
    ['AddSource with /', 'A:0xH0001/2_0=3', { 1: 7 }],
    ['AddSource with &', 'A:0xH0001&h0F_0=5', { 1: 0xf5 }],
    ['AddSource with ^ and %', 'A:0xH0001^h0F_A:0xH0002%4_0=h0D', { 1: 0x05, 2: 7 }],
    ['/ and % by 0', 'A:0xH0001/0xH0002_A:0xH0001%0xH0002_0=0', { 1: 9, 2: 0 }],
    [
      '32-bit wrap of AddSource',
      'A:0xX0010_0xX0014=h14321ABC',
      { ...word(0x10, 0xc0000000), ...word(0x14, 0x54321abc) },
    ],
    ['SubSource below 0', 'B:0xH0001_0xH0002=4294967295', { 1: 1, 2: 0 }],
    ['floats in an AddSource', 'A:0xH0001*f0.5_0=f1.5', { 1: 3 }],
    ['an AddAddress pointer', 'I:0xH0020_0xH0002=9', { 0x20: 0x30, 0x32: 9 }],
    ['a scaled index', 'I:0xH0021*2_0xH0040=7', { 0x21: 3, 0x46: 7 }],
    ['a chained pointer', 'I:0xH0020_I:0xH0000_0xH0001=4', { 0x20: 0x30, 0x30: 0x50, 0x51: 4 }],
    ['a pointer off the table reads 0', 'I:0xH0022_0xH6000=0', { 0x22: 0, 0: 5 }],
    ['Remember and Recall', 'K:0xH0001*2_{recall}=0xH0002', { 1: 3, 2: 6 }],
    ['Recall starts at 0 in each group', 'K:0xH0001_0xH0002={recall}S{recall}=0', { 1: 3, 2: 3 }],
  ])('holds for %s', (_name, text, bytes) => {
    expect(holds(text, bytes)).toBe(true);
  });

  // Near misses of rows above: the second sum is one short after wrapping, and the 7 at 0x43 is
  // where an unscaled index would land, while 3 * 2 leads to 0x46.
  it.each([
    ['0xH0001=1', { 1: 2 }],
    ['A:0xX0010_0xX0014=h14321ABC', { ...word(0x10, 0xc0000000), ...word(0x14, 0x54321abb) }],
    ['I:0xH0021*2_0xH0040=7', { 0x21: 3, 0x43: 7 }],
  ])('does not hold for %s', (text, bytes) => {
    expect(holds(text, bytes)).toBe(false);
  });

  it('evaluates the six-line AndNext/OrNext chain left to right', () => {
    const text = 'O:0xH0001=1_N:0xH0002=1_O:0xH0003=1_N:0xH0004=1_O:0xH0005=1_0xH0006=1';
    for (let bits = 0; bits < 64; bits++) {
      const [a, b, c, d, e, f] = [0, 1, 2, 3, 4, 5].map((i) => (bits >> i) & 1);
      // No operator takes precedence. With only the first condition true the result is false,
      // whereas AND binding tighter than OR would make it true.
      const expected = !!(((((a || b) && c) || d) && e) || f);
      const bytes = Object.fromEntries([a, b, c, d, e, f].map((v, i) => [i + 1, v!]));
      expect(holds(text, bytes), `bits ${bits.toString(2)}`).toBe(expected);
    }
  });

  it('keeps a met hit target of 5 through memory changes until a reset', () => {
    const { frame, evaluator } = nes('0xH0001=1.5._0xH0002=1');
    const states = [1, 1, 1, 1, 1].map(() => frame({ 1: 1 }));
    expect(states).toEqual([S.ACTIVE, S.ACTIVE, S.ACTIVE, S.ACTIVE, S.ACTIVE]);
    // The first condition is false from here on, yet its five hits stand, so the second alone
    // completes the trigger. After the reset the same byte is not enough, which shows that the
    // hits are gone.
    expect(frame({ 1: 0 })).toBe(S.ACTIVE);
    expect(frame({ 2: 1 })).toBe(S.TRIGGERED);
    expect(frame({ 2: 0 })).toBe(S.TRIGGERED);
    evaluator.reset();
    expect(evaluator.state(1)).toBe(S.WAITING);
    expect(frame()).toBe(S.ACTIVE);
    expect(frame({ 2: 1 })).toBe(S.ACTIVE);
  });

  it('clears hits on a ResetIf, shows RESET only when there were hits, and blocks that frame', () => {
    const { frame } = nes('0xH0001=1.3._R:0xH0002=1');
    // The second frame adds no hit, so one hit exists when the ResetIf fires. Three further hits
    // are then needed, not two.
    expect([frame({ 1: 1 }), frame({ 1: 0 }), frame({ 2: 1 })]).toEqual([S.ACTIVE, S.ACTIVE, S.RESET]);
    expect([frame({ 1: 1, 2: 0 }), frame(), frame()]).toEqual([S.ACTIVE, S.ACTIVE, S.TRIGGERED]);
    const blocked = nes('0xH0001=1_R:0xH0002=1');
    expect([blocked.frame({ 1: 0 }), blocked.frame({ 2: 1 })]).toEqual([S.ACTIVE, S.ACTIVE]);
    expect(blocked.frame({ 1: 1 })).toBe(S.RESET);
    expect(blocked.frame({ 2: 0 })).toBe(S.TRIGGERED);
  });

  it('skips the ResetIf of a paused group, and holds a PauseIf lock until a ResetNextIf releases it', () => {
    const paused = nes('0xH0001=1.2._R:0xH0004=1_P:0xH0002=1');
    expect(paused.frame({ 1: 1 })).toBe(S.ACTIVE);
    // The ResetIf is true as well, but the pause keeps it from running: the hit from the first
    // frame survives, and one more completes the target of 2.
    expect(paused.frame({ 2: 1, 4: 1 })).toBe(S.PAUSED);
    expect(paused.frame({ 2: 0, 4: 0 })).toBe(S.TRIGGERED);

    // The PauseIf has a hit target of 1, so clearing its byte does not lift the pause. The first
    // condition is true during the four paused frames without gaining hits.
    const { frame } = nes('0xH0001=1.3._Z:0xH0003=1_P:0xH0002=1.1.');
    expect(frame({ 2: 1 })).toBe(S.PAUSED);
    expect([frame({ 2: 0, 1: 1 }), frame(), frame(), frame()]).toEqual([
      S.PAUSED,
      S.PAUSED,
      S.PAUSED,
      S.PAUSED,
    ]);
    expect(frame({ 3: 1 })).toBe(S.ACTIVE);
    // The release frame counted the first hit.
    expect([frame({ 3: 0 }), frame()]).toEqual([S.ACTIVE, S.TRIGGERED]);
  });

  it('advances deltas in a paused group', () => {
    const { frame } = nes('P:0xH0002=1_d0xH0001=5');
    // The value 5 is seen only while paused. The last frame reads 6 with a delta of 5, which works
    // because the paused frame still updated the delta.
    expect([frame({ 2: 1 }), frame({ 1: 5 }), frame({ 1: 6, 2: 0 })]).toEqual([
      S.PAUSED,
      S.PAUSED,
      S.TRIGGERED,
    ]);
  });

  it('adds AddHits and takes SubHits onto 0=1.10.', () => {
    const { frame } = nes('C:0xH0001=1_D:0xH0002=1_0=1.10.');
    const states = [frame({ 1: 1, 2: 1 }), frame()];
    // The first two frames cancel out at 2 - 2. With the SubHits byte cleared, frames 3 to 11
    // bring the total from 1 to 9, and the twelfth reaches 12 - 2 = 10.
    for (let i = 3; i <= 11; i++) states.push(frame({ 2: 0 }));
    expect(states.every((state) => state === S.ACTIVE)).toBe(true);
    expect(frame()).toBe(S.TRIGGERED);
  });

  it('answers the largest Measured of the groups, 0 where a MeasuredIf fails, and the target', () => {
    // The leading S leaves the core group empty, so both Measured conditions sit in alt groups and
    // the larger value, 7, is reported.
    const max = nes('SM:0xH0001>=10SM:0xH0002>=10');
    max.frame({ 1: 3, 2: 7 });
    expect([max.evaluator.measured(1), max.evaluator.measuredTarget(1)]).toEqual([7, 10]);
    const gated = nes('M:0xH0001>=10_Q:0xH0003=1');
    gated.frame({ 1: 4 });
    expect(gated.evaluator.measured(1)).toBe(0);
    gated.frame({ 3: 1 });
    expect(gated.evaluator.measured(1)).toBe(4);
    const fromHits = nes('M:0xH0001=1.20.');
    [1, 1, 1].forEach(() => fromHits.frame({ 1: 1 }));
    expect([fromHits.evaluator.measured(1), fromHits.evaluator.measuredTarget(1)]).toEqual([3, 20]);
    expect([fromHits.evaluator.measured(9), fromHits.evaluator.measuredTarget(9)]).toEqual([0, 0]);
  });

  it('needs the core and one alt', () => {
    const text = '0xH0001=1S0xH0002=1S0xH0003=1';
    expect(holds(text, { 1: 1 })).toBe(false);
    expect(holds(text, { 1: 1, 3: 1 })).toBe(true);
    expect(holds(text, { 2: 1, 3: 1 })).toBe(false);
    expect(holds('S0xH0002=1S0xH0003=1', { 2: 1 })).toBe(true);
    // The core and the conditions outside the PauseIfs are constantly true, so pausing alone
    // decides: both alts paused gives PAUSED, and one released alt is enough to trigger.
    const alts = nes('0=0S0=0_P:0xH0002=1S0=0_P:0xH0003=1');
    expect(alts.frame({ 2: 1, 3: 1 })).toBe(S.PAUSED);
    expect(alts.frame({ 3: 0 })).toBe(S.TRIGGERED);
  });

  it('walks the states: INACTIVE, WAITING, ACTIVE, PRIMED, DISABLED, TRIGGERED', () => {
    const { frame, evaluator } = nes('0xH0001=1_T:0xH0002=1');
    expect(evaluator.state(2)).toBe(S.INACTIVE);
    expect(evaluator.state(1)).toBe(S.WAITING);
    // A trigger that is true on its first frame stays WAITING; it has to be false once before it
    // can fire.
    expect(frame({ 1: 1, 2: 1 })).toBe(S.WAITING);
    expect(frame({ 2: 0 })).toBe(S.PRIMED);
    expect(frame({ 1: 0 })).toBe(S.ACTIVE);
    // Losing memory disables the trigger without sending it back to WAITING, so it fires on the
    // next true frame. A trigger that has already fired comes back as TRIGGERED even though its
    // condition is now false.
    expect(frame({}, null)).toBe(S.DISABLED);
    expect(frame({ 1: 1, 2: 1 })).toBe(S.TRIGGERED);
    expect(frame({}, null)).toBe(S.DISABLED);
    expect(frame({ 1: 0 })).toBe(S.TRIGGERED);
  });

  it('replaces a trigger by id, keeps triggers for the same console and drops them for another', () => {
    const gb = new ChallengeEvaluator(CHALLENGE_MEMORY_TABLE.gambatte!);
    expect(gb.add(1, encode('0xHC000=1'))).toBe(1);
    expect([gb.init(7, true), gb.init(4, false), gb.init(4, true)]).toEqual([0, 0, 1]);
    expect(gb.add(1, encode('0xHC000=1'))).toBe(0);
    // The malformed text is refused with 2 and leaves the earlier trigger under id 1 in place, as
    // its ACTIVE state after the next frame shows.
    expect(gb.add(1, encode('0xHC000=1_0xH'))).toBe(2);
    gb.frame(new Uint8Array(0x2000));
    expect(gb.state(1)).toBe(S.ACTIVE);
    expect(gb.init(4, true)).toBe(1);
    expect(gb.state(1)).toBe(S.ACTIVE);
    expect(gb.add(1, encode('0xHE000=0'))).toBe(0);
    expect(gb.state(1)).toBe(S.WAITING);
    // The same row accepts console 6 too, but changing to it drops the triggers, unlike the
    // repeated init with 4 above.
    expect(gb.init(6, true)).toBe(1);
    expect(gb.state(1)).toBe(S.INACTIVE);
    gb.add(1, encode('0xHC000=1'));
    gb.destroy();
    expect([gb.state(1), gb.add(1, encode('0xHC000=1'))]).toEqual([S.INACTIVE, 1]);
  });
});
