const segmenter: { segment(s: string): Iterable<{ segment: string }> } | null =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new (Intl as unknown as { Segmenter: new () => { segment(s: string): Iterable<{ segment: string }> } }).Segmenter()
    : null;

// Without Intl.Segmenter: a base character with its marks, modifiers and ZWJ joins, or a flag pair.
const CLUSTER = /^(?:\p{RI}\p{RI}|(?:\P{M}[\p{M}\p{Emoji_Modifier}]*)(?:\u200d\P{M}[\p{M}\p{Emoji_Modifier}]*)*)/u;

/** The first user-perceived character (grapheme cluster) of a non-empty text. */
export function firstGrapheme(text: string): string {
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) return segment;
    return '';
  }
  return CLUSTER.exec(text)?.[0] ?? Array.from(text)[0] ?? '';
}

/** Avatar initials: first letters of the first and last word, upper-cased without language rules. */
export function bashHarfler(name: string): string {
  const parts = name.trim().split(/\s+/).filter((p) => p !== '');
  if (parts.length === 0) return '–';
  const letters = parts.length === 1 ? firstGrapheme(parts[0]) : firstGrapheme(parts[0]) + firstGrapheme(parts[parts.length - 1]);
  return letters.toUpperCase();
}
