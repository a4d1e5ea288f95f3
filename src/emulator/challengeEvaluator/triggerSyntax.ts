/*
 * Turns the bytes of a serialized trigger into flat typed arrays, or into a numeric refusal code.
 * parseTrigger checks length and character range, then Parser walks the bytes once and builds
 * draft conditions group by group, and compile lays those out, checks addresses and measured
 * targets, and works out the running order. Inside the parser a failure is thrown as Refused,
 * which parseTrigger turns back into a plain code, so callers tell the outcomes apart by `typeof
 * result === 'number'`. The numeric codes in Flag, Op, OperandKind, Prefix and Size are what the
 * arrays store, so a reader of a CompiledTrigger must use these same tables.
 */
import { mapAddress } from './memoryTable';

/** What `_cmd_challenge_add` answers for a text it does not take. */
export const TriggerRefusal = {
  notInitialised: 1,
  malformed: 2,
  unknownToken: 3,
  addressOutside: 4,
  measuredTargetsDiffer: 5,
  tooLarge: 6,
} as const;

export const MAX_TRIGGER_BYTES = 65_536;
export const MAX_TRIGGER_CONDITIONS = 1_024;

export const Flag = {
  none: 0,
  resetIf: 1,
  resetNextIf: 2,
  pauseIf: 3,
  andNext: 4,
  orNext: 5,
  addSource: 6,
  subSource: 7,
  addHits: 8,
  subHits: 9,
  addAddress: 10,
  measured: 11,
  measuredPercent: 12,
  measuredIf: 13,
  trigger: 14,
  remember: 15,
} as const;

/**
 * Keys are upper case because the parser folds the letter first, so z: and Z: are the same flag.
 */
const FLAG_LETTERS: Readonly<Record<string, number>> = {
  R: Flag.resetIf,
  Z: Flag.resetNextIf,
  P: Flag.pauseIf,
  N: Flag.andNext,
  O: Flag.orNext,
  A: Flag.addSource,
  B: Flag.subSource,
  C: Flag.addHits,
  D: Flag.subHits,
  I: Flag.addAddress,
  M: Flag.measured,
  G: Flag.measuredPercent,
  Q: Flag.measuredIf,
  T: Flag.trigger,
  K: Flag.remember,
};

/** Flags whose condition ends a chain (everything else hands something to the next condition). */
export function endsChain(flag: number): boolean {
  // compile refuses a group whose last condition fails this test: N:0xH1=1 alone is malformed,
  // since nothing follows to take its result.
  return (
    flag === Flag.none ||
    flag === Flag.resetIf ||
    flag === Flag.pauseIf ||
    flag === Flag.measured ||
    flag === Flag.measuredPercent ||
    flag === Flag.measuredIf ||
    flag === Flag.trigger
  );
}

/** Flags whose condition yields a value (operand, operator, operand) rather than a comparison. */
export function yieldsValue(flag: number): boolean {
  // Conditions with these flags may use arithmetic or a lone operand. With other flags a
  // comparison is required, so 0xH1*2 is refused and A:0xH1*2 is accepted as a condition.
  return (
    flag === Flag.addSource || flag === Flag.subSource || flag === Flag.addAddress || flag === Flag.remember
  );
}

/**
 * The comparisons must stay one unbroken run from eq to ge, because isComparison tests by range.
 */
export const Op = {
  none: 0,
  eq: 1,
  ne: 2,
  lt: 3,
  le: 4,
  gt: 5,
  ge: 6,
  mul: 7,
  div: 8,
  and: 9,
  xor: 10,
  mod: 11,
  add: 12,
  sub: 13,
} as const;

const isComparison = (op: number) => op >= Op.eq && op <= Op.ge;

export const OperandKind = { none: 0, constant: 1, float: 2, memory: 3, recall: 4 } as const;
export const Prefix = { value: 0, delta: 1, prior: 2, bcd: 3, inverted: 4 } as const;

