import { toDoubleOrZero, toIntOrNull, toIntOrZero } from './conversions';

describe('account record conversions', () => {
  it.each<[unknown, number | null, number]>([
    [null, null, 0],
    [undefined, null, 0],
    [7, 7, 7],
    [2.5, 3, 3],
    [-2.5, -3, -3],
    [1999.5, 2000, 2000],
    ['1200', 1200, 1200],
    ['12.5', null, 0],
    ['1.2e3', null, 0],
    ['abc', null, 0],
    ['', null, 0],
    ['0x10', null, 0],
    [true, null, 0],
    [1e300, null, 0],
    [-(2 ** 53), null, 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['9007199254740993', null, 0],
  ])('%p: integer or none %p, integer or zero %p', (v, a, b) => {
    expect(toIntOrNull(v)).toBe(a);
    expect(toIntOrZero(v)).toBe(b);
  });

  it.each<[unknown, number]>([
    [41.5, 41.5],
    [29, 29],
    ['41.0082', 41.0082],
    ['kuzey', 0],
    ['', 0],
    [null, 0],
    [false, 0],
  ])('decimal of %p is %p', (v, d) => expect(toDoubleOrZero(v)).toBe(d));
});
