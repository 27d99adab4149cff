// Prints a courier's history and earnings for one delivery, as the stand-in
// answers them on this process's time zone (the test runs it under TZ=UTC).
import { StandinState } from '../state';
import { gecmisJson, kazancJson } from '../views';

const [deliveredAt, now] = process.argv.slice(2).map(Number);
const s = new StandinState(() => now, { scenario: 'quiet' });
s.addOrder({ id: 'o-gece', shortCode: 'G1', status: 'DELIVERED', courierId: 'c1', createdAt: deliveredAt - 1_800_000, deliveredAt });
const courier = s.couriers.get('c1')!;
const days = gecmisJson(s, courier, undefined);
const day = (days.gunler as { gun: string }[])[0]?.gun;
process.stdout.write(
  JSON.stringify({ zone: Intl.DateTimeFormat().resolvedOptions().timeZone, days, day: gecmisJson(s, courier, day), kazanc: kazancJson(s, courier, day) }),
);
