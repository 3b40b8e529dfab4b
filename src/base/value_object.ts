import { deepEqual } from './deep_equal';

/** The data fields of a record: every property that is not a method. */
export type FieldsOf<T> = { [K in keyof T as T[K] extends Function ? never : K]: T[K] };

/** A copy of `value` with the same prototype (so methods and getters survive) and `changes` applied. */
export function copyRecord<T extends object>(value: T, changes: Partial<FieldsOf<T>>): T {
  const copy = Object.create(Object.getPrototypeOf(value)) as T;
  Object.assign(copy, value, changes);
  return Object.isFrozen(value) ? Object.freeze(copy) : copy;
}

/**
 * Base of immutable records and states: value equality over all fields (`equals`) and `copyWith`.
 * Subclasses declare their fields `readonly` and assign them in the constructor.
 */
export abstract class ValueObject {
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueObject) || other.constructor !== this.constructor) return false;
    const x = this as unknown as Record<string, unknown>;
    const y = other as unknown as Record<string, unknown>;
    const keys = new Set([...Object.keys(x), ...Object.keys(y)]);
    for (const key of keys) {
      if (!deepEqual(x[key], y[key])) return false;
    }
    return true;
  }

  copyWith(changes: Partial<FieldsOf<this>>): this {
    return copyRecord(this, changes);
  }
}
