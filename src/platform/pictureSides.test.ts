import { clearSideColumns, withoutSideColumns } from './pictureSides';

/** A picture one row high from a line of "#" (painted) and "." (clear). */
const row = (line: string) => {
  const data = new Uint8ClampedArray(line.length * 4);
  [...line].forEach((ch, x) => (data[x * 4 + 3] = ch === '#' ? 255 : 0));
  return { data, width: line.length, height: 1 };
};

describe('the clear columns a picture can lose at its sides', () => {
  it.each([
    ['painted in the middle', '...##...', 3],
    ['nearer the left: the fewer clear side', '.##.....', 1],
    ['touching the right edge', '....###', 0],
    ['painted throughout', '####', 0],
    ['all clear: a column stays each side', '......', 2],
  ])('%s (%s) loses %i', (_, line, cut) => {
    const p = row(line);
    expect(clearSideColumns(p.data, p.width, p.height)).toBe(cut);
  });

  it('keeps a column painted only in a lower row', () => {
    const data = new Uint8ClampedArray(2 * 5 * 4);
    data[(1 * 5 + 1) * 4 + 3] = 10; // second row, second column
    data[(0 * 5 + 2) * 4 + 3] = 255;
    expect(clearSideColumns(data, 5, 2)).toBe(1);
  });
});

describe('a picture less its side columns', () => {
  // Two rows of four pixels, each channel its own number, so a shifted copy shows.
  const data = Uint8ClampedArray.from({ length: 2 * 4 * 4 }, (_, i) => i);
  const pixel = (x: number, y: number) => [...data.subarray((y * 4 + x) * 4, (y * 4 + x) * 4 + 4)];

  it.each([
    ['one column off each side', 1, [pixel(1, 0), pixel(2, 0), pixel(1, 1), pixel(2, 1)]],
    ['none off', 0, [0, 1, 2, 3].map((x) => pixel(x, 0)).concat([0, 1, 2, 3].map((x) => pixel(x, 1)))],
  ])('%s keeps each row\'s middle in order', (_, cut, pixels) => {
    const out = withoutSideColumns(data, 4, 2, cut as number);
    expect(out.length).toBe((4 - 2 * (cut as number)) * 2 * 4);
    expect(Array.from({ length: out.length / 4 }, (_, i) => [...out.subarray(i * 4, i * 4 + 4)])).toEqual(pixels);
  });
});
