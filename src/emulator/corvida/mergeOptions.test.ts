/*
 * Pins how option records merge and that sources stay untouched. The first test puts several kinds
 * of slot through one merge; the other two change the merged result and then look at the source
 * again.
 */
import { describe, expect, it } from 'vitest';
import { mergeOptions } from './mergeOptions';

describe('mergeOptions', () => {
  it('fills empty slots, concatenates lists, merges records and replaces the rest', () => {
    class Box {
      constructor(readonly v: number) {}
    }
    const box = new Box(2);
    const target = { a: null, list: [1], rec: { x: 1, y: 1 }, box: new Box(1), n: 1 };
    // `box` is replaced, since an instance of `Box` has its own prototype and is no plain record.
    // `n: undefined` still counts as a key, so 1 gives way to undefined.
    mergeOptions(target, { a: 'set', list: [2], rec: { y: 2, z: 3 }, box, n: undefined });
    expect(target).toEqual({ a: 'set', list: [1, 2], rec: { x: 1, y: 2, z: 3 }, box, n: undefined });
  });

  it('copies a record it takes over, so a later merge never writes into the source', () => {
    const source = { cfg: { a: 1 } };
    const target = mergeOptions({}, source);
    mergeOptions(target, { cfg: { b: 2 } });
    expect(source).toEqual({ cfg: { a: 1 } });
  });

  it('copies a list it takes over, at the top and inside records, so pushing onto it leaves the source', () => {
    const source = { list: [1], module: { arguments: ['game.nes'], preRun: [() => 1] } };
    const target = mergeOptions({}, source) as typeof source;
    target.list.push(2);
    target.module.arguments.push('-c', 'retroarch.cfg');
    target.module.preRun.splice(0);
    expect(source.list).toEqual([1]);
    expect(source.module.arguments).toEqual(['game.nes']);
    expect(source.module.preRun).toHaveLength(1);
  });
});
