/*
 * Evaluates compiled triggers one emulated frame at a time over system RAM. For each group, `step`
 * has `group` run the pause conditions and then the rest through `chains`, which fetches operands
 * with `read` and leaves its verdicts in the evaluator's fields; `step` then combines them as core
 * and at least one alternative. Hit counts and earlier memory values live in the `TriggerRun`,
 * while the evaluator's own fields last for one evaluation. One evaluator can therefore serve many
 * runs, but only one after another.
 */
import { TriggerState } from '../challengeRuntime';
import { mapAddress } from './memoryTable';
import { Flag, Op, OperandKind, Prefix, Size, type CompiledTrigger } from './triggerSyntax';

const MAX_HITS = 0xffffffff;
const TWO_32 = 0x1_0000_0000;
/**
 * `chains` treats `full` and `pause` alike; `valuesOnly` still reads operands but leaves hit
 * counts and group verdicts alone.
 */
const Mode = { full: 0, pause: 1, valuesOnly: 2 } as const;
const Chain = { none: 0, and: 1, or: 2 } as const;

/** One registered trigger: its compiled form and what the frames so far left in it. */
export class TriggerRun {
  state: TriggerState = TriggerState.WAITING;
  /**
   * Holds until a frame on which the trigger is not true, so one that is already true when
   * registered or reset does not fire at once.
   */
  waiting = true;
  /**
   * Latched: once set, `step` evaluates nothing more for this run until `reset`.
   */
  triggered = false;
  measured = 0;
  readonly hits: Float64Array;
  /**
   * The operand arrays have two slots per condition: 2i for the left side and 2i + 1 for the
   * right.
   */
  readonly current: Float64Array;
  readonly previous: Float64Array;
  readonly prior: Float64Array;
  /** 1 until an operand's first read after registration or reset. */
  readonly unread: Uint8Array;

  constructor(readonly compiled: CompiledTrigger) {
    const n = compiled.conditionCount;
    this.hits = new Float64Array(n);
    this.current = new Float64Array(2 * n);
    this.previous = new Float64Array(2 * n);
    this.prior = new Float64Array(2 * n);
    this.unread = new Uint8Array(2 * n).fill(1);
  }

  reset(): void {
    this.state = TriggerState.WAITING;
    this.waiting = true;
    this.triggered = false;
    this.measured = 0;
    // The old operand values may stay, because `unread` makes the first read overwrite all three.
    this.hits.fill(0);
    this.unread.fill(1);
  }
}

// One shared buffer turns 32-bit patterns into floats without allocating on a frame.
const floatBits = new DataView(new ArrayBuffer(8));

/**
 * Takes each hex digit as a decimal one: 0x42 gives 2 + 4 × 10 = 42. Division instead of shifts
 * keeps values above 0x7fffffff positive.
 */
function bcd(value: number): number {
  let result = 0;
  for (let scale = 1; value > 0; scale *= 10, value = Math.floor(value / 16)) result += (value % 16) * scale;
  return result;
}

/**
 * Flips the bits within the operand's own width, so a `u8` of 0xf0 becomes 0x0f. A bit count
 * becomes the count of zero bits, and float sizes change sign.
 */
function inverted(value: number, size: number): number {
  if (size <= Size.bit7) return value ^ 1;
  switch (size) {
    case Size.lowNibble:
    case Size.highNibble:
      return value ^ 0xf;
    case Size.u8:
      return value ^ 0xff;
    case Size.u16:
    case Size.u16be:
      return value ^ 0xffff;
    case Size.u24:
    case Size.u24be:
      return value ^ 0xffffff;
    case Size.u32:
    case Size.u32be:
      return ~value >>> 0;
    case Size.bitCount:
      return 8 - value;
    default:
      return -value;
  }
}

/**
 * The mantissa has an implied leading 1, and the sign takes the top bit of `high`. Bytes 0x82,
 * 0x40, 0, 0 give 1.5 × 2^(130 − 129) = 3; with `high` at 0xc0 the result is −3.
 */
