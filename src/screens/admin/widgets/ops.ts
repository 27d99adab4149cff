import type { TextStyle } from 'react-native';
import { at, css as cssOf, type Argb } from '@/theme/colors';

const INK: Argb = 0xfff8fcfb;

/** Upper case by the language-neutral rules: a dotted "i" becomes a plain "I". */
export const neutralUpper = (text: string): string => text.toUpperCase();

const ORDER_LOOK: ReadonlyMap<string, { color: () => Argb; label: string }> = new Map([
  ['CREATED', { color: () => Ops.grey, label: 'Oluşturuldu' }],
  ['PENDING_PAYMENT', { color: () => Ops.amber, label: 'Ödeme bekliyor' }],
  ['PAID', { color: () => Ops.amber, label: 'Ödendi' }],
  ['BUSINESS_CONFIRMED', { color: () => Ops.blue, label: 'Onaylandı' }],
  ['COURIER_ASSIGNED', { color: () => Ops.blue, label: 'Kurye atandı' }],
  ['PICKED_UP', { color: () => Ops.orangeSoft, label: 'Alındı' }],
  ['EN_ROUTE', { color: () => Ops.orangeSoft, label: 'Yolda' }],
  ['DELIVERED', { color: () => Ops.green, label: 'Teslim' }],
  ['CANCELLED', { color: () => Ops.red, label: 'İptal' }],
  ['FAILED', { color: () => Ops.red, label: 'Başarısız' }],
  ['REFUNDED', { color: () => Ops.red, label: 'İade' }],
]);

type CourierLook = { color: Argb; label: string };

function courierLook(onBreak: boolean, online: boolean, status: string): CourierLook {
  if (onBreak) return { color: Ops.amber, label: 'Molada' };
  if (!online && (status === 'available' || status === 'busy')) return { color: Ops.grey, label: 'Çevrimdışı' };
  if (status === 'available') return { color: Ops.green, label: 'Müsait' };
  if (status === 'busy') return { color: Ops.blue, label: 'Meşgul' };
  if (status === 'suspended') return { color: Ops.red, label: 'Askıda' };
  return { color: Ops.grey, label: 'Çevrimdışı' };
}

/** The console's own dark palette, text styles and status looks. */
export const Ops = {
  bg: 0xff061516 as Argb,
  surface: 0xff0b2a2b as Argb,
  orange: 0xffff6a00 as Argb,
  orangeSoft: 0xffff8b3d as Argb,
  red: 0xffff4d5e as Argb,
  amber: 0xffffb020 as Argb,
  green: 0xff45e18b as Argb,
  blue: 0xff3d8cff as Argb,
  grey: 0xff7c8b8c as Argb,

  get ink(): Argb {
    return at(INK, 97);
  },
  get ink2(): Argb {
    return at(INK, 78);
  },
  get ink3(): Argb {
    return at(INK, 55);
  },
  get stroke(): Argb {
    return at(0xffdaf9f4, 22);
  },
  get title(): TextStyle {
    return { fontSize: 16, fontWeight: '700', lineHeight: 16 * 1.2, color: cssOf(Ops.ink) };
  },
  get body(): TextStyle {
    return { fontSize: 14, lineHeight: 14 * 1.3, color: cssOf(Ops.ink2) };
  },
  get mono(): TextStyle {
    return { fontSize: 13, fontWeight: '700', color: cssOf(Ops.ink), fontVariant: ['tabular-nums'] };
  },

  courierColor: (onBreak: boolean, online: boolean, status: string): Argb => courierLook(onBreak, online, status).color,
  courierLabel: (onBreak: boolean, online: boolean, status: string): string => courierLook(onBreak, online, status).label,
  orderColor: (status: string): Argb => ORDER_LOOK.get(status)?.color() ?? Ops.grey,
  orderLabel: (status: string): string => ORDER_LOOK.get(status)?.label ?? status,
} as const;
