import { firstGrapheme } from '@/lib/graphemes';

/** Avatar initials: first letters of the first and last word, upper-cased without language rules. */
export function bashHarfler(name: string): string {
  const parts = name.trim().split(/\s+/).filter((p) => p !== '');
  if (parts.length === 0) return '–';
  const letters = parts.length === 1 ? firstGrapheme(parts[0]) : firstGrapheme(parts[0]) + firstGrapheme(parts[parts.length - 1]);
  return letters.toUpperCase();
}
