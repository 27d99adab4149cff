/** A list nested `depth` deep, as a hostile answer can hold in any key. */
export function nestedList(depth: number): unknown {
  let v: unknown = [];
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}
