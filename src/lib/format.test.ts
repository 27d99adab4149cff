import { formatDistance, formatMinorToTl, stripHtml } from './format';

describe('stripHtml', () => {
  it.each<[string | null | undefined, string]>([
    ['<b>A &amp; B</b> ', 'A & B'],
    ['&amp;lt;', '<'],
    ['&lt;i&gt; &quot;x&quot; &#39;y&#39;', '<i> "x" \'y\''],
    ['<p>Kapıda <br/>ara</p>', 'Kapıda ara'],
    ['a < b', 'a < b'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (html, text) => expect(stripHtml(html)).toBe(text));
});

describe('formatMinorToTl', () => {
  it.each([
    [0, '0,00 ₺'],
    [5, '0,05 ₺'],
    [123456, '1234,56 ₺'],
    [-199, '-1,99 ₺'],
    [-50, '-0,50 ₺'],
    [100000000, '1000000,00 ₺'],
  ])('%p gives %p', (minor, text) => expect(formatMinorToTl(minor)).toBe(text));
});

describe('formatDistance', () => {
  it.each([
    [999, '999 m'],
    [1000, '1,0 km'],
    [1234, '1,2 km'],
    [1950, '2,0 km'],
    [1949, '1,9 km'],
    [0, '0 m'],
    [-1500, '-1500 m'],
  ])('%p gives %p', (m, text) => expect(formatDistance(m)).toBe(text));
});
