import { CourierPackage } from '@/features/courier_shift/data/courierPackage';
import type { JsonMap } from '@/models/admin/jsonReaders';
import { FakeLinks } from '@/platform/fakes/links';
import { setLogSink } from '@/lib/log';
import { musteriAranabilir, musteriAranamazSebebi, musteriyiAra, okunurNumara, paketAra, type AramaBaglami } from './musteriArama';

let snacks: [string, number][];
let logged: string[];
let links: FakeLinks;
let shown: boolean;
let ctx: AramaBaglami;

beforeEach(() => {
  snacks = [];
  logged = [];
  setLogSink((l) => logged.push(l));
  links = new FakeLinks();
  shown = true;
  ctx = { showSnack: (t, o) => snacks.push([t, o.durationMs]), stillShown: () => shown, links };
});

const pkg = (json: JsonMap) => CourierPackage.fromJson({ id: 'p1', ...json });

describe('okunurNumara', () => {
  it.each([
    ['+90 (532) 123 45 67', '0 (532) 123 45 67'],
    ['905321234567', '0 (532) 123 45 67'],
    ['0090 532 123 45 67', '0 (532) 123 45 67'],
    ['05321234567', '0 (532) 123 45 67'],
    ['5321234567', '5321234567'],
    ['+44 20 7946 0958', '+44 20 7946 0958'],
    ['', ''],
  ])('%p reads %p', (input, out) => expect(okunurNumara(input)).toBe(out));
});

describe('whether the customer can be called', () => {
  it.each<[JsonMap, boolean, string | null]>([
    [{ customerPhone: '0532' }, true, null],
    [{ customerPhone: '   ', aranabilir: true }, true, null],
    [{ aranabilir: false, callNote: '  Müşteri aranmak istemiyor ' }, false, 'Müşteri aranmak istemiyor'],
    [{ aranabilir: false, callNote: '   ' }, false, 'Müşteri numarası paylaşılmadı.'],
    [{}, false, 'Müşteri numarası paylaşılmadı.'],
  ])('%p', (json, callable, reason) => {
    expect(musteriAranabilir(pkg(json))).toBe(callable);
    expect(musteriAranamazSebebi(pkg(json))).toBe(reason);
  });
});

describe('paketAra', () => {
  it.each<[string, string | null, string | null, string, [string, number]]>([
    ['+90 (532) 123-45-67', null, null, 'tel:+905321234567', ['Aranıyor: 0 (532) 123 45 67', 5000]],
    ['0850 222 00 00', '12 34', null, 'tel:08502220000,,,1234', ['Aranıyor: 0 (850) 222 00 00  ·  kod: 12 34', 8000]],
    ['08502220000', ' dahili ', ' Santral ', 'tel:08502220000', ['Santral  0 (850) 222 00 00  ·  kod: dahili', 8000]],
    ['+4420', '', '  ', 'tel:+4420', ['Aranıyor: +4420', 5000]],
  ])('dials %p with code %p and note %p', async (number, kod, not, url, snack) => {
    await paketAra(ctx, number, { kod, not });
    expect(links.opened).toEqual([url]);
    expect(snacks).toEqual([snack]);
  });

  it.each(['   ', '0532 *** ** 67', '90532xxx4567', '0532 •••• 67'])('does not dial %p', async (number) => {
    await paketAra(ctx, number);
    expect(links.opened).toEqual([]);
    expect(snacks).toEqual([['Bu sipariş için numara yok.', 4000]]);
  });

  it('tells the number and code digits when the dialler does not open, and logs neither', async () => {
    links.refuseLikeTheSystem();
    await paketAra(ctx, '0850 222 00 00', { kod: 'k 12' });
    expect(snacks.at(-1)).toEqual(['Arama açılamadı. Numara: 08502220000  ·  kod: 12', 4000]);
    expect(logged).toEqual(['arama açılamadı: Error']);
  });

  it('shows nothing without a snack host', async () => {
    await paketAra({ stillShown: () => true, links }, '05321234567');
    expect(links.opened).toEqual(['tel:05321234567']);
  });
});

describe('musteriyiAra', () => {
  const lookups: string[] = [];
  const answer = (data: JsonMap) => async (id: string) => {
    lookups.push(id);
    return data;
  };
  beforeEach(() => {
    lookups.length = 0;
  });

  it('dials the package number directly with its code and note', async () => {
    await musteriyiAra(ctx, pkg({ customerPhone: '05321234567', callCode: '77', callNote: 'Hat' }), answer({}));
    expect(lookups).toEqual([]);
    expect(links.opened).toEqual(['tel:05321234567,,,77']);
    expect(snacks).toEqual([['Hat  0 (532) 123 45 67  ·  kod: 77', 8000]]);
  });

  it.each(['0532 *** ** 67', '+90532XXX4567'])('looks up a masked number %p instead of dialling it stripped', async (masked) => {
    await musteriyiAra(ctx, pkg({ customerPhoneMasked: masked }), answer({ configured: true, number: '08502220000', code: '5' }));
    expect(lookups).toEqual(['p1']);
    expect(links.opened).toEqual(['tel:08502220000,,,5']);
  });

  it('dials what the server gives', async () => {
    await musteriyiAra(ctx, pkg({}), answer({ configured: true, number: ' 0850 222 00 00 ', code: 12, note: 'Santral' }));
    expect(links.opened).toEqual(['tel:08502220000,,,12']);
    expect(snacks).toEqual([['Santral  0 (850) 222 00 00  ·  kod: 12', 8000]]);
  });

  it.each<[JsonMap, string]>([
    [{ configured: false, number: '0850', note: 'Bu restoranın hattı kapalı.' }, 'Bu restoranın hattı kapalı.'],
    [{ configured: false }, 'Bu siparişte aranabilir numara yok.'],
    [{ configured: 'true', number: '0850' }, 'Bu siparişte aranabilir numara yok.'],
    [{ configured: true, number: '  ' }, 'Bu siparişte aranabilir numara yok.'],
    [{ configured: true, number: 8502220000 }, 'Bu siparişte aranabilir numara yok.'],
    [{ configured: true, number: true }, 'Bu siparişte aranabilir numara yok.'],
  ])('does not dial for %p', async (data, text) => {
    await musteriyiAra(ctx, pkg({}), answer(data));
    expect(links.opened).toEqual([]);
    expect(snacks).toEqual([[text, 4000]]);
  });

  it('hides the server message when the look-up fails', async () => {
    await musteriyiAra(ctx, pkg({}), async () => {
      throw new Error('Sunucu: secret detail');
    });
    expect(snacks).toEqual([['Numara alınamadı — bağlantıyı kontrol edin.', 4000]]);
    expect(logged).toEqual(['müşteri numarası alınamadı: Error: Sunucu: secret detail']);
  });

  it('drops the answer once the screen is gone', async () => {
    await musteriyiAra(ctx, pkg({}), async () => {
      shown = false;
      return { configured: true, number: '08502220000' };
    });
    expect(links.opened).toEqual([]);
    expect(snacks).toEqual([]);
  });
});