/**
 * These numbers index SIZE_BYTES, so a renumbered or added size needs the matching entry there.
 * Codes 0 to 7 are the single bits, and bits 1 to 6 go without a name.
 */
export const Size = {
  bit0: 0,
  bit7: 7,
  lowNibble: 8,
  highNibble: 9,
  u8: 10,
  u16: 11,
  u24: 12,
  u32: 13,
  u16be: 14,
  u24be: 15,
  u32be: 16,
  bitCount: 17,
  float: 18,
  floatBe: 19,
  double32: 20,
  double32Be: 21,
  mbf32: 22,
  mbf32Le: 23,
} as const;

/** Bytes a read of each size covers. */
export const SIZE_BYTES = [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 3, 4, 2, 3, 4, 1, 4, 4, 4, 4, 4, 4] as const;

/**
 * None of these letters is a hex digit. That is what lets the parser tell 0xH10, with a size
 * letter, from 0xA010, where the address starts at once and the size falls back to u16.
 */
const MEMORY_SIZES: Readonly<Record<string, number>> = {
  M: 0,
  N: 1,
  O: 2,
  P: 3,
  Q: 4,
  R: 5,
  S: 6,
  T: 7,
  L: Size.lowNibble,
  U: Size.highNibble,
  H: Size.u8,
  W: Size.u24,
  X: Size.u32,
  I: Size.u16be,
  J: Size.u24be,
  G: Size.u32be,
  K: Size.bitCount,
};

const FLOAT_SIZES: Readonly<Record<string, number>> = {
  F: Size.float,
  B: Size.floatBe,
  H: Size.double32,
  I: Size.double32Be,
  M: Size.mbf32,
  L: Size.mbf32Le,
};

/**
 * A trigger as flat arrays: per condition its flag, operator and hit target; per operand (two a
 * condition, left at 2i) its kind, size, prefix and address or constant. Conditions run group by
 * group in `order`, each group's PauseIf chains first (up to `groupPauseEnd`).
 */
export interface CompiledTrigger {
  conditionCount: number;
  groupCount: number;
  /**
   * Holds groupCount + 1 positions in `order`: group g runs from groupStart[g] up to, not
   * including, groupStart[g + 1]. Two equal neighbours mean an empty group.
   */
  groupStart: Int32Array;
  /**
   * A position in `order`, not a condition index. It equals groupStart[g] when the group has no
   * PauseIf.
   */
  groupPauseEnd: Int32Array;
  /**
   * Each condition index appears once. Chains are moved as a whole, so a condition still directly
   * follows the one that hands it a result.
   */
  order: Int32Array;
  flag: Uint8Array;
  op: Uint8Array;
  /**
   * Hit target, 0 when the text gives none or when the flag yields a value.
   */
  target: Float64Array;
  kind: Uint8Array;
  size: Uint8Array;
  prefix: Uint8Array;
  /**
   * Doubles hold both a full unsigned 32-bit number and a fractional constant without loss of the
   * integer.
   */
  value: Float64Array;
  /** Whether a condition is read through an AddAddress offset. */
  indirect: Uint8Array;
  hasTriggerFlag: boolean;
  hasMeasured: boolean;
  /**
   * Read this together with hasMeasured: 0 stands for no measured condition, but also for one that
   * compares with memory and has no hit target.
   */
  measuredTarget: number;
}

interface Draft {
  flag: number;
  op: number;
  target: number;
  operands: [DraftOperand, DraftOperand];
}

interface DraftOperand {
  kind: number;
  size: number;
  prefix: number;
  value: number;
}

/**
 * One object shared by every condition without a right operand, so it must not be changed in
 * place.
 */
const NO_OPERAND: DraftOperand = { kind: OperandKind.none, size: 0, prefix: 0, value: 0 };
const MAX_U32 = 0xffffffff;

