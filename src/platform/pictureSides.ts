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
