import { Utils } from './utils';

describe('Utils.getUniqueFileName', () => {
  it('is the local date and time, then 8 lower-case hex digits of a v4 UUID', () => {
    const name = Utils.getUniqueFileName(new Date(2025, 2, 5, 14, 3, 9));
    expect(name).toMatch(/^20250305_140309_[0-9a-f]{8}$/);
  });

  it('gives different names within the same second', () => {
    const now = new Date(2025, 11, 31, 23, 59, 59);
    const names = new Set(Array.from({ length: 20 }, () => Utils.getUniqueFileName(now)));
    expect(names.size).toBe(20);
  });

  it('makes version 4 UUIDs', () => {
    expect(Utils.randomUuid()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});
