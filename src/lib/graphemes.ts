const segmenter: { segment(s: string): Iterable<{ segment: string }> } | null =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new (Intl as unknown as { Segmenter: new () => { segment(s: string): Iterable<{ segment: string }> } }).Segmenter()
    : null;

// Without Intl.Segmenter: a base character with its marks, modifiers and ZWJ joins, or a flag pair.
const CLUSTER = /(?:\p{RI}\p{RI}|(?:\P{M}[\p{M}\p{Emoji_Modifier}]*)(?:\u200d\P{M}[\p{M}\p{Emoji_Modifier}]*)*)/uy;

/** The first `max` user-perceived characters (grapheme clusters) of a text, never half of one. */
export function leadingGraphemes(text: string, max: number): string[] {
  const out: string[] = [];
  if (max <= 0) return out;
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) {
      out.push(segment);
      if (out.length >= max) break;
    }
    return out;
  }
  let i = 0;
  while (i < text.length && out.length < max) {
    CLUSTER.lastIndex = i;
    const m = CLUSTER.exec(text);
    const cluster = m?.[0] || String.fromCodePoint(text.codePointAt(i)!);
    out.push(cluster);
    i += cluster.length;
  }
  return out;
}

/** The first user-perceived character of a text; empty for an empty text. */
export function firstGrapheme(text: string): string {
  return leadingGraphemes(text, 1)[0] ?? '';
}

/** The text cut to at most `max` whole characters, with "…" when something was left out. */
export function cutText(text: string, max: number): string {
  const kept = leadingGraphemes(text, max + 1);
  return kept.length > max ? `${kept.slice(0, max).join('')}…` : text;
}