function mbf32(exponent: number, high: number, middle: number, low: number): number {
  if (exponent === 0) return 0;
  const mantissa = 1 + (((high & 0x7f) << 16) | (middle << 8) | low) / 0x800000;
  const value = mantissa * Math.pow(2, exponent - 129);
  return high & 0x80 ? -value : value;
}

/**
 * Evaluates triggers frame by frame over one memory view. Its fields are the scratch of an
 * evaluation, so a frame allocates nothing.
 */
export class TriggerEvaluator {
  private bytes: Uint8Array = new Uint8Array(0);
  private ranges: Float64Array = new Float64Array(0);
  /**
   * `read` answers through these two fields, so a caller must copy them before it reads the next
   * operand.
   */
  private readValue = 0;
  private readFloat = false;
  private recall = 0;
  private recallFloat = false;
  private groupPaused = false;
  private groupTrue = true;
  private groupPrimed = true;
  private groupReset = false;
  /**
   * −1 means that the group measured nothing, which differs from a measured 0.
   */
  private groupMeasured = -1;
  private groupMeasuredIf = true;

  /** One emulated frame of one trigger; without a view the trigger is `DISABLED` that frame. */
  step(run: TriggerRun, bytes: Uint8Array | null, ranges: Float64Array): void {
    // Hits and operand history are left as they are, so evaluation carries on from them when the
    // view returns.
    if (!bytes) {
      run.state = TriggerState.DISABLED;
      return;
    }
    if (run.triggered) {
      run.state = TriggerState.TRIGGERED;
      return;
    }
    this.bytes = bytes;
    this.ranges = ranges;
    const compiled = run.compiled;
    const hasAlts = compiled.groupCount > 1;
    let corePaused = false;
    let coreTrue = false;
    let corePrimed = false;
    let altsPaused = true;
    let altTrue = false;
    let altPrimed = false;
    let reset = false;
    let measured = -1;
    for (let g = 0; g < compiled.groupCount; g++) {
      this.group(run, g);
      // A paused group adds no truth, reset or measured value to this frame.
      if (this.groupPaused) {
        if (g === 0) corePaused = true;
        continue;
      }
      if (this.groupReset) reset = true;
      if (g === 0) {
        coreTrue = this.groupTrue;
        corePrimed = this.groupPrimed;
      } else {
        altsPaused = false;
        altTrue ||= this.groupTrue;
        altPrimed ||= this.groupPrimed;
      }
      if (this.groupMeasured >= 0)
        measured = Math.max(measured, this.groupMeasuredIf ? this.groupMeasured : 0);
    }
    // One unpaused alternative is enough to go on, but a paused core stops the whole trigger.
    const paused = corePaused || (hasAlts && altsPaused);
    let isTrue = !paused && coreTrue && (!hasAlts || altTrue);
    const primed = !paused && corePrimed && (!hasAlts || altPrimed);
    if (measured >= 0) run.measured = measured;
    let cleared = false;
    if (reset) {
      // Only a reset that really lost a count is shown as `RESET`; with all counts at 0 the state
      // falls through to the later cases.
      for (let i = 0; i < run.hits.length; i++) if (run.hits[i] !== 0) cleared = true;
      run.hits.fill(0);
      isTrue = false;
    }
    // True while waiting: the counts are dropped and the wait goes on. The first frame that is not
    // true, a paused one included, ends it.
    if (run.waiting) {
      if (isTrue) {
        run.hits.fill(0);
        run.state = TriggerState.WAITING;
        return;
      }
      run.waiting = false;
    }
    if (isTrue) {
      run.triggered = true;
      run.state = TriggerState.TRIGGERED;
    } else if (paused) run.state = TriggerState.PAUSED;
    else if (cleared) run.state = TriggerState.RESET;
    else if (compiled.hasTriggerFlag && primed) run.state = TriggerState.PRIMED;
    else run.state = TriggerState.ACTIVE;
  }

