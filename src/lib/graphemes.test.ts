import * as withSegmenter from './graphemes';

const CUTS: [string, string, number, string][] = [
  ['a short text stays whole', 'Moda', 4, 'Moda'],
  ['a long one gets an ellipsis', 'Modaa', 4, 'Moda…'],
  ['an emoji is one character', 'ab😀cd', 3, 'ab😀…'],
  ['a skin tone and a join stay with their emoji', '👩🏽‍💻👩🏽‍💻x', 2, '👩🏽‍💻👩🏽‍💻…'],
  ['a flag is one character', '🇹🇷🇹🇷🇹🇷', 2, '🇹🇷🇹🇷…'],
  ['a combining mark stays with its letter', 'e\u0301e\u0301e\u0301', 2, 'e\u0301e\u0301…'],
];

function withoutSegmenter(): typeof withSegmenter {
  const segmenter = (Intl as { Segmenter?: unknown }).Segmenter;
  delete (Intl as { Segmenter?: unknown }).Segmenter;
  try {
    let mod!: typeof withSegmenter;
    jest.isolateModules(() => {
      mod = require('./graphemes') as typeof withSegmenter;
    });
    return mod;
  } finally {
    (Intl as { Segmenter?: unknown }).Segmenter = segmenter;
  }
}

// Hermes may lack Intl.Segmenter; the pattern fallback must cut at the same places.
describe.each([
  ['with Intl.Segmenter', withSegmenter],
  ['without Intl.Segmenter', withoutSegmenter()],
])('cutting by whole characters %s', (_, g) => {
  it.each(CUTS)('%s', (_case, text, max, cut) => expect(g.cutText(text, max)).toBe(cut));
});
