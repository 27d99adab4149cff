import type { FakeAnswer } from './fakeFetch';

/** A server answer that comes only when the test settles it, like a slow server. */
export function heldAnswer() {
  let settle: (a: FakeAnswer) => void = () => {};
  const answer = new Promise<FakeAnswer>((r) => (settle = r));
  return { answer, settle };
}
