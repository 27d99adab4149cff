import { ApiException } from './apiException';
import { decodeEnvelope } from './envelope';

describe('decodeEnvelope', () => {
  it.each<[string, unknown, unknown]>([
    ['no data', { success: true }, {}],
    ['null data', { success: true, data: null }, {}],
    ['data 5', { success: true, data: 5 }, { value: 5 }],
    ['data a list', { success: true, data: [1, { a: 2 }] }, { value: [1, { a: 2 }] }],
    ['data a text', { success: true, data: 'ok' }, { value: 'ok' }],
    ['data a map', { success: true, data: { a: 1, ok: true } }, { a: 1, ok: true }],
  ])('%s', (_, envelope, data) => expect(decodeEnvelope(200, JSON.stringify(envelope))).toEqual(data));

  const failure = (status: number, body: string) => {
    try {
      decodeEnvelope(status, body);
    } catch (e) {
      expect(e).toBeInstanceOf(ApiException);
      return [(e as ApiException).message, (e as ApiException).statusCode];
    }
    throw new Error('decoded without failing');
  };
  const j = JSON.stringify;

  it.each<[string, number, string, string]>([
    ['data ok:false', 409, j({ success: true, data: { ok: false, error: 'at_capacity' } }), 'Kapasiten dolu — önce mevcut teslimatını tamamla.'],
    ['success:false without code', 400, j({ success: false }), 'Bilinmeyen bir hata oluştu.'],
    ['success:false with code', 401, j({ success: false, error: 'unauthorized' }), 'Oturum süresi doldu. Lütfen tekrar giriş yapın.'],
    ['success not exactly true', 200, j({ success: 'true', data: {} }), 'Bilinmeyen bir hata oluştu.'],
    ['a 502 HTML body', 502, '<html><body>Bad Gateway</body></html>', 'Geçersiz yanıt (502).'],
    ['an empty body', 204, '', 'Geçersiz yanıt (204).'],
    ['a JSON list', 200, '[1]', 'Geçersiz yanıt (200).'],
    ['JSON null', 200, 'null', 'Geçersiz yanıt (200).'],
    [
      'data-level too_far_from_dropoff reads the data',
      422,
      j({ success: true, data: { ok: false, error: 'too_far_from_dropoff', distanceM: 250.4, radiusM: 100 } }),
      'Teslim noktasından 250 m uzaktasın.\nTeslim edebilmek için adrese 100 m kadar yaklaşman gerekiyor.',
    ],
    [
      'envelope-level too_far_from_dropoff has no data',
      422,
      j({ success: false, error: 'too_far_from_dropoff', data: { distanceM: 250, radiusM: 100 } }),
      'Teslim noktasına yeterince yakın değilsin. Adrese yaklaşıp tekrar dene.',
    ],
  ])('%s fails', (_, status, body, message) => expect(failure(status, body)).toEqual([message, status]));
});
