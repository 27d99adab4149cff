/** @jest-environment ./e2e/nodeEnvironment.js */
import { isLoopback } from '../http';
import { postTrusting, standinForTests } from '../testing/caller';
import { pathMatches } from './traffic';

const api = standinForTests();
const control = () => api.standin.control;

describe('queued faults', () => {
  it.each([
    ['an error code', { kind: 'error', code: 'courier_gone', status: 403 }, 403, { success: false, data: null, error: 'courier_gone' }],
    ['ok:false data', { kind: 'okFalse', code: 'at_capacity', data: { limit: 3 } }, 200, { success: true, data: { limit: 3, ok: false, error: 'at_capacity' }, error: null }],
    ['a bare status', { kind: 'status', status: 500, body: { success: false } }, 500, { success: false }],
    ['a non-JSON 502', { kind: 'html502' }, 502, { raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
  ] as const)('answer the next request with %s, then the path answers as usual', async (_case, fault, status, body) => {
    const token = await api.login();
    await control().queueFault('/api/courier/me', fault);
    expect(await api.get('/api/courier/me', token)).toEqual({ status, body });
    expect((await api.get('/api/courier/me', token)).body.success).toBe(true);
  });

  it('drop the connection', async () => {
    const token = await api.login();
    await control().queueFault('/api/courier/me', { kind: 'drop' });
    await expect(api.get('/api/courier/me', token)).rejects.toThrow('fetch failed');
  });

  it('match a path pattern, a method and a count', async () => {
    const token = await api.login();
    await control().queueFault('/api/courier/orders/*/ack', { kind: 'error', code: 'x' }, { method: 'POST', times: 2 });
    const ack = () => api.post('/api/courier/orders/o101/ack', { source: 'auto' }, token);
    expect([(await ack()).body.error, (await ack()).body.error, (await ack()).body.error]).toEqual(['x', 'x', 'not_your_delivery']);
  });

  it('hold a delayed answer until it is released, then run the route', async () => {
    const token = await api.login();
    await control().queueFault('/api/courier/shift', { kind: 'delay', ms: 600_000 });
    const pending = api.post('/api/courier/shift', { online: true }, token);
    let entry;
    do entry = (await control().log({ path: '/api/courier/shift' }))[0];
    while (!entry);
    expect(entry).toMatchObject({ fault: 'delay' });
    expect(entry.status).toBeUndefined();
    await control().answerAgain();
    expect((await pending).body.data).toEqual({ status: 'available' });
  });
});

describe('outages', () => {
  it.each([
    ['drop', undefined],
    ['html502', 502],
  ] as const)('in %s mode fail every "/api" request until answered again', async (mode, status) => {
    const token = await api.login();
    await control().stopAnswering(mode);
    const me = api.get('/api/courier/me', token);
    if (status) expect((await me).status).toBe(status);
    else await expect(me).rejects.toThrow('fetch failed');
    await control().answerAgain();
    expect((await api.get('/api/courier/me', token)).status).toBe(200);
  });

  it('end by themselves after the time given, on the dealer clock', async () => {
    const token = await api.login();
    await control().stopAnswering('html502', 60_000);
    expect((await api.get('/api/courier/me', token)).status).toBe(502);
    await control().advanceClock(60_000);
    expect((await api.get('/api/courier/me', token)).status).toBe(200);
  });

  it('in hang mode keep requests open until answered again', async () => {
    const token = await api.login();
    await control().stopAnswering('hang');
    const me = api.get('/api/courier/me', token);
    let logged;
    do logged = await control().log({ path: '/api/courier/me' });
    while (logged.length === 0);
    await control().answerAgain();
    expect((await me).status).toBe(200);
  });
});

describe('expired sessions', () => {
  it('answer 401 to the tokens of the one whose sessions ended, and to no one else', async () => {
    const first = await api.login();
    const second = await api.login();
    const other = await api.login('+905329876543', '4321');
    expect(await control().expireSessions('c1')).toBe(2);
    for (const token of [first, second]) expect((await api.get('/api/courier/me', token)).status).toBe(401);
    expect((await api.get('/api/courier/me', other)).status).toBe(200);
    const again = await api.login();
    expect((await api.get('/api/courier/me', again)).status).toBe(200);
  });
});

describe('the request log', () => {
  it('keeps method, path, query, headers and the decoded body, with filters', async () => {
    const token = await api.login();
    await control().clearLog();
    await api.post('/api/courier/battery', { battery: 55, charging: false }, token);
    await api.get('/api/courier/kazanc?gun=2024-01-02', token);
    const [battery, kazanc] = await control().log();
    expect(battery).toMatchObject({ method: 'POST', path: '/api/courier/battery', body: { battery: 55, charging: false }, status: 200 });
    expect(battery.headers).toMatchObject({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });
    expect(kazanc).toMatchObject({ method: 'GET', path: '/api/courier/kazanc', query: '?gun=2024-01-02', body: null });
    expect(await control().log({ method: 'GET' })).toEqual([kazanc]);
    expect(await control().log({ since: battery.seq })).toEqual([kazanc]);
  });

  it('keeps a body that is not JSON as its text', async () => {
    await control().clearLog();
    await fetch(`${api.standin.url}/api/auth/phone-login`, { method: 'POST', body: 'phone=1' });
    expect((await control().log())[0].body).toBe('phone=1');
  });
});

describe('the dealer lookup and the second dealer', () => {
  it.each([
    ['ikinci-bayi', 200, (u: string) => ({ alanAdi: u, ad: 'İkinci Bayi' })],
    ['adsiz-bayi', 200, (u: string) => ({ alanAdi: u })],
    ['bozuk-bayi', 500, () => ({ error: 'lookup_failed' })],
    ['yok-boyle-bayi', 404, () => ({ error: 'not_found' })],
    ['a&kod=ikinci-bayi', 404, () => ({ error: 'not_found' })],
  ])('answer the code %s with %i', async (code, status, body) => {
    const a = await api.get(`/api/bayi/coz?kod=${encodeURIComponent(code)}`);
    expect(a).toEqual({ status, body: body(api.standin.secondDealerUrl) });
  });

  it('answer the old dealer with a plain http address', async () => {
    expect((await api.get('/api/bayi/coz?kod=eski-bayi')).body.alanAdi).toMatch(/^http:\/\//);
  });

  it('serve the second dealer over https with its own state and log', async () => {
    const { secondDealerUrl, secondDealerCert } = api.standin;
    await control().secondDealer().reset();
    const answer = await postTrusting(`${secondDealerUrl}/api/auth/phone-login`, secondDealerCert, { phone: '+905321234567', pin: '1234' });
    expect(answer.status).toBe(200);
    expect((await control().secondDealer().log()).map((e) => e.path)).toEqual(['/api/auth/phone-login']);
    expect(await control().log({ path: '/api/auth/phone-login' })).toEqual([]);
  });
});

describe('control requests', () => {
  it('report what cannot be done with a 409', async () => {
    await expect(control().assign({ courier: 'nobody' })).rejects.toThrow('409 no courier nobody');
    await expect(control().assign({ orderId: 'o101', courier: 'c1' })).rejects.toThrow('off shift');
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.5', false],
    [undefined, false],
  ])('are taken from %s: %s', (address, allowed) => {
    expect(isLoopback(address)).toBe(allowed);
  });

  it.each([
    ['/api/courier/orders/*/ack', '/api/courier/orders/o1/ack', true],
    ['/api/courier/orders/*/ack', '/api/courier/orders/o1/pickup', false],
    ['/api/courier/orders/*/ack', '/api/courier/orders/a/b/ack', false],
    ['/api/courier/me', '/api/courier/me', true],
  ])('match pattern %s against %s: %s', (pattern, path, matches) => {
    expect(pathMatches(pattern, path)).toBe(matches);
  });
});
