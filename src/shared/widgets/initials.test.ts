import { bashHarfler } from './initials';
import { resimAdresi } from './kitOrtami';

const NAMES: [string, string][] = [
  ['ismail', 'I'],
  ['Ayşe Yılmaz', 'AY'],
  ['  ali   rıza \t veli  ', 'AV'],
  ['   ', '–'],
  ['', '–'],
  ['ömer', 'Ö'],
  ['i\u0307lker şahin', 'I\u0307Ş'],
  ['e\u0301mre can', 'E\u0301C'],
  ['👩🏽‍💻 deniz', '👩🏽‍💻D'],
  ['🇹🇷 ekip', '🇹🇷E'],
];

describe('avatar initials', () => {
  it.each(NAMES)('%p gives %p', (name, initials) => expect(bashHarfler(name)).toBe(initials));

  // Hermes may lack Intl.Segmenter; the pattern fallback must cut the same clusters.
  it.each(NAMES)('without Intl.Segmenter %p still gives %p', (name, initials) => {
    const segmenter = (Intl as { Segmenter?: unknown }).Segmenter;
    delete (Intl as { Segmenter?: unknown }).Segmenter;
    try {
      jest.isolateModules(() => {
        const { bashHarfler: fallback } = require('./initials') as typeof import('./initials');
        expect(fallback(name)).toBe(initials);
      });
    } finally {
      (Intl as { Segmenter?: unknown }).Segmenter = segmenter;
    }
  });
});

describe('image addresses', () => {
  const base = 'https://api.dovra.example';
  it.each([
    ['/media/p/7.jpg', `${base}/media/p/7.jpg`],
    ['media/p/7.jpg', `${base}media/p/7.jpg`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['  /x.png  ', `${base}/x.png`],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p loads from %p', (address, uri) => expect(resimAdresi(address, base)).toBe(uri));
});