/**
 * Carries a refusal code up through the nested parser calls to parseTrigger. It is not an Error,
 * so it is recognised by instanceof.
 */
class Refused {
  constructor(readonly code: number) {}
}

const upper = (code: number) => (code >= 0x61 && code <= 0x7a ? code - 0x20 : code);
const isDigit = (code: number) => code >= 0x30 && code <= 0x39;
const hexValue = (code: number) => {
  if (isDigit(code)) return code - 0x30;
  const u = upper(code);
  return u >= 0x41 && u <= 0x46 ? u - 0x41 + 10 : -1;
};
/**
 * The tilde counts as a letter here, so 0x~1 answers unknownToken and not malformed.
 */
const isLetter = (code: number) => (upper(code) >= 0x41 && upper(code) <= 0x5a) || code === 0x7e;

/** A single left-to-right pass over the bytes; every failure is a refusal code, never a throw. */
class Parser {
  pos = 0;
  constructor(private readonly text: Uint8Array) {}

  /**
   * Gives -1 past the end. No byte has that value, so lookahead needs no bounds check and the
   * digit loops stop at the end by themselves.
   */
  private at(offset = 0): number {
    return this.pos + offset < this.text.length ? this.text[this.pos + offset]! : -1;
  }

  private refuse(code: number): never {
    throw new Refused(code);
  }

  /**
   * Group 0 is the core and may stay empty, but only through a leading S. After each later S or _
   * the loop reads a condition again, so a text ending in a separator is refused.
   */
  groups(): Draft[][] {
    const groups: Draft[][] = [[]];
    let count = 0;
    if (this.at() === 0x53 /* S */) {
      this.pos++;
      groups.push([]);
    }
    for (;;) {
      const group = groups[groups.length - 1]!;
      group.push(this.condition());
      // Counted after parsing, so condition 1,025 answers tooLarge only if it is well formed
      // itself.
      if (++count > MAX_TRIGGER_CONDITIONS) this.refuse(TriggerRefusal.tooLarge);
      const next = this.at();
      if (next === -1) break;
      this.pos++;
      if (next === 0x5f /* _ */) continue;
      if (next === 0x53 /* S */) groups.push([]);
      else this.refuse(TriggerRefusal.malformed);
    }
    return groups;
  }

  private condition(): Draft {
    let flag: number = Flag.none;
    // The colon in second place is what marks a flag. It separates P:0xH10=1, a PauseIf, from
    // p0xH10=1, a prior-value operand.
    if (this.at(1) === 0x3a /* : */) {
      const letter = String.fromCharCode(upper(this.at()));
      if (!Object.hasOwn(FLAG_LETTERS, letter)) this.refuse(TriggerRefusal.unknownToken);
      flag = FLAG_LETTERS[letter]!;
      this.pos += 2;
    }
    const left = this.operand();
    let op = this.operator();
    let right = op === Op.none ? NO_OPERAND : this.operand();
    let target = 0;
    if (this.at() === 0x2e /* . */) {
      this.pos++;
      target = this.decimal();
      if (this.at() !== 0x2e) this.refuse(TriggerRefusal.malformed);
      this.pos++;
    }
    // Whatever is left over must be a separator or the end, which stops texts such as
    // 0xH1=1s0xH2=1, where the small s separates nothing.
    const end = this.at();
    if (end !== -1 && end !== 0x5f && end !== 0x53) this.refuse(TriggerRefusal.malformed);
    if (yieldsValue(flag)) {
      // Older sets wrote a comparison on these; it never counted, so it is dropped.
      if (isComparison(op)) {
        // The right operand has already been read by now, so a broken one is still refused even
        // though its value is thrown away.
        op = Op.none;
        right = NO_OPERAND;
      }
      target = 0;
    } else if (op === Op.none) this.refuse(TriggerRefusal.malformed);
    else if (!isComparison(op)) this.refuse(TriggerRefusal.unknownToken);
    return { flag, op, target, operands: [left, right] };
  }

