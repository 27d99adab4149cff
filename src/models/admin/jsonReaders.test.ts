import { nestedList } from '@/testing/hostileJson';
import {
  asText,
  readBool,
  readDecimalIn,
  readDouble,
  readInt,
  readLatitude,
  readLongitude,
  readMapList,
  readMinorToCollect,
  readPlaceOrZero,
  readRaw,
  readString,
  readTime,
} from './jsonReaders';

type Row<T> = [string, Record<string, unknown>, T];

describe('readRaw', () => {
  it.each<Row<unknown>>([
    ['first present key wins', { sira: 1, seq: 2 }, 1],
    ['null counts as absent', { sira: null, seq: 2 }, 2],
    ['falsy values are present', { sira: 0, seq: 2 }, 0],
    ['none present', { other: 1 }, null],
  ])('%s', (_, json, out) => expect(readRaw(json, ['sira', 'seq'])).toBe(out));

  it('tolerates a missing object', () => expect(readRaw(null, ['a'])).toBeNull());
});

describe('readInt over ["sira", "seq"]', () => {
  it.each<Row<number | null>>([
    ['text integer', { seq: '7' }, 7],
    ['null falls through', { sira: null, seq: 3 }, 3],
    ['not a number', { sira: 'abc' }, null],
    ['half up', { sira: 2.5 }, 3],
    ['negative half away from zero', { sira: -2.5 }, -3],
    ['decimal text rounds', { sira: '12.6' }, 13],
    ['negative decimal text', { sira: '-2.5' }, -3],
    ['empty text', { sira: '' }, null],
    ['hex text', { sira: '0x10' }, null],
    ['two points', { sira: '1.2.3' }, null],
    ['boolean', { sira: true }, null],
    ['missing', {}, null],
    ['the largest exact integer', { sira: Number.MAX_SAFE_INTEGER }, Number.MAX_SAFE_INTEGER],
    ['past exact', { sira: 2 ** 53 }, null],
    ['far past exact', { sira: -1e300 }, null],
    ['far past exact as text', { sira: '1e300' }, null],
  ])('%s', (_, json, out) => expect(readInt(json, ['sira', 'seq'])).toBe(out));

  it.each<Row<number | null>>([
    ['an amount', { v: 150000 }, 150000],
    ['nothing to collect', { v: 0 }, 0],
    ['a negative amount', { v: -150000 }, null],
    ['past exact', { v: 1e300 }, null],
  ])('amount to collect: %s', (_, json, out) => expect(readMinorToCollect(json, ['v'])).toBe(out));

  it.each<[string, unknown, number, number | null]>([
    ['lira', 1234.5, 100, 1234.5],
    ['lira past exact kuruş', 1e298, 100, null],
    ['kilometres past exact metres', '1e297', 1000, null],
    ['kilometres just inside', 9e12, 1000, 9e12],
  ])('decimal in smaller units: %s', (_, v, units, out) => expect(readDecimalIn({ v }, ['v'], units)).toBe(out));
});

describe('readDouble', () => {
  it.each<Row<number | null>>([
    ['NaN text', { v: 'NaN' }, null],
    ['Infinity text', { v: 'Infinity' }, null],
    ['exponent text', { v: '1e3' }, 1000],
    ['boolean', { v: true }, null],
    ['number', { v: 41.05 }, 41.05],
    ['decimal text', { v: '41.05' }, 41.05],
    ['empty text', { v: '' }, null],
    ['hex text', { v: '0x10' }, null],
    ['missing', {}, null],
  ])('%s', (_, json, out) => expect(readDouble(json, ['v'])).toBe(out));
});

