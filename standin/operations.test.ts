/*
 * Calls operationsTick by hand on fresh states and checks the order status and courier after each
 * round.
 */
import { operationsTick } from './operations';
import { StandinState } from './state';

describe('the simulated operations room', () => {
  it('gives the head of the queue a package, and moves the simulated couriers on step by step until they queue again', () => {
    // The state reads this variable through its clock function, so raising it moves time without
    // waiting.
    let now = 1_750_000_000_000;
    const s = new StandinState(() => now);
    expect(s.queue().map((c) => c.id)).toEqual(['c2', 'c3']);

    expect(operationsTick(s)).toBe('o101');
    expect(s.orders.get('o101')).toMatchObject({ courierId: 'c2', status: 'COURIER_ASSIGNED' });
    now += 60_000;
    // Packages move before the queue is read, and c2 is still busy, so c3 is now at its head.
    operationsTick(s); // c2 picks up, c3 gets o102
    expect(s.orders.get('o101')?.status).toBe('PICKED_UP');
    expect(s.orders.get('o102')?.courierId).toBe('c3');
    now += 60_000;
    operationsTick(s); // c2 delivers, queues again and, alone in the queue, gets the next one
    expect(s.orders.get('o101')?.status).toBe('DELIVERED');
    expect(s.orders.get('o103')?.courierId).toBe('c2');
  });

  it('leaves a courier who works by hand to the app, and takes in a new order when none waits', () => {
    const s = new StandinState(() => 1_750_000_000_000, { scenario: 'quiet' });
    s.goOnline(s.couriers.get('c1')!);
    for (const id of ['o101', 'o102', 'o103', 'o104']) s.orders.get(id)!.status = 'CANCELLED';
    // With the four orders cancelled none is WAITING, so the tick has to add one.
    const given = operationsTick(s)!;
    expect(s.orders.get(given)).toMatchObject({ status: 'COURIER_ASSIGNED', courierId: 'c1', paymentMethod: 'cod' });
    operationsTick(s);
    expect(s.orders.get(given)?.status).toBe('COURIER_ASSIGNED');
    // Nobody is queued here, so the tick returns before it would take in an order.
    expect(operationsTick(new StandinState(() => 0, { scenario: 'quiet' }))).toBeUndefined();
  });
});
