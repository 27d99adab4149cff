import type { StandinState } from './state';

const EXTRA_CUSTOMERS = [
  { customerName: 'Hakan Polat', dropoffAddress: 'Yeldeğirmeni Mah. Karakolhane Cad. No:9, Kadıköy', lat: 40.9951, lng: 29.0296 },
  { customerName: 'Ebru Koç', dropoffAddress: 'Zühtüpaşa Mah. Şefik Bey Sok. No:4, Kadıköy', lat: 40.9852, lng: 29.0418 },
  { customerName: 'Okan Er', dropoffAddress: 'Koşuyolu Mah. Mahmut Baba Sok. No:2, Kadıköy', lat: 41.0021, lng: 29.0392 },
];

/**
 * One round of the simulated operations room: the couriers it drives move
 * their packages on by one step, and the head of the queue gets the next
 * waiting order (a new one is taken in when none waits).
 */
export function operationsTick(s: StandinState): string | undefined {
  for (const c of s.couriers.values()) {
    if (!c.simulated) continue;
    const next = s.activeOrdersOf(c.id)[0];
    if (!next) continue;
    if (next.status === 'COURIER_ASSIGNED') {
      Object.assign(next, { status: 'PICKED_UP', deliveryStatus: undefined, ackedAt: next.ackedAt ?? s.now(), ackSource: 'courier', pickedUpAt: s.now() });
    } else {
      Object.assign(next, { status: 'DELIVERED', deliveredAt: s.now() });
      s.refreshCourierStatus(c);
    }
  }
  const head = s.queue()[0];
  if (!head) return undefined;
  let waiting = [...s.orders.values()].find((o) => o.status === 'WAITING');
  if (!waiting) {
    const pick = EXTRA_CUSTOMERS[s.orders.size % EXTRA_CUSTOMERS.length];
    const businesses = [...s.businesses.keys()];
    waiting = s.addOrder({ ...pick, businessId: businesses[s.orders.size % businesses.length], paymentMethod: 'cod', collectMethod: 'cash', totalMinor: 14500, items: [{ ad: 'Günün menüsü', adet: 1, tutarMinor: 14500 }] });
  }
  return s.assign(waiting.id, head.id).id;
}