  private operator(): number {
    const c = this.at();
    const next = this.at(1);
    const two = (op: number) => ((this.pos += 2), op);
    const one = (op: number) => ((this.pos += 1), op);
    switch (c) {
      case 0x3d: // =
        return next === 0x3d ? two(Op.eq) : one(Op.eq);
      case 0x21: // !
        if (next !== 0x3d) this.refuse(TriggerRefusal.unknownToken);
        return two(Op.ne);
      case 0x3c: // <
        return next === 0x3d ? two(Op.le) : one(Op.lt);
      case 0x3e: // >
        return next === 0x3d ? two(Op.ge) : one(Op.gt);
      case 0x2a:
        return one(Op.mul);
      case 0x2f:
        return one(Op.div);
      case 0x26:
        return one(Op.and);
      case 0x5e:
        return one(Op.xor);
      case 0x25:
        return one(Op.mod);
      case 0x2b:
        return one(Op.add);
      case 0x2d:
        return one(Op.sub);
      // These characters end the condition or start a hit target. They are left unread, since
      // condition() has to look at them next.
      case -1:
      case 0x5f:
      case 0x53:
      case 0x2e:
        return Op.none;
      default:
        return this.refuse(TriggerRefusal.unknownToken);
    }
  }

  /**
   * Reads one operand, trying {recall} first, then an optional prefix, then the form shown by the
   * first characters: 0x for memory, f plus a letter for float memory, f plus a number for a
   * float, h for hex, a digit or minus for decimal.
   */
  private operand(): DraftOperand {
    const c = this.at();
    if (c === 0x7b /* { */) {
      const word = '{recall}';
      for (let i = 0; i < word.length; i++)
        if (this.at(i) !== word.charCodeAt(i)) this.refuse(TriggerRefusal.malformed);
      this.pos += word.length;
      return { kind: OperandKind.recall, size: 0, prefix: 0, value: 0 };
    }
    let prefix: number = Prefix.value;
    const u = upper(c);
    if (u === 0x44 /* D */ || u === 0x50 /* P */ || u === 0x42 /* B */ || c === 0x7e /* ~ */) {
      prefix =
        u === 0x44 ? Prefix.delta : u === 0x50 ? Prefix.prior : u === 0x42 ? Prefix.bcd : Prefix.inverted;
      this.pos++;
      const n = this.at();
      // A prefix is accepted only before a memory read, so d12 is malformed.
      const isMemory =
        (n === 0x30 && upper(this.at(1)) === 0x58) || (upper(n) === 0x46 && isLetter(this.at(1)));
      if (!isMemory) this.refuse(TriggerRefusal.malformed);
    }
    const start = this.at();
    if (start === 0x30 && upper(this.at(1)) === 0x58 /* 0x */) {
      this.pos += 2;
      const s = this.at();
      let size: number = Size.u16;
      if (s === 0x20) this.pos++;
      else if (hexValue(s) < 0) {
        const letter = String.fromCharCode(upper(s));
        if (s === -1 || !isLetter(s)) this.refuse(TriggerRefusal.malformed);
        if (!Object.hasOwn(MEMORY_SIZES, letter)) this.refuse(TriggerRefusal.unknownToken);
        size = MEMORY_SIZES[letter]!;
        this.pos++;
      }
      return { kind: OperandKind.memory, size, prefix, value: this.hex() };
    }
    if (upper(start) === 0x46 /* f */) {
      this.pos++;
      const s = this.at();
      if (isLetter(s)) {
        const letter = String.fromCharCode(upper(s));
        if (!Object.hasOwn(FLOAT_SIZES, letter)) this.refuse(TriggerRefusal.unknownToken);
        this.pos++;
        return { kind: OperandKind.memory, size: FLOAT_SIZES[letter]!, prefix, value: this.hex() };
      }
      if (prefix !== Prefix.value) this.refuse(TriggerRefusal.malformed);
      return { kind: OperandKind.float, size: 0, prefix, value: this.floatConstant() };
    }
    if (upper(start) === 0x48 /* h */) {
      this.pos++;
      return { kind: OperandKind.constant, size: 0, prefix, value: this.hex() };
    }
    if (isDigit(start) || start === 0x2d /* - */) {
      const negative = start === 0x2d;
      if (negative) this.pos++;
      const value = this.decimal();
      // Negative constants wrap to unsigned 32 bits: -1 becomes 4294967295 and -2 becomes
      // 4294967294.
      return { kind: OperandKind.constant, size: 0, prefix, value: negative ? -value >>> 0 : value };
    }
    return this.refuse(isLetter(start) ? TriggerRefusal.unknownToken : TriggerRefusal.malformed);
  }

