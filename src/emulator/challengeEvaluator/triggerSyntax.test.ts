/*
 * Checks that trigger text turns into the expected flat arrays, or into the expected refusal code,
 * against the memory ranges of two cores. The helper `compiled` throws on a refusal, so tests
 * built on it can read array slots directly, while the refusal tables call parseTriggerText
 * themselves and fold a compiled object to 0. Slots follow the layout of two operands a condition:
 * index 0 is the first left operand, 1 its right one, and 2 the left operand of the second
 * condition.
 */
import { describe, expect, it } from 'vitest';
import { CHALLENGE_MEMORY_TABLE, flatRanges } from './memoryTable';
import {
  Flag,
  Op,
  OperandKind,
  Prefix,
  Size,
  parseTrigger,
  parseTriggerText,
  type CompiledTrigger,
} from './triggerSyntax';

const NES = flatRanges(CHALLENGE_MEMORY_TABLE.fceumm!);
const GB = flatRanges(CHALLENGE_MEMORY_TABLE.gambatte!);

function compiled(text: string, ranges = NES): CompiledTrigger {
  const result = parseTriggerText(text, ranges);
  if (typeof result === 'number') throw new Error(`${text} refused with ${result}`);
  return result;
}

/** The left operand of the first condition, as (kind, size, prefix, value). */
const left = (text: string) => {
  // The added =1 completes the condition, because an operand without a flag or a comparison is
  // refused as malformed.
  const c = compiled(`${text}=1`);
  return [c.kind[0], c.size[0], c.prefix[0], c.value[0]];
};

