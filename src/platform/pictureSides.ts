/**
 * How many columns can go off each side of an RGBA picture with its centre kept:
 * the fewer clear columns of its two sides, and none of a picture all clear.
 */
export function clearSideColumns(data: ArrayLike<number>, width: number, height: number): number {
  const clear = (x: number) => {
    for (let y = 0; y < height; y++) if (data[(y * width + x) * 4 + 3] !== 0) return false;
    return true;
  };
  let cut = 0;
  while (2 * (cut + 1) < width && clear(cut) && clear(width - 1 - cut)) cut++;
  return cut;
}

/** An RGBA picture's pixels less `cut` columns off each side, row by row. */
export function withoutSideColumns(data: Uint8ClampedArray, width: number, height: number, cut: number): Uint8ClampedArray<ArrayBuffer> {
  const kept = width - 2 * cut;
  const out = new Uint8ClampedArray(kept * height * 4);
  for (let y = 0; y < height; y++) {
    const from = (y * width + cut) * 4;
    out.set(data.subarray(from, from + kept * 4), y * kept * 4);
  }
  return out;
}