  /**
   * Needs at least one digit and refuses above 32 bits. The test runs on each digit, so the number
   * never grows past what a double holds exactly; 1F goes 1, then 1 * 16 + 15 = 31.
   */
  private hex(): number {
    let value = 0;
    let digits = 0;
    for (let d = hexValue(this.at()); d >= 0; d = hexValue(this.at())) {
      value = value * 16 + d;
      if (value > MAX_U32) this.refuse(TriggerRefusal.malformed);
      this.pos++;
      digits++;
    }
    if (digits === 0) this.refuse(TriggerRefusal.malformed);
    return value;
  }

  private decimal(): number {
    let value = 0;
    let digits = 0;
    while (isDigit(this.at())) {
      value = value * 10 + (this.at() - 0x30);
      if (value > MAX_U32) this.refuse(TriggerRefusal.malformed);
      this.pos++;
      digits++;
    }
    if (digits === 0) this.refuse(TriggerRefusal.malformed);
    return value;
  }

  /**
   * decimal() is called to step over and check the whole part; its result is not used. A dot
   * followed by a digit belongs to the number, so a hit target after a float needs the fraction
   * written out, as in f1.0.30. for 1.0 with 30 hits.
   */
  private floatConstant(): number {
    const from = this.pos;
    if (this.at() === 0x2d) this.pos++;
    this.decimal();
    if (this.at() === 0x2e && isDigit(this.at(1))) {
      this.pos++;
      while (isDigit(this.at())) this.pos++;
    }
    return Number(String.fromCharCode(...this.text.subarray(from, this.pos)));
  }
}