  private group(run: TriggerRun, g: number): void {
    const compiled = run.compiled;
    const from = compiled.groupStart[g]!;
    const pauseEnd = compiled.groupPauseEnd[g]!;
    const to = compiled.groupStart[g + 1]!;
    this.recall = 0;
    this.recallFloat = false;
    this.groupPaused = false;
    this.groupTrue = true;
    this.groupPrimed = true;
    this.groupReset = false;
    this.groupMeasured = -1;
    this.groupMeasuredIf = true;
    // Pause conditions go first because their verdict picks the mode for the others.
    if (pauseEnd > from) this.chains(run, from, pauseEnd, Mode.pause);
    // A paused group still reads its memory, so that its deltas keep up with the frames.
    this.chains(run, pauseEnd, to, this.groupPaused ? Mode.valuesOnly : Mode.full);
  }

  /**
   * Walks conditions in compiled order, carrying sums, address offsets, chained truth and added
   * hits from one to the next. These are locals, so nothing pending crosses from the pause pass to
   * the main pass; only the `recall` fields do.
   */
  private chains(run: TriggerRun, from: number, to: number, mode: number): void {
    const c = run.compiled;
    const hits = run.hits;
    let acc = 0;
    let accFloat = false;
    let offset = 0;
    let offsetPending = false;
    let chain: number = Chain.none;
    let chainValue = false;
    let resetNext = false;
    let addHits = 0;
    let addHitsUsed = false;
    for (let p = from; p < to; p++) {
      const i = c.order[p]!;
      const flag = c.flag[i]!;
      const op = c.op[i]!;
      // An offset serves both operands of the very next condition and is then used up, so a longer
      // pointer chain needs a new `addAddress` at each step.
      const indirect = offsetPending;
      offsetPending = false;
      this.read(run, 2 * i, indirect, offset);
      let left = this.readValue;
      let leftFloat = this.readFloat;
      let right = 0;
      let rightFloat = false;
      if (c.kind[2 * i + 1] !== OperandKind.none) {
        this.read(run, 2 * i + 1, indirect, offset);
        right = this.readValue;
        rightFloat = this.readFloat;
      }
      if (
        flag === Flag.addSource ||
        flag === Flag.subSource ||
        flag === Flag.addAddress ||
        flag === Flag.remember
      ) {
        let value = left;
        let valueFloat = leftFloat;
        if (op !== Op.none) {
          value = modify(left, leftFloat, op, right, rightFloat);
          valueFloat = (leftFloat || rightFloat) && op !== Op.and && op !== Op.xor;
        }
        if (flag === Flag.subSource) value = -value;
        const sumFloat: boolean = accFloat || valueFloat;
        // Integer sums wrap at 32 bits, which lets subtraction work: subtracting 1 from 0 leaves
        // 0xffffffff, and adding a left side of 3 later gives 2.
        const sum = sumFloat ? acc + value : (acc + value) >>> 0;
        if (flag === Flag.addAddress) {
          offset = (sumFloat ? Math.trunc(sum) : sum) >>> 0;
          offsetPending = true;
        } else if (flag === Flag.remember) {
          this.recall = sum;
          this.recallFloat = sumFloat;
        }
        if (flag === Flag.addSource || flag === Flag.subSource) {
          acc = sum;
          accFloat = sumFloat;
        } else {
          acc = 0;
          accFloat = false;
        }
        continue;
      }
      if (acc !== 0 || accFloat) {
        leftFloat ||= accFloat;
        left = leftFloat ? acc + left : (acc + left) >>> 0;
      }
      acc = 0;
      accFloat = false;
      // A pending chain joins this comparison before hits are counted, so a count rises only when
      // the combined result is true.
      let valid = compare(left, op, right);
      if (chain === Chain.and) valid &&= chainValue;
      else if (chain === Chain.or) valid ||= chainValue;
      chain = Chain.none;
      const target = c.target[i]!;
      if (mode !== Mode.valuesOnly) {
        if (resetNext) {
          hits[i] = 0;
          valid = false;
        } else if (valid && (target === 0 || hits[i]! < target) && hits[i]! < MAX_HITS) {
          // A ResetIf without a target keeps no count: clearing only it is no reset to show.
          if (target > 0 || flag !== Flag.resetIf) hits[i]!++;
        }
        // With a target, truth means the count has been reached, so the condition stays true on
        // later frames even if its comparison fails.
        if (target > 0) valid = hits[i]! >= target;
      }
      // Cleared before the switch so that `resetNextIf` can set it anew. The arithmetic flags
      // leave the loop body earlier and keep it pending.
      resetNext = false;
      switch (flag) {
        case Flag.andNext:
          chain = Chain.and;
          chainValue = valid;
          continue;
        case Flag.orNext:
          chain = Chain.or;
          chainValue = valid;
          continue;
        case Flag.resetNextIf:
          resetNext = valid;
          continue;
        case Flag.addHits:
          addHits += hits[i]!;
          addHitsUsed = true;
          continue;
        case Flag.subHits:
          addHits -= hits[i]!;
          addHitsUsed = true;
          continue;
      }
      // With 2 hits added from before and 3 of its own, a target of 5 is met.
      const total = hits[i]! + addHits;
      if (addHitsUsed && target > 0) valid = total >= target;
      addHits = 0;
      addHitsUsed = false;
      if (mode === Mode.valuesOnly) continue;
      switch (flag) {
        case Flag.pauseIf:
          if (valid) this.groupPaused = true;
          break;
        case Flag.resetIf:
          if (valid) this.groupReset = true;
          break;
        // `groupPrimed` is left alone here, so a trigger is primed when everything but its
        // `trigger` conditions holds.
        case Flag.trigger:
          this.groupTrue &&= valid;
          break;
        case Flag.measuredIf:
          this.groupMeasuredIf &&= valid;
          this.groupTrue &&= valid;
          this.groupPrimed &&= valid;
          break;
        case Flag.measured:
        case Flag.measuredPercent:
          // With a target this reports the hits, held at 0 or above since `subHits` can take the
          // total below it; without one, the left value including added sources.
          this.groupMeasured = target > 0 ? Math.max(0, total) : Math.max(0, left);
          this.groupTrue &&= valid;
          this.groupPrimed &&= valid;
          break;
        default:
          this.groupTrue &&= valid;
          this.groupPrimed &&= valid;
      }
    }
  }

