/** @jest-environment ./e2e/nodeEnvironment.js */
import { standinForTests } from '../testing/caller';

const api = standinForTests();
const control = () => api.standin.control;
const me = async (token: string) => (await api.get('/api/courier/me', token)).body.data!;

describe('the courier record and the shift', () => {
  it('puts a courier who opens the shift at the end of the queue, behind those on shift', async () => {
    const token = await api.login();
    expect(await me(token)).toMatchObject({ status: 'offline', sira: null, kuyrukModu: 'off', siraDisiNedeni: 'vardiya_kapali', vardiya: null });
    expect((await api.post('/api/courier/shift', { online: true }, token)).body.data).toEqual({ status: 'available' });
    const record = await me(token);
    expect(record).toMatchObject({ status: 'available', sira: { seq: 3, toplam: 3 }, kuyrukModu: 'queue', siraDisiNedeni: null });
    const window = record.vardiya as { basla: number; bit: number };
    expect(window.bit - window.basla).toBe(8 * 3_600_000);
  });

  it('moves the courier up as operations give packages to those ahead, and out of the queue with one', async () => {
    const token = await api.login();
    await api.post('/api/courier/shift', { online: true }, token);
    await control().assign();
    expect((await me(token)).sira).toEqual({ seq: 2, toplam: 2 });
    await control().assign({ courier: '+905321234567' });
    expect(await me(token)).toMatchObject({ status: 'busy', sira: null, kuyrukModu: 'off', siraDisiNedeni: 'paket_tasiyor' });
  });

  it('asks for a break and ends it as operations decide', async () => {
    const token = await api.login();
    await api.post('/api/courier/shift', { online: true }, token);
    await api.post('/api/courier/break/request', {}, token);
    expect(await me(token)).toMatchObject({ break_requested: true, on_break: false, breakDecidedAt: null });
    await control().decideBreak('c1', true, '15 dakika');
    expect(await me(token)).toMatchObject({ break_requested: false, on_break: true, breakDecision: 'approved', breakDecisionNote: '15 dakika', breakDecidedAt: expect.any(Number), siraDisiNedeni: 'molada' });
    await api.post('/api/courier/break/end', {}, token);
    expect(await me(token)).toMatchObject({ on_break: false, sira: { seq: 3, toplam: 3 } });
  });

  it('asks to close the shift, withdraws the request, and closes it once operations agree', async () => {
    const token = await api.login();
    await api.post('/api/courier/shift', { online: true }, token);
    await api.post('/api/courier/shift', { online: false, reason: 'Vardiyam bitti' }, token);
    expect(await me(token)).toMatchObject({ shift_end_requested: true, status: 'available' });
    await api.post('/api/courier/shift/end-cancel', {}, token);
    expect((await me(token)).shift_end_requested).toBe(false);
    await api.post('/api/courier/shift', { online: false, reason: 'Araç arızası' }, token);
    await control().decideShiftEnd('c1', true);
    expect(await me(token)).toMatchObject({ status: 'offline', shift_end_requested: false, shiftEndDecision: 'approved', shiftEndDecidedAt: expect.any(Number) });
  });

  it.each([
    ['a break', '/api/courier/break/request', {}],
    ['the shift end', '/api/courier/shift', { online: false, reason: 'x' }],
  ])('refuses %s while the courier holds a package', async (_case, path, body) => {
    const token = await api.login();
    await api.post('/api/courier/shift', { online: true }, token);
    await control().assign({ courier: 'c1' });
    expect(await api.post(path, body, token)).toEqual({ status: 409, body: { success: false, data: null, error: 'active_delivery' } });
  });
});

describe('device, position and offers', () => {
  it('keeps each position upload in the courier trail with the battery', async () => {
    const token = await api.login();
    await api.post('/api/courier/location', { lat: 40.99, lng: 29.03, battery: 81, charging: true }, token);
    await api.post('/api/courier/location', { lat: 40.991, lng: 29.031 }, token);
    expect(await control().trail('c1')).toEqual([
      { lat: 40.99, lng: 29.03, battery: 81, charging: true, at: expect.any(Number) },
      { lat: 40.991, lng: 29.031, at: expect.any(Number) },
    ]);
    expect(await me(token)).toMatchObject({ battery: 81, charging: true });
    expect((await api.post('/api/courier/location', { lat: '40.99' }, token)).status).toBe(400);
  });

  it('registers and removes the device token', async () => {
    const token = await api.login();
    expect((await api.post('/api/courier/device-token', { platform: 'android' }, token)).body.error).toBe('token_required');
    await api.post('/api/courier/device-token', { token: 'fcm-1', platform: 'android' }, token);
    expect((await control().courier('c1'))?.deviceTokens).toEqual([{ token: 'fcm-1', platform: 'android' }]);
    await api.post('/api/courier/device-token/remove', {}, token);
    expect((await control().courier('c1'))?.deviceTokens).toEqual([]);
  });

  it('accepts an offer once, for the order it was made for', async () => {
    const token = await api.login();
    await api.post('/api/courier/shift', { online: true }, token);
    const offerId = await control().offer('c1', 'o101');
    expect((await api.post(`/api/courier/offer/${offerId}/accept`, { orderId: 'o104' }, token)).status).toBe(404);
    expect((await api.post(`/api/courier/offer/${offerId}/accept`, { orderId: 'o101' }, token)).body.data).toMatchObject({ status: 'accepted' });
    expect(await control().order('o101')).toMatchObject({ status: 'COURIER_ASSIGNED', courierId: 'c1' });
    expect((await api.post(`/api/courier/offer/${offerId}/decline`, { orderId: 'o101' }, token)).body.data).toEqual({ ok: false, error: 'not_pending' });
  });
});

