/*
 * Runs value equality over a table of pairs, then checks that copying a record leaves the source
 * alone. Each row is compared in both argument orders, because `deepEqual` hands the decision to
 * the left operand's own `equals` when it has one. The two small record classes supply operands
 * whose class and fields the rows can vary.
 */
import { Timestamp } from '../platform/timestamp';
import { deepEqual } from './deep_equal';
import { ValueObject } from './value_object';

class Rec extends ValueObject {
  constructor(
    readonly a: unknown,
    readonly b?: unknown,
  ) {
    super();
  }
}

/**
 * Shares the field `a` with Rec, so for equal values only the constructor check in `equals`
 * separates the two classes.
 */
class OtherRec extends ValueObject {
  constructor(readonly a: unknown) {
    super();
  }
}

describe('deepEqual', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['timestamps by value', new Timestamp(1, 2), new Timestamp(1, 2), true],
    ['different timestamps', new Timestamp(1, 2), new Timestamp(1, 3), false],
    ['byte arrays', new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ['different byte arrays', new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    ['nested lists and maps', { l: [1, { x: 'y' }] }, { l: [1, { x: 'y' }] }, true],
    ['list lengths', [1], [1, 1], false],
    ['undefined field equals a missing one', { a: 1, b: undefined }, { a: 1 }, true],
    ['records by fields', new Rec(new Timestamp(1, 0), [1]), new Rec(new Timestamp(1, 0), [1]), true],
    ['records with a different field', new Rec(1, 2), new Rec(1, 3), false],
    ['records of different classes', new Rec(1), new OtherRec(1), false],
    ['record and plain object', new Rec(1), { a: 1 }, false],
    ['null and undefined', null, undefined, false],
  ])('%s', (_name, a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
    expect(deepEqual(b, a)).toBe(expected);
  });

  it('copyWith keeps the class and changes only the given fields', () => {
    const rec = new Rec(1, 2);
    const copy = rec.copyWith({ b: 3 });
    expect(copy).toBeInstanceOf(Rec);
    expect(copy.a).toBe(1);
    expect(copy.b).toBe(3);
    expect(rec.b).toBe(2);
  });
});