  /** Reads operand k into `readValue`/`readFloat`, keeping its delta and prior. */
  private read(run: TriggerRun, k: number, indirect: boolean, offset: number): void {
    const c = run.compiled;
    const kind = c.kind[k]!;
    if (kind === OperandKind.constant || kind === OperandKind.float) {
      this.readValue = c.value[k]!;
      this.readFloat = kind === OperandKind.float;
      return;
    }
    if (kind === OperandKind.recall) {
      this.readValue = this.recall;
      this.readFloat = this.recallFloat;
      return;
    }
    if (kind !== OperandKind.memory) {
      this.readValue = 0;
      this.readFloat = false;
      return;
    }
    const size = c.size[k]!;
    // The wrap lets an offset act as negative: 0x10 + 0xfffffffc gives 0xc.
    const address = indirect ? (c.value[k]! + offset) % TWO_32 : c.value[k]!;
    const raw = this.memory(size, address);
    this.readFloat = size >= Size.float;
    const prefix = c.prefix[k]!;
    if (prefix === Prefix.delta || prefix === Prefix.prior) {
      // The first read fills all three values, so no change is seen on that frame. Reads of 5, 5,
      // 7, 7 then give deltas 5, 5, 5, 7, while prior stays 5 until the value changes again.
      if (run.unread[k]) {
        run.unread[k] = 0;
        run.current[k] = run.previous[k] = run.prior[k] = raw;
      } else {
        const before = run.current[k]!;
        run.previous[k] = before;
        if (raw !== before) run.prior[k] = before;
        run.current[k] = raw;
      }
      this.readValue = prefix === Prefix.delta ? run.previous[k]! : run.prior[k]!;
    } else if (prefix === Prefix.bcd) this.readValue = this.readFloat ? raw : bcd(raw);
    else if (prefix === Prefix.inverted) this.readValue = inverted(raw, size);
    else this.readValue = raw;
  }

  /**
   * Bytes off the table or past the view read as 0. Wider values map each byte on its own, so on
   * fceumm a `u16` at 0x07ff takes its high byte from index 0.
   */
  private byte(address: number): number {
    const index = mapAddress(this.ranges, address);
    return index >= 0 && index < this.bytes.length ? this.bytes[index]! : 0;
  }

