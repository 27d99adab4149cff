import { HINT, eagerEntrySerializer, withEagerEntry } from './eagerEntryBundle';

const ROOT = '/app';
const js = (filename: string, originFilename: string, isAsync: boolean) => ({
  filename,
  originFilename,
  type: 'js',
  metadata: { isAsync },
  source: '__d(function(){},0,[]);',
});
const map = (filename: string) => ({ filename, originFilename: '', type: 'map', metadata: {}, source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) });

// An export's artifacts as Expo gives them: the entry, the shared chunk loaded with it, a later one.
const artifacts = () => [
  js('web/index-1.js', 'index.ts', false),
  map('web/index-1.js.map'),
  js('web/__common-2.js', '../../__common.js', false),
  map('web/__common-2.js.map'),
  js('web/pages-3.js', 'src/pages.tsx', true),
  map('web/pages-3.js.map'),
];

describe("the browser build's first bundle compiled as it loads", () => {
  const out = withEagerEntry(artifacts(), '/app/index.ts', ROOT);
  const mappings = (i: number) => JSON.parse(out[i].source).mappings;

  it('puts the hint on the first line of the entry bundle only', () => {
    expect(out[0].source).toBe(`${HINT}__d(function(){},0,[]);`);
    expect(out[2].source).toBe(artifacts()[2].source);
    expect(out[4].source).toBe(artifacts()[4].source);
  });

  it("moves the entry bundle's source map down the hint's line, and no other map", () => {
    expect([mappings(1), mappings(3), mappings(5)]).toEqual([';AAAA;AACA', 'AAAA;AACA', 'AAAA;AACA']);
  });

  it('leaves the artifacts alone when none is the entry', () => {
    expect(withEagerEntry(artifacts(), '/app/other.ts', ROOT)).toEqual(artifacts());
  });

  it.each([
    ['a web export', true, 'web', { artifacts: artifacts() }],
    ['an Android export', false, 'android', { artifacts: artifacts() }],
    ['a bundle served as text', false, 'web', 'code'],
  ])('through the serializer, %s: hinted %s', async (_what, hinted, platform, given) => {
    const serializer = eagerEntrySerializer(async () => given as never, ROOT);
    const got = (await serializer('/app/index.ts', [], { transformOptions: { platform } }, {})) as typeof given;
    const source = typeof got === 'string' ? got : got.artifacts[0].source;
    expect(source.startsWith(HINT)).toBe(hinted);
  });
});