describe('the day in figures', () => {
  it('counts a delivery into the report, the wallet and the earnings', async () => {
    await control().reset({ scenario: 'quiet' });
    const token = await api.login();
    const report = async () => (await api.get('/api/courier/report', token)).body.data!;
    expect(await report()).toMatchObject({ paket: 0, ustundekiNakitMinor: 0, nakitLimitMinor: 150000, limitAsildi: false });
    await api.post('/api/courier/shift', { online: true }, token);
    await control().assign({ orderId: 'o104', courier: 'c1' });
    await control().moveOrder('o104', 'PICKED_UP');
    await api.post('/api/courier/orders/o104/deliver', { code: '', idemKey: 'k', lat: 0, lng: 0, collectedMethod: 'cash' }, token);
    const r = await report();
    expect(r).toMatchObject({ paket: 1, kazancMinor: 4500, ustundekiNakitMinor: 12000 });
    expect(r.skorboard).toMatchObject({ benimSiram: 1, benimPaketim: 1, satirlar: expect.arrayContaining([{ sira: 1, paket: 1, ben: true }]) });
    expect((await api.get('/api/courier/wallet', token)).body.data).toMatchObject({ owedCashMinor: 12000 });
    const kazanc = (await api.get('/api/courier/kazanc', token)).body.data!;
    expect(kazanc.ozet).toEqual({ paket: 1, toplamMinor: 4500 });
    const day = (kazanc.gunler as { gun: string }[])[0].gun;
    expect((await api.get(`/api/courier/kazanc?gun=${day}`, token)).body.data).toMatchObject({ saatlikGun: day, saatler: [expect.objectContaining({ paket: 1 })] });
  });

  it('hands in collected cash with the right code only', async () => {
    const token = await api.login();
    const pending = async () => (await api.get('/api/courier/collections', token)).body.data!.pending;
    expect(await pending()).toEqual([{ id: 'k1', amount_minor: 5600 }]);
    expect((await api.post('/api/courier/collections/k1/confirm', { code: '0000' }, token)).body.error).toBe('invalid_otp');
    await api.post('/api/courier/collections/k1/confirm', { code: '1234' }, token);
    expect(await pending()).toEqual([]);
  });
});

describe('the delivery history', () => {
  it('lists the courier\'s days with counts and the summary, and one day\'s packages on asking', async () => {
    await control().reset({ scenario: 'quiet' });
    const token = await api.login();
    const now = (await control().state()).now;
    const day = (ms: number) => new Date(ms).toLocaleDateString('sv-SE');
    await control().addOrder({ id: 'h1', shortCode: 'H1', courierId: 'c1', status: 'DELIVERED', deliveredAt: now });
    await control().addOrder({ id: 'h2', shortCode: 'H2', courierId: 'c1', status: 'DELIVERED', deliveredAt: now - 40 * 86_400_000 });
    await control().addOrder({ id: 'h3', shortCode: 'H3', courierId: 'c2', status: 'DELIVERED', deliveredAt: now });
    const list = (await api.get('/api/courier/gecmis', token)).body.data!;
    expect(list.gunler).toEqual([
      { gun: day(now), adet: 1 },
      { gun: day(now - 40 * 86_400_000), adet: 1 },
    ]);
    expect(list.ozet).toEqual({ bugun: 1, buHafta: 1, buAy: 1 });
    const one = (await api.get(`/api/courier/gecmis?gun=${day(now)}`, token)).body.data!;
    expect(one.paketler).toEqual([{ kod: 'H1', isletme: expect.any(String), saat: expect.stringMatching(/^\d\d:\d\d$/), durum: 'DELIVERED' }]);
    expect((await api.get('/api/courier/gecmis?gun=dün', token)).status).toBe(400);
  });
});