  private memory(size: number, a: number): number {
    if (size <= Size.bit7) return (this.byte(a) >> size) & 1;
    switch (size) {
      case Size.lowNibble:
        return this.byte(a) & 0xf;
      case Size.highNibble:
        return this.byte(a) >> 4;
      case Size.u8:
        return this.byte(a);
      case Size.bitCount: {
        let v = this.byte(a);
        let count = 0;
        // Each round clears the lowest set bit, so 0b1010 takes two.
        for (; v; v &= v - 1) count++;
        return count;
      }
      case Size.u16:
        return this.byte(a) | (this.byte(a + 1) << 8);
      case Size.u24:
        return this.byte(a) | (this.byte(a + 1) << 8) | (this.byte(a + 2) << 16);
      case Size.u16be:
        return (this.byte(a) << 8) | this.byte(a + 1);
      case Size.u24be:
        return (this.byte(a) << 16) | (this.byte(a + 1) << 8) | this.byte(a + 2);
      case Size.mbf32:
        return mbf32(this.byte(a), this.byte(a + 1), this.byte(a + 2), this.byte(a + 3));
      case Size.mbf32Le:
        return mbf32(this.byte(a + 3), this.byte(a + 2), this.byte(a + 1), this.byte(a));
    }
    // The sizes left here all start from four bytes. `>>> 0` is needed because a top byte of 0x80
    // or more makes the shifted word negative.
    const bigEndian = size === Size.u32be || size === Size.floatBe || size === Size.double32Be;
    const word = bigEndian
      ? ((this.byte(a) << 24) | (this.byte(a + 1) << 16) | (this.byte(a + 2) << 8) | this.byte(a + 3)) >>> 0
      : (this.byte(a) | (this.byte(a + 1) << 8) | (this.byte(a + 2) << 16) | (this.byte(a + 3) << 24)) >>> 0;
    if (size === Size.u32 || size === Size.u32be) return word;
    if (size === Size.float || size === Size.floatBe) {
      // `DataView` writes and reads big-endian by default, so the byte order was already settled
      // when `word` was built.
      floatBits.setUint32(0, word);
      return floatBits.getFloat32(0);
    }
    // The upper half of a double; its lower half counts as zero.
    floatBits.setUint32(0, word);
    // The buffer is shared, so the lower half is written each time. A word of 0x3ff00000 gives 1.
    floatBits.setUint32(4, 0);
    return floatBits.getFloat64(0);
  }
}

function toU32(value: number): number {
  return Number.isFinite(value) ? Math.trunc(value) >>> 0 : 0;
}

/** Unsigned 32-bit arithmetic with wrap; in floats when either side is one; by 0 gives 0. */
function modify(left: number, leftFloat: boolean, op: number, right: number, rightFloat: boolean): number {
  const float = leftFloat || rightFloat;
  switch (op) {
    case Op.mul:
      // A plain product of two 32-bit values can lose its low bits in a double; `Math.imul` keeps
      // them.
      return float ? left * right : Math.imul(left, right) >>> 0;
    case Op.div:
      if (right === 0) return 0;
      return float ? left / right : Math.floor(left / right);
    case Op.and:
      return (toU32(left) & toU32(right)) >>> 0;
    case Op.xor:
      return (toU32(left) ^ toU32(right)) >>> 0;
    case Op.mod:
      return right === 0 ? 0 : left % right;
    case Op.add:
      return float ? left + right : (left + right) >>> 0;
    case Op.sub:
      return float ? left - right : (left - right) >>> 0;
    default:
      return left;
  }
}

/**
 * Compares plain numbers, so integer and float sides mix without conversion; an operator that is
 * no comparison gives false.
 */
function compare(left: number, op: number, right: number): boolean {
  switch (op) {
    case Op.eq:
      return left === right;
    case Op.ne:
      return left !== right;
    case Op.lt:
      return left < right;
    case Op.le:
      return left <= right;
    case Op.gt:
      return left > right;
    case Op.ge:
      return left >= right;
    default:
      return false;
  }
}