/** Checks and lays out the parsed groups; a refusal code for what parses but cannot be run. */
function compile(groups: Draft[][], ranges: Float64Array): CompiledTrigger | number {
  const all = groups.flat();
  const n = all.length;
  const compiled: CompiledTrigger = {
    conditionCount: n,
    groupCount: groups.length,
    groupStart: new Int32Array(groups.length + 1),
    groupPauseEnd: new Int32Array(groups.length),
    order: new Int32Array(n),
    flag: new Uint8Array(n),
    op: new Uint8Array(n),
    target: new Float64Array(n),
    kind: new Uint8Array(2 * n),
    size: new Uint8Array(2 * n),
    prefix: new Uint8Array(2 * n),
    value: new Float64Array(2 * n),
    indirect: new Uint8Array(n),
    hasTriggerFlag: false,
    hasMeasured: false,
    measuredTarget: 0,
  };
  // `index` counts conditions in text order and `position` counts filled slots of `order`. Both
  // run on across groups and agree again at each group's end.
  let index = 0;
  let position = 0;
  let measuredTarget: number | null = null;
  for (let g = 0; g < groups.length; g++) {
    const group = groups[g]!;
    compiled.groupStart[g] = position;
    const chains: { from: number; to: number; pause: boolean }[] = [];
    let chainFrom = index;
    for (let c = 0; c < group.length; c++, index++) {
      const draft = group[c]!;
      compiled.flag[index] = draft.flag;
      compiled.op[index] = draft.op;
      compiled.target[index] = draft.target;
      // Looks only at the condition just before, within the same group. The stored value is then
      // not the final address, so the range check below is skipped.
      const indirect = c > 0 && group[c - 1]!.flag === Flag.addAddress;
      compiled.indirect[index] = indirect ? 1 : 0;
      for (let side = 0; side < 2; side++) {
        const operand = draft.operands[side]!;
        const k = 2 * index + side;
        compiled.kind[k] = operand.kind;
        compiled.size[k] = operand.size;
        compiled.prefix[k] = operand.prefix;
        compiled.value[k] = operand.value;
        if (operand.kind === OperandKind.memory && !indirect) {
          for (let b = 0; b < SIZE_BYTES[operand.size]!; b++)
            if (mapAddress(ranges, operand.value + b) < 0) return TriggerRefusal.addressOutside;
        }
      }
      if (draft.flag === Flag.trigger) compiled.hasTriggerFlag = true;
      if (draft.flag === Flag.measured || draft.flag === Flag.measuredPercent) {
        const right = draft.operands[1];
        // The hit target wins; without one the constant compared against is the goal. M:0xH1>=8
        // gives 8, and M:0xH1=1.10. gives 10.
        const target =
          draft.target > 0
            ? draft.target
            : right.kind === OperandKind.constant || right.kind === OperandKind.float
              ? right.value
              : 0;
        // null means no measured condition so far, which keeps a real target of 0 apart from none.
        // All measured conditions across all groups must agree.
        if (measuredTarget !== null && measuredTarget !== target) return TriggerRefusal.measuredTargetsDiffer;
        measuredTarget = target;
      }
      if (endsChain(draft.flag)) {
        chains.push({ from: chainFrom, to: index + 1, pause: draft.flag === Flag.pauseIf });
        chainFrom = index + 1;
      }
    }
    // A group that ends on a condition handing its result onward has nothing to hand it to.
    if (chainFrom !== index) return TriggerRefusal.malformed;
    // The first pass places the PauseIf chains and the second the rest, each in text order. With
    // chains [0], [1, 2] ending in PauseIf, and [3], `order` becomes 1, 2, 0, 3.
    for (const pass of [true, false]) {
      for (const chain of chains) {
        if (chain.pause !== pass) continue;
        for (let i = chain.from; i < chain.to; i++) compiled.order[position++] = i;
      }
      if (pass) compiled.groupPauseEnd[g] = position;
    }
  }
  compiled.groupStart[groups.length] = position;
  compiled.hasMeasured = measuredTarget !== null;
  compiled.measuredTarget = measuredTarget ?? 0;
  return compiled;
}

/**
 * Parses a trigger in the RetroAchievements serialized form against a console's memory ranges:
 * the compiled trigger, or the refusal code.
 */
export function parseTrigger(text: Uint8Array, ranges: Float64Array): CompiledTrigger | number {
  if (text.length > MAX_TRIGGER_BYTES) return TriggerRefusal.tooLarge;
  if (text.length === 0) return TriggerRefusal.malformed;
  // Only printable ASCII goes on, so the parser can treat each byte as one character. An é arrives
  // as two bytes above 0x7e and is refused here.
  for (const byte of text) if (byte > 0x7e || byte < 0x20) return TriggerRefusal.malformed;
  try {
    return compile(new Parser(text).groups(), ranges);
  } catch (error) {
    if (error instanceof Refused) return error.code;
    // Errors other than Refused also end as a code, so callers need no try of their own.
    return TriggerRefusal.malformed;
  }
}

/**
 * The size limit applies to the encoded UTF-8 bytes, not to the length of the string.
 */
export function parseTriggerText(text: string, ranges: Float64Array): CompiledTrigger | number {
  return parseTrigger(new TextEncoder().encode(text), ranges);
}
