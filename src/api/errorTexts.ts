import { log } from '../lib/log';
import { exactInteger, thousandthsText } from '../lib/numbers';

const UNKNOWN = 'Bilinmeyen bir hata oluştu.';
const LOGGED_CODE_MAX = 60;
const BAD_STATUS = 'bad_status:';
const TOO_FAR = 'too_far_from_dropoff';
const TOO_FAR_SHORT = 'Teslim noktasına yeterince yakın değilsin. Adrese yaklaşıp tekrar dene.';

/** The courier's words for the server's order statuses, as the package cards and the history write them. */
const STATUS_WORDS: Readonly<Record<string, string>> = {
  COURIER_ASSIGNED: 'Atandı',
  PICKED_UP: 'Üstünüzde',
  EN_ROUTE: 'Teslime gidiyor',
  DELIVERED: 'Teslim edildi',
  FAILED: 'Teslim edilemedi',
  CANCELLED: 'İptal',
};

/** A status refusal names the step in Turkish; a status without a word is left out, never shown raw. */
function badStatusText(status: string): string {
  const word = Object.prototype.hasOwnProperty.call(STATUS_WORDS, status) ? STATUS_WORDS[status] : null;
  return word !== null ? `Bu sipariş artık bu adımda değil (${word}). Listeyi yenile.` : 'Bu sipariş artık bu adımda değil. Listeyi yenile.';
}

const TEXTS: Readonly<Record<string, string>> = {
  unauthorized: 'Oturum süresi doldu. Lütfen tekrar giriş yapın.',
  courier_not_found: 'Bu numaraya kayıtlı kurye bulunamadı.',
  invalid_otp: 'Kod hatalı veya süresi dolmuş.',
  active_delivery: 'Aktif teslimat varken mola veremezsiniz.',
  peak_hour_break_banned: 'Yoğun saatlerde mola verilemiyor. Yoğunluk bitince tekrar deneyin.',
  break_request_failed: 'Mola isteği kaydedilemedi. Tekrar deneyin; sürerse operasyonu arayın.',
  not_active_delivery: 'Bu sipariş artık sizde görünmüyor. Listeyi yenileyin.',
  courier_gone: 'Kurye kaydınız bulunamadı. Çıkış yapıp tekrar giriş yapın.',
  battery_required: 'Batarya bilgisi gönderilemedi (izin kapalı olabilir).',
  token_required: 'Oturum bilgisi eksik. Çıkış yapıp tekrar giriş yapın.',
  subject_and_body_required: 'Konu ve mesaj alanlarını doldurun.',
  pepper_not_configured: 'Sunucu ayarı eksik — operasyonu bilgilendirin.',
  not_found: 'İstek bulunamadı.',
  no_terminal_assigned:
    'Sana zimmetli POS cihazı yok — kartla tahsilat yapamazsın. Nakit al ya da operasyondan cihaz zimmetle.',
  not_your_delivery: 'Bu teslimat sana atanmamış.',
  not_claimable: 'Bu sipariş artık havuzda değil.',
  business_blocked_courier: 'Bu işletme seni bu iş için kapatmış. Başka bir iş seç.',
  pool_disabled: 'Havuz kapalı — işler yalnız atama ile geliyor.',
  handoff_already_pending: 'Bu sipariş için zaten bekleyen bir devir isteğin var.',
  handoff_not_approved: 'Devir isteğin henüz onaylanmadı — paket sende.',
  not_pending: 'Bu istek zaten sonuçlanmış.',
  already_taken: 'Bu siparişi başka bir kurye aldı.',
  at_capacity: 'Kapasiten dolu — önce mevcut teslimatını tamamla.',
  assignment_closed: 'Hesabın şu an yeni iş almaya kapalı.',
  courier_unavailable: 'Hesabın şu an iş alamaz (vardiya kapalı, molada veya askıda).',
  courier_off_shift: 'Kuryenin vardiyası kapalı — önce vardiyasını açması gerekiyor.',
  too_many_attempts: 'Çok fazla deneme yapıldı. Biraz bekleyip tekrar deneyin.',
  invalid_credentials: 'Telefon veya PIN hatalı.',
  phone_and_pin_required: 'Telefon ve PIN gerekli.',
  cannot_cancel_after_pickup: 'Ürünü aldıktan sonra iptal edilemez. Teslim edemiyorsan operasyonu ara.',
  order_not_found: 'Sipariş bulunamadı.',
};

/** Turns a server error code (and, for one code, the error's data) into the Turkish text shown to the user. */
export function localizeApiError(
  code: string | null | undefined,
  data?: Readonly<Record<string, unknown>> | null,
): string {
  if (code == null || code === '') return UNKNOWN;
  if (code.startsWith(BAD_STATUS)) {
    return badStatusText(code.slice(BAD_STATUS.length));
  }
  if (Object.prototype.hasOwnProperty.call(TEXTS, code)) return TEXTS[code];
  if (code === TOO_FAR) return tooFarText(data);
  // A code without words is no sentence for a person; the log keeps it for whoever adds its text.
  log(`unknown server code: ${code.slice(0, LOGGED_CODE_MAX)}`);
  return UNKNOWN;
}

function roundedMetres(data: Readonly<Record<string, unknown>> | null | undefined, key: string): number | null {
  const v = data?.[key];
  return typeof v === 'number' ? exactInteger(v) : null;
}

function tooFarText(data: Readonly<Record<string, unknown>> | null | undefined): string {
  const distance = roundedMetres(data, 'distanceM');
  const radius = roundedMetres(data, 'radiusM');
  if (distance === null || radius === null) return TOO_FAR_SHORT;
  const distanceText = distance < 1000 ? `${distance} m` : `${thousandthsText(distance)} km`;
  return (
    `Teslim noktasından ${distanceText} uzaktasın.\n` +
    `Teslim edebilmek için adrese ${radius} m kadar yaklaşman gerekiyor.`
  );
}
