export const PHONE_ERROR = 'Telefonu 5 ile başlayan 10 hane olarak gir (ör. 532 123 45 67).';
export const PIN_ERROR = 'PIN 4 haneli (kurye) veya 6-8 haneli (yönetici) olmalı.';
export const DEALER_FAILED = 'Bayi bilgisi alınamadı — internet bağlantını kontrol et.';
export const LOGIN_FAILED = 'Giriş yapılamadı. Tekrar deneyin.';
export const PIN_MAX = 8;

/** The form's check before anything is sent: an error text, or null when it may go. */
export function loginHatasi(phone: string, pin: string): string | null {
  if (!/^5\d{9}$/.test(phone)) return PHONE_ERROR;
  // Five characters pass: the server decides.
  if (pin.length < 4 || pin.length > PIN_MAX) return PIN_ERROR;
  return null;
}

/** The number as the server takes it. */
export const e164 = (phone: string) => `+90${phone}`;

export const bagliMetni = (name: string) => `Bağlı: ${name}`;