describe('coordinates', () => {
  it.each<[string, unknown, number | null, number | null]>([
    ['a city', 41.05, 41.05, 41.05],
    ['the poles and the date line', 90, 90, 90],
    ['as text', '-90', -90, -90],
    ['past the pole', 95.5, null, 95.5],
    ['below the south pole', -91, null, -91],
    ['past the date line', 180.01, null, null],
    ['far off', 1e308, null, null],
    ['as far-off text', '-1e308', null, null],
  ])('%s: latitude and longitude of %p', (_, v, lat, lng) => {
    expect(readLatitude({ v }, ['v'])).toBe(lat);
    expect(readLongitude({ v }, ['v'])).toBe(lng);
  });

  it.each<[string, Record<string, unknown>, { lat: number; lng: number }]>([
    ['a place', { a: 41, o: 29 }, { lat: 41, lng: 29 }],
    ['the equator keeps its longitude', { a: 0, o: 12.5 }, { lat: 0, lng: 12.5 }],
    ['a missing half reads 0', { o: 29 }, { lat: 0, lng: 29 }],
    ['a latitude off the Earth takes the longitude with it', { a: 95.5, o: 29 }, { lat: 0, lng: 0 }],
    ['so does a longitude', { a: 41, o: -1e308 }, { lat: 0, lng: 0 }],
  ])('place or zero: %s', (_, json, place) => expect(readPlaceOrZero(json, ['a'], ['o'])).toEqual(place));
});

describe('readBool', () => {
  it.each<Row<boolean>>([
    ['TRUE text', { v: 'TRUE' }, true],
    ['"1" text', { v: '1' }, true],
    ['yes text', { v: 'yes' }, false],
    ['untrimmed true', { v: ' true' }, false],
    ['0.0', { v: 0.0 }, false],
    ['non-zero number', { v: 2 }, true],
    ['boolean false', { v: false }, false],
    ['an object', { v: {} }, false],
    ['missing', {}, false],
  ])('%s', (_, json, out) => expect(readBool(json, ['v'])).toBe(out));
});

describe('readTime', () => {
  const instant = Date.UTC(2024, 4, 1, 9, 30); // 12:30 in Istanbul
  it.each<Row<number | null>>([
    ['zero', { t: 0 }, null],
    ['negative', { t: -5 }, null],
    ['epoch ms number', { t: instant }, instant],
    ['epoch ms text', { t: String(instant) }, instant],
    ['date text', { t: '2024-05-01T12:30:00' }, null],
    ['the last instant a date holds', { t: 8640000000000000 }, 8640000000000000],
    ['one past it', { t: 8640000000000001 }, null],
    ['far past it', { t: 1e21 }, null],
    ['far past it, as text', { t: '1e21' }, null],
    ['missing', {}, null],
  ])('%s', (_, json, out) => expect(readTime(json, ['t'])?.getTime() ?? null).toBe(out));

  it('gives the local time of the instant', () => {
    const d = readTime({ t: String(instant) }, ['t'])!;
    expect([d.getHours(), d.getMinutes()]).toEqual([12, 30]);
  });
});

describe('readString', () => {
  it.each<Row<string | null>>([
    ['number', { v: 42 }, '42'],
    ['blanks only', { v: '   ' }, null],
    ['trimmed', { v: '  Kadıköy ' }, 'Kadıköy'],
    ['boolean', { v: false }, 'false'],
    ['a list, as its JSON text', { v: [1, 'a'] }, '[1,"a"]'],
    ['a list nested too deep to write out', { v: nestedList(200_000) }, null],
    ['missing', {}, null],
  ])('%s', (_, json, out) => expect(readString(json, ['v'])).toBe(out));
});

describe('readMapList', () => {
  it('keeps only the maps, in order, as copies', () => {
    const a = { a: 1 };
    const out = readMapList([a, 3, 'x', null, [1], { b: 2 }]);
    expect(out).toEqual([{ a: 1 }, { b: 2 }]);
    expect(out[0]).not.toBe(a);
  });
  it.each([[{ a: 1 }], ['x'], [null], [undefined]])('%p gives an empty list', (v) =>
    expect(readMapList(v)).toEqual([]),
  );
});

describe('asText', () => {
  it.each<[unknown, string | null]>([
    [null, null],
    [undefined, null],
    ['  a ', '  a '],
    [12.5, '12.5'],
    [true, 'true'],
  ])('%p gives %p', (v, t) => expect(asText(v)).toBe(t));
});
