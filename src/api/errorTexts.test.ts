import { setLogSink } from '@/lib/log';
import { ApiException } from './apiException';
import { localizeApiError } from './errorTexts';

const FAR_250 =
  'Teslim noktasından 250 m uzaktasın.\nTeslim edebilmek için adrese 100 m kadar yaklaşman gerekiyor.';
const FAR_2KM =
  'Teslim noktasından 2.0 km uzaktasın.\nTeslim edebilmek için adrese 100 m kadar yaklaşman gerekiyor.';
const FAR_SHORT = 'Teslim noktasına yeterince yakın değilsin. Adrese yaklaşıp tekrar dene.';

describe('localizeApiError', () => {
  it.each<[string | null | undefined, string]>([
    ['bad_status:PICKED_UP', 'Bu sipariş artık bu adımda değil (Üstünüzde). Listeyi yenile.'],
    ['bad_status:DELIVERED', 'Bu sipariş artık bu adımda değil (Teslim edildi). Listeyi yenile.'],
    ['bad_status:CANCELLED', 'Bu sipariş artık bu adımda değil (İptal). Listeyi yenile.'],
    ['bad_status:REFUNDED', 'Bu sipariş artık bu adımda değil. Listeyi yenile.'],
    ['bad_status:toString', 'Bu sipariş artık bu adımda değil. Listeyi yenile.'],
    ['bad_status:', 'Bu sipariş artık bu adımda değil. Listeyi yenile.'],
    ['unauthorized', 'Oturum süresi doldu. Lütfen tekrar giriş yapın.'],
    ['at_capacity', 'Kapasiten dolu — önce mevcut teslimatını tamamla.'],
    ['invalid_credentials', 'Telefon veya PIN hatalı.'],
    ['order_not_found', 'Sipariş bulunamadı.'],
    ['rate_limited', 'Bilinmeyen bir hata oluştu.'],
    ['AT_CAPACITY', 'Bilinmeyen bir hata oluştu.'],
    ['toString', 'Bilinmeyen bir hata oluştu.'],
    ['internal', 'Bilinmeyen bir hata oluştu.'],
    ['address_missing', 'Bilinmeyen bir hata oluştu.'],
    ['', 'Bilinmeyen bir hata oluştu.'],
    [null, 'Bilinmeyen bir hata oluştu.'],
    [undefined, 'Bilinmeyen bir hata oluştu.'],
  ])('%p gives %p', (code, text) => expect(localizeApiError(code)).toBe(text));

  it('logs a code it has no words for, and only such a code', () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    try {
      localizeApiError('forbidden');
      localizeApiError('not_found');
      localizeApiError('');
    } finally {
      setLogSink(prev);
    }
    expect(lines).toEqual(['unknown server code: forbidden']);
  });

  it.each<[Record<string, unknown> | null | undefined, string]>([
    [{ distanceM: 250.4, radiusM: 100 }, FAR_250],
    [{ distanceM: 1999.6, radiusM: 100 }, FAR_2KM],
    [{ distanceM: 999.5, radiusM: 99.5 }, FAR_2KM.replace('2.0 km', '1.0 km')],
    [{ distanceM: 1234, radiusM: 100 }, FAR_250.replace('250 m', '1.2 km')],
    [{ distanceM: 250 }, FAR_SHORT],
    [{ distanceM: '250', radiusM: 100 }, FAR_SHORT],
    [{ distanceM: null, radiusM: 100 }, FAR_SHORT],
    [{ distanceM: 1e300, radiusM: 100 }, FAR_SHORT],
    [null, FAR_SHORT],
    [undefined, FAR_SHORT],
  ])('too_far_from_dropoff with %p', (data, text) =>
    expect(localizeApiError('too_far_from_dropoff', data)).toBe(text),
  );
});

describe('ApiException', () => {
  it.each([
    [null, 'ApiException(null): İstek zaman aşımına uğradı. Bağlantınızı kontrol edin.'],
    [502, 'ApiException(502): İstek zaman aşımına uğradı. Bağlantınızı kontrol edin.'],
  ])('prints status %p', (status, text) => {
    const e = new ApiException('İstek zaman aşımına uğradı. Bağlantınızı kontrol edin.', status);
    expect(String(e)).toBe(text);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toBeInstanceOf(Error);
    expect(e.statusCode).toBe(status);
  });
});
