import type { CourierPackage } from '@/features/courier_shift/data/courierPackage';
import { asText, type JsonMap } from '@/models/admin/jsonReaders';
import { links as platformLinks, type Links } from '@/platform/links';
import { turkeyCodeDigits } from '@/lib/format';
import { log, logKindOnly } from '@/lib/log';

/** What a calling screen lends: its snack bar (when it has one), whether it is still shown, the dialler. */
export interface AramaBaglami {
  showSnack?: (text: string, options: { durationMs: number }) => void;
  stillShown: () => boolean;
  links?: Links;
}

const SNACK_MS = 4_000;
const DIAL_SNACK_MS = 5_000;
const DIAL_WITH_CODE_SNACK_MS = 8_000;

// A number shown with some digits hidden ("0532 *** ** 12", "90555xxx1234") would dial a
// different person once the mask is stripped; only these characters may stand in a direct number.
const DIRECT_NUMBER = /^[0-9+\s().\-/]+$/;

function snack(ctx: AramaBaglami, text: string, durationMs = SNACK_MS): void {
  ctx.showSnack?.(text, { durationMs });
}

const trimmedText = (v: unknown) => (asText(v) ?? '').trim();

export function musteriAranabilir(p: CourierPackage): boolean {
  return (p.customerPhone ?? '').trim() !== '' || p.aranabilir;
}

export function musteriAranamazSebebi(p: CourierPackage): string | null {
  if (musteriAranabilir(p)) return null;
  return (p.callNote ?? '').trim() || 'Müşteri numarası paylaşılmadı.';
}

/** Calls the customer: directly with a full number, otherwise through the server's look-up. */
export async function musteriyiAra(
  ctx: AramaBaglami,
  p: CourierPackage,
  numaraGetir: (packageId: string) => Promise<JsonMap>,
): Promise<void> {
  const phone = (p.customerPhone ?? '').trim();
  if (phone !== '' && DIRECT_NUMBER.test(phone)) {
    await paketAra(ctx, phone, { kod: p.callCode, not: p.callNote });
    return;
  }
  let data: JsonMap;
  try {
    data = await numaraGetir(p.id);
  } catch (e) {
    log('müşteri numarası alınamadı: ', e);
    if (ctx.stillShown()) snack(ctx, 'Numara alınamadı — bağlantıyı kontrol edin.');
    return;
  }
  if (!ctx.stillShown()) return;
  // A phone number is text; a number value or a flag is no number to dial.
  const number = typeof data.number === 'string' ? data.number.trim() : '';
  if (data.configured !== true || number === '') {
    snack(ctx, trimmedText(data.note) || 'Bu siparişte aranabilir numara yok.');
    return;
  }
  await paketAra(ctx, number, { kod: asText(data.code) ?? '', not: asText(data.note) ?? '' });
}

/** The digits a dial link may carry ("+" and 0-9), or null when the text is not a whole number. */
export function aramaNumarasi(numara: string): string | null {
  const number = numara.trim();
  if (number === '' || !DIRECT_NUMBER.test(number)) return null;
  return number.replace(/[^0-9+]/g, '');
}

/** Opens the dialler; an extension code follows three commas so the phone sends it once the line answers. */
export async function paketAra(
  ctx: AramaBaglami,
  numara: string,
  { kod = null, not = null }: { kod?: string | null; not?: string | null } = {},
): Promise<void> {
  const dial = aramaNumarasi(numara);
  if (dial === null) {
    snack(ctx, 'Bu sipariş için numara yok.');
    return;
  }
  const code = (kod ?? '').trim();
  const codeDigits = code.replace(/\D/g, '');
  const dialText = codeDigits ? `${dial},,,${codeDigits}` : dial;
  const shown = okunurNumara(dial) + (code ? `  ·  kod: ${code}` : '');
  const note = (not ?? '').trim();
  snack(ctx, note ? `${note}  ${shown}` : `Aranıyor: ${shown}`, code ? DIAL_WITH_CODE_SNACK_MS : DIAL_SNACK_MS);
  try {
    await (ctx.links ?? platformLinks).open(`tel:${dialText}`);
  } catch (e) {
    logKindOnly('arama açılamadı: ', e);
    snack(ctx, `Arama açılamadı. Numara: ${dial}` + (codeDigits ? `  ·  kod: ${codeDigits}` : ''));
  }
}

/** A Turkish number as "0 (555) 123 45 67"; anything else unchanged. */
export function okunurNumara(numara: string): string {
  let d = turkeyCodeDigits(numara.replace(/\D/g, ''));
  if (d.length === 12 && d.startsWith('90')) d = '0' + d.slice(2);
  if (d.length === 11 && d.startsWith('0')) {
    return `0 (${d.slice(1, 4)}) ${d.slice(4, 7)} ${d.slice(7, 9)} ${d.slice(9, 11)}`;
  }
  return numara;
}
