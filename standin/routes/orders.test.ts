/** @jest-environment ./e2e/nodeEnvironment.js */
import { CourierPackage, PaymentType } from '@/features/courier_shift/data/courierPackage';
import type { Order } from '../state';
import { standinForTests } from '../testing/caller';

const api = standinForTests();
const control = () => api.standin.control;

/** The demo courier on shift with o101 (cash at the door, 189,50 ₺) assigned. */
async function courierWithPackage(): Promise<string> {
  await control().reset({ scenario: 'quiet' });
  const token = await api.login();
  await api.post('/api/courier/shift', { online: true }, token);
  await control().assign({ orderId: 'o101', courier: 'c1' });
  return token;
}

const active = async (token: string) => (await api.get('/api/courier/active', token)).body.data as Record<string, { id: string }[]>;
const ids = (list: { id: string }[]) => list.map((p) => p.id);

describe('package actions', () => {
  it('walk a package from assigned to delivered, and each step shows in "/api/courier/active"', async () => {
    const token = await courierWithPackage();
    expect(ids((await active(token)).alinacaklar)).toEqual(['o101']);

    expect((await api.post('/api/courier/orders/o101/ack', { source: 'courier' }, token)).status).toBe(200);
    expect((await active(token)).alinacaklar[0]).toMatchObject({ ackKaynagi: 'courier', acked: true, ackedAt: expect.any(Number) });

    await api.post('/api/courier/orders/o101/at-store', { lat: 40.99, lng: 29.02 }, token);
    expect((await active(token)).alinacaklar[0]).toMatchObject({ status: 'COURIER_ASSIGNED', deliveryStatus: 'at_store', atStoreAt: expect.any(Number) });

    await api.post('/api/courier/orders/o101/pickup', { code: '', idemKey: 'k-pick' }, token);
    expect(ids((await active(token)).edilecekler)).toEqual(['o101']);

    const done = await api.post('/api/courier/orders/o101/deliver', { code: '', idemKey: 'k-del', lat: 40.9868, lng: 29.0251, collectedMethod: 'cash', note: 'Kapıda' }, token);
    expect(done.body).toEqual({ success: true, data: { status: 'DELIVERED' }, error: null });
    const after = await active(token);
    expect([after.alinacaklar, after.edilecekler, after.order]).toEqual([[], [], null]);
    expect(after.edilenler[0]).toMatchObject({ id: 'o101', delivery_note: 'Kapıda', collectedMethod: 'cash', deliveredAt: expect.any(Number) });
    expect((await api.get('/api/courier/wallet', token)).body.data).toMatchObject({ owedCashMinor: 18950 });
  });

  it.each([
    ['pickup', { code: '' }],
    ['deliver', { code: '', lat: 40.9868, lng: 29.0251, collectedMethod: 'cash' }],
  ])('take one effect per idemKey on %s: the same key gets the first answer again', async (action, body) => {
    const token = await courierWithPackage();
    if (action === 'deliver') await api.post('/api/courier/orders/o101/pickup', { code: '', idemKey: 'p0' }, token);
    const first = await api.post(`/api/courier/orders/o101/${action}`, { ...body, idemKey: 'same' }, token);
    const stamp = await control().order('o101');
    const again = await api.post(`/api/courier/orders/o101/${action}`, { ...body, idemKey: 'same' }, token);
    expect(again).toEqual(first);
    expect(await control().order('o101')).toEqual(stamp);
    expect((await api.get('/api/courier/wallet', token)).body.data?.owedCashMinor).toBe(action === 'deliver' ? 18950 : 0);

    // A fresh key is a new attempt, refused because the package has moved on.
    const fresh = await api.post(`/api/courier/orders/o101/${action}`, { ...body, idemKey: 'other' }, token);
    expect(fresh.body.data).toEqual({ ok: false, error: action === 'pickup' ? 'bad_status:PICKED_UP' : 'bad_status:DELIVERED' });
  });

  it.each([
    ['tutar-talebi', { tutarMinor: 15000 }, { tutarMinor: 12000 }, (o: Order) => o.amountRequest?.tutarMinor, 12000],
    ['kanal-talebi', { kanal: 'card' }, { kanal: 'cash' }, (o: Order) => o.channelRequest?.kanal, 'cash'],
  ])('take one effect per idemKey on %s: a late copy of an earlier request leaves the newer one', async (action, early, late, shown, kept) => {
    const token = await courierWithPackage();
    const first = await api.post(`/api/courier/orders/o101/${action}`, { ...early, idemKey: 'k1' }, token);
    await api.post(`/api/courier/orders/o101/${action}`, { ...late, idemKey: 'k2' }, token);
    const again = await api.post(`/api/courier/orders/o101/${action}`, { ...early, idemKey: 'k1' }, token);
    expect(again).toEqual(first);
    expect(shown((await control().order('o101'))!)).toBe(kept);
  });

  it('keeps an idemKey usable after a refused attempt', async () => {
    await control().reset({ scenario: 'quiet', settings: { dropoffRadiusM: 150 } });
    const t = await api.login();
    await api.post('/api/courier/shift', { online: true }, t);
    await control().assign({ orderId: 'o101', courier: 'c1' });
    await api.post('/api/courier/orders/o101/pickup', { code: '', idemKey: 'p' }, t);
    const far = await api.post('/api/courier/orders/o101/deliver', { code: '', idemKey: 'd', lat: 40.9968, lng: 29.0251, collectedMethod: 'cash' }, t);
    expect(far.body.data).toMatchObject({ ok: false, error: 'too_far_from_dropoff', radiusM: 150 });
    expect(far.body.data?.distanceM).toBeGreaterThan(1000);
    const near = await api.post('/api/courier/orders/o101/deliver', { code: '', idemKey: 'd', lat: 40.9868, lng: 29.0252, collectedMethod: 'cash' }, t);
    expect(near.body.data).toEqual({ status: 'DELIVERED' });
  });

  it.each([
    ['an unknown package', 'nope', undefined, 404, 'order_not_found'],
    ["another courier's package", 'o102', 'c2', 409, 'not_your_delivery'],
    ['a package already picked up', 'o101', 'picked', 409, 'bad_status:PICKED_UP'],
  ])('answer an acknowledgement of %s with a final status', async (_case, orderId, setup, status, code) => {
    const token = await courierWithPackage();
    if (setup === 'c2') {
      await control().setShift('c2', true);
      await control().assign({ orderId: 'o102', courier: 'c2' });
    }
    if (setup === 'picked') await control().moveOrder('o101', 'PICKED_UP');
    expect(await api.post(`/api/courier/orders/${orderId}/ack`, { source: 'auto' }, token)).toEqual({ status, body: { success: false, data: null, error: code } });
  });

  it('keep the courier as the source once a hand acknowledged, whatever comes after', async () => {
    const token = await courierWithPackage();
    for (const source of ['auto', 'courier', 'auto']) await api.post('/api/courier/orders/o101/ack', { source }, token);
    expect((await control().order('o101'))?.ackSource).toBe('courier');
  });

  it.each([
    ['a step the package is not at', 'at-store', {}, 'picked', { ok: false, error: 'bad_status:PICKED_UP' }],
    ['a channel that does not exist', 'kanal-talebi', { kanal: 'bitcoin' }, undefined, undefined],
    ['an amount that is not whole kuruş', 'tutar-talebi', { tutarMinor: 12.5 }, undefined, undefined],
    ['an empty exit without a reason', 'bos-cikis', { sebep: ' ' }, undefined, undefined],
  ])('refuse %s', async (_case, action, body, setup, data) => {
    const token = await courierWithPackage();
    if (setup === 'picked') await control().moveOrder('o101', 'PICKED_UP');
    const a = await api.post(`/api/courier/orders/o101/${action}`, body, token);
    if (data) expect(a.body.data).toEqual(data);
    else expect(a.status).toBe(400);
  });

  it('record the correction requests on the package and send an empty exit back to the pool', async () => {
    const token = await courierWithPackage();
    await api.post('/api/courier/orders/o101/kanal-talebi', { kanal: 'card', not: 'Müşteri kartla ödeyecek' }, token);
    await api.post('/api/courier/orders/o101/tutar-talebi', { tutarMinor: 17500 }, token);
    expect((await active(token)).alinacaklar[0]).toMatchObject({ tutarTalebi: { durum: 'pending', tutarMinor: 17500 }, kanalTalebi: { durum: 'pending', kanal: 'card' } });
    await api.post('/api/courier/orders/o101/bos-cikis', { sebep: 'restoran_kapali' }, token);
    const order = await control().order('o101');
    expect(order).toMatchObject({ status: 'WAITING', emptyExit: { sebep: 'restoran_kapali' } });
    expect(order).not.toHaveProperty('courierId');
    expect(ids((await api.get('/api/courier/pool', token)).body.data?.pool as { id: string }[])).toContain('o101');
  });

  it.each([
    ['kanal-talebi', { kanal: 'cash' }, { kanalTalebi: { durum: 'pending', kanal: 'cash' } }],
    ['tutar-talebi', { tutarMinor: 17500 }, { tutarTalebi: { durum: 'pending', tutarMinor: 17500 } }],
  ])('take %s for a delivered package and show it on the delivered list', async (action, body, shown) => {
    const token = await courierWithPackage();
    await control().moveOrder('o101', 'DELIVERED');
    const a = await api.post(`/api/courier/orders/o101/${action}`, body, token);
    expect(a.body).toEqual({ success: true, data: { durum: 'pending' }, error: null });
    expect((await active(token)).edilenler.find((p) => p.id === 'o101')).toMatchObject(shown);
  });

  it.each([
    ['a plain number', 'o101', {}, { configured: true, number: '+905301112233', code: '' }],
    ['a masked number through the relay line', 'o102', {}, { configured: true, number: '+908505550000', code: '0102' }],
    ['a customer who may not be called', 'o103', {}, { configured: false, number: '', note: 'Müşteri aranmak istemiyor.' }],
  ])('give the call data for %s', async (_case, orderId, _body, data) => {
    const token = await courierWithPackage();
    if (orderId !== 'o101') await control().assign({ orderId, courier: 'c1' });
    expect((await api.post(`/api/courier/orders/${orderId}/call`, {}, token)).body.data).toMatchObject(data);
  });

  it('lets tests set what the delivery screen reads of a package, as the app decodes it', async () => {
    const token = await courierWithPackage();
    await control().changeOrder('o101', {
      collectOverrides: { methodLocked: true, kartSecilebilir: false, kartTalepEdilebilir: true, posUyari: 'POS yok', kartKapaliSebep: 'Kart kapalı', warning: 'Dikkat' },
      requiresPhotoProof: true,
      collectMethod: 'card',
    });
    const p = CourierPackage.fromJson((await active(token)).alinacaklar[0] as never);
    expect([p.paymentType, p.amount, p.methodLocked, p.kartSecilebilir, p.kartTalepEdilebilir, p.posUyari, p.kartKapaliSebep, p.collectWarning, p.requiresPhotoProof]).toEqual([
      PaymentType.card, 189.5, true, false, true, 'POS yok', 'Kart kapalı', 'Dikkat', true,
    ]);
    await control().changeOrder('o101', { paymentMethod: 'online', collectOverrides: { tur: 'veresiye' } });
    expect(CourierPackage.fromJson((await active(token)).alinacaklar[0] as never).paymentType).toBe(PaymentType.veresiye);
  });
});
