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
      return [(e as ApiException).message, (e as ApiException).statusCode, (e as ApiException).refusal];
    }
    throw new Error('decoded without failing');
  };
  const j = JSON.stringify;

  // A refusal is the server's own no; a garbled answer is worth a retry.
  it.each<[string, number, string, string, boolean]>([
    ['data ok:false', 409, j({ success: true, data: { ok: false, error: 'at_capacity' } }), 'Kapasiten dolu — önce mevcut teslimatını tamamla.', true],
    ['success:false without code', 400, j({ success: false }), 'Bilinmeyen bir hata oluştu.', true],
    ['success:false with code', 401, j({ success: false, error: 'unauthorized' }), 'Oturum süresi doldu. Lütfen tekrar giriş yapın.', true],
    ['success not a boolean', 200, j({ success: 'true', data: {} }), 'Geçersiz yanıt (200).', false],
    ['an error without the envelope', 200, j({ error: 'gateway' }), 'Geçersiz yanıt (200).', false],
    ['a success body on a 500', 500, j({ success: true, data: {} }), 'Geçersiz yanıt (500).', false],
    ['a data-level refusal on a 503', 503, j({ success: true, data: { ok: false, error: 'at_capacity' } }), 'Geçersiz yanıt (503).', false],
    ['an envelope refusal on a 500', 500, j({ success: false, error: 'internal' }), 'Bilinmeyen bir hata oluştu.', true],
    ['a 502 HTML body', 502, '<html><body>Bad Gateway</body></html>', 'Geçersiz yanıt (502).', false],
    ['an empty body', 204, '', 'Geçersiz yanıt (204).', false],
    ['a JSON list', 200, '[1]', 'Geçersiz yanıt (200).', false],
    ['JSON null', 200, 'null', 'Geçersiz yanıt (200).', false],
    [
      'data-level too_far_from_dropoff reads the data',
      422,
      j({ success: true, data: { ok: false, error: 'too_far_from_dropoff', distanceM: 250.4, radiusM: 100 } }),
      'Teslim noktasından 250 m uzaktasın.\nTeslim edebilmek için adrese 100 m kadar yaklaşman gerekiyor.',
      true,
    ],
    [
      'envelope-level too_far_from_dropoff has no data',
      422,
      j({ success: false, error: 'too_far_from_dropoff', data: { distanceM: 250, radiusM: 100 } }),
      'Teslim noktasına yeterince yakın değilsin. Adrese yaklaşıp tekrar dene.',
      true,
    ],
  ])('%s fails', (_, status, body, message, refusal) => expect(failure(status, body)).toEqual([message, status, refusal]));
});
