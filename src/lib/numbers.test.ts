import { oneDecimal, parseDecimal, roundHalfAwayFromZero, thousandthsText } from './numbers';

describe('number rules', () => {
  it.each([
    [-2.5, -3],
    [2.5, 3],
    [-0.4, 0],
    [1.4999, 1],
  ])('rounds %p to %p', (x, r) => expect(roundHalfAwayFromZero(x)).toBe(r));

  it.each([
    ['', null],
    ['0x10', null],
    ['1.2.3', null],
    [' 12.5 ', 12.5],
    ['-3', -3],
  ])('parses %p as %p', (t, n) => expect(parseDecimal(t)).toBe(n));

  it.each([
    [1.95, '2.0'],
    [1.25, '1.3'],
    [0, '0.0'],
  ])('one decimal of %p is %p', (x, t) => expect(oneDecimal(x)).toBe(t));
});

describe('thousandths as one-decimal text', () => {
  it.each([
    [1234, '1.2'],
    [1950, '2.0'],
    [1250, '1.3'],
    [1000, '1.0'],
    [-1250, '-1.3'],
    [999949, '999.9'],
  ])('%p gives %p', (n, t) => expect(thousandthsText(n)).toBe(t));
});