describe('trigger syntax', () => {
  // Bits 1 to 6 have no name in Size, so their rows give the bare number. Mixed letter case shows
  // that size letters are folded before the lookup, and a missing letter or a space both mean a
  // 16-bit read.
  it.each([
    ['0xM0001', Size.bit0],
    ['0xn0001', 1],
    ['0xO0001', 2],
    ['0xP0001', 3],
    ['0xQ0001', 4],
    ['0xr0001', 5],
    ['0xS0001', 6],
    ['0xT0001', 7],
    ['0xL0001', Size.lowNibble],
    ['0xu0001', Size.highNibble],
    ['0xH0001', Size.u8],
    ['0xh0001', Size.u8],
    ['0x 0001', Size.u16],
    ['0x0001', Size.u16],
    ['0xW0001', Size.u24],
    ['0xX0001', Size.u32],
    ['0xI0001', Size.u16be],
    ['0xJ0001', Size.u24be],
    ['0xG0001', Size.u32be],
    ['0xK0001', Size.bitCount],
    ['fF0001', Size.float],
    ['fB0001', Size.floatBe],
    ['fH0001', Size.double32],
    ['fI0001', Size.double32Be],
    ['fM0001', Size.mbf32],
    ['fl0001', Size.mbf32Le],
  ])('reads the size of %s', (operand, size) => {
    expect(left(operand)).toEqual([OperandKind.memory, size, Prefix.value, 1]);
  });

  it.each([
    ['d0xH0010', Prefix.delta],
    ['D0xH0010', Prefix.delta],
    ['p0xH0010', Prefix.prior],
    ['b0xH0010', Prefix.bcd],
    ['~0xH0010', Prefix.inverted],
    ['dfF0010', Prefix.delta],
  ])('reads the prefix of %s', (operand, prefix) => {
    expect(left(operand)[2]).toBe(prefix);
    expect(left(operand)[3]).toBe(0x10);
  });

  // Constants are kept as unsigned 32-bit values, so -1 wraps to 4294967295. Floats keep their
  // sign and fraction.
  it.each([
    ['12', OperandKind.constant, 12],
    ['h1F', OperandKind.constant, 0x1f],
    ['Hff', OperandKind.constant, 0xff],
    ['4294967295', OperandKind.constant, 0xffffffff],
    ['-1', OperandKind.constant, 0xffffffff],
    ['f1.5', OperandKind.float, 1.5],
    ['f-2', OperandKind.float, -2],
  ])('reads the constant %s', (constant, kind, value) => {
    const c = compiled(`0xH0000=${constant}`);
    expect([c.kind[1], c.value[1]]).toEqual([kind, value]);
  });

  it.each([
    ['=', Op.eq],
    ['==', Op.eq],
    ['!=', Op.ne],
    ['<', Op.lt],
    ['<=', Op.le],
    ['>', Op.gt],
    ['>=', Op.ge],
  ])('reads the comparison %s', (operator, op) => {
    expect(compiled(`0xH0000${operator}1`).op[0]).toBe(op);
  });

  it.each([
    ['*', Op.mul],
    ['/', Op.div],
    ['&', Op.and],
    ['^', Op.xor],
    ['%', Op.mod],
    ['+', Op.add],
    ['-', Op.sub],
  ])('reads the modifier %s on a value condition', (operator, op) => {
    // Arithmetic needs a flag that yields a value, hence A:. The trailing 0=1 gives that value a
    // condition to go to; without it the group would end on an open chain and be refused.
    expect(compiled(`A:0xH0000${operator}2_0=1`).op[0]).toBe(op);
  });

  it.each([
    ['R', Flag.resetIf],
    ['z', Flag.resetNextIf],
    ['P', Flag.pauseIf],
    ['N', Flag.andNext],
    ['O', Flag.orNext],
    ['A', Flag.addSource],
    ['B', Flag.subSource],
    ['C', Flag.addHits],
    ['D', Flag.subHits],
    ['I', Flag.addAddress],
    ['m', Flag.measured],
    ['G', Flag.measuredPercent],
    ['Q', Flag.measuredIf],
    ['T', Flag.trigger],
    ['K', Flag.remember],
  ])('reads the flag %s:', (letter, flag) => {
    // The second condition closes the chain for flags that hand something on, such as N: or C:.
    // For flags that end a chain it is merely one more condition.
    expect(compiled(`${letter}:0xH0000=1_0xH0001=1`).flag[0]).toBe(flag);
  });

  it('reads hit targets, {recall}, and groups with an empty core', () => {
    expect(compiled('0xH0000=1.30.').target[0]).toBe(30);
    const recall = compiled('K:0xH0000_{recall}=3');
    expect(recall.kind[2]).toBe(OperandKind.recall);
    // A leading S leaves the core group empty, so it still counts as a group and groupStart begins
    // with two equal entries.
    const alts = compiled('S0xH0000=1S0xH0001=1');
    expect([alts.groupCount, [...alts.groupStart]]).toEqual([3, [0, 0, 1, 2]]);
  });

  it('runs PauseIf chains first in their group', () => {
    // Conditions 1 and 2 form one chain ending in PauseIf, so both move ahead of condition 0, and
    // the pause part ends at position 2.
    const c = compiled('0xH0000=1_N:0xH0001=1_P:0xH0002=1_0xH0003=1');
    expect([...c.order]).toEqual([1, 2, 0, 3]);
    expect(c.groupPauseEnd[0]).toBe(2);
  });

  // Codes follow TriggerRefusal, and 0 stands for a text that compiled. An unknown letter answers
  // 3 while broken structure answers 2. The I: row passes because an address behind AddAddress is
  // not checked against the ranges.
  it.each([
    ['0xH', 2],
    ['0xZ12=1', 3],
    ['X:0xH1=1', 3],
    ['0xH1=1.x.', 2],
    ['', 2],
    ['0xH1', 2],
    ['0xH1*2', 3],
    ['0xH1?1', 3],
    ['0xH1!1', 3],
    ['0xH1=1_', 2],
    ['0xH1=1S', 2],
    ['0xH1=1s0xH2=1', 2],
    ['A:0xH1', 2],
    ['q0xH1=1', 3],
    ['d12=1', 2],
    ['0xH1=1.5', 2],
    ['0xH1=4294967296', 2],
    ['0xH1=h100000000', 2],
    ['0xH1=é', 2],
    ['{recal}=1', 2],
    ['fZ0001=1', 3],
    ['0xH6000=1', 4],
    ['0xH2000=1', 4],
    ['0xX07FE=1', 0],
    ['I:0xH0000_0xH6000=1', 0],
    ['M:0xH1=1.10.SM:0xH2=1.10.', 0],
    ['M:0xH1=1.10.SM:0xH2=1.5.', 5],
    ['M:0xH1>=8_M:0xH2>=9', 5],
  ])('answers %j with %i', (text, code) => {
    const result = parseTriggerText(text, NES);
    expect(typeof result === 'number' ? result : 0).toBe(code);
  });

  // A read must lie inside the ranges with each of its bytes: FDFF passes as one byte but fails as
  // a 16-bit read, which also needs FE00.
  it.each([
    ['0xHFF80=1', 4],
    ['0xHC000=1', 0],
    ['0xHFDFF=1', 0],
    ['0x FDFF=1', 4],
    ['0xHBFFF=1', 4],
  ])('answers %j with %i on gambatte', (text, code) => {
    const result = parseTriggerText(text, GB);
    expect(typeof result === 'number' ? result : 0).toBe(code);
  });

  it('refuses over 1,024 conditions and over 65,536 bytes with 6', () => {
    const conditions = (n: number) => Array.from({ length: n }, () => '0xH0000=1').join('_');
    expect(typeof parseTriggerText(conditions(1024), NES)).toBe('object');
    expect(parseTriggerText(conditions(1025), NES)).toBe(6);
    // The length is tested before the content, so this run of zeros answers 6 although it is no
    // valid trigger either.
    expect(parseTrigger(new Uint8Array(65_537).fill(0x30), NES)).toBe(6);
  });
});
