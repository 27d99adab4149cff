/** @jest-environment ./e2e/nodeEnvironment.js */
import { standinForTests } from '../testing/caller';

/**
 * Shared by the whole file, and the last test resets it, so each test logs in for itself and no
 * token is kept between them.
 */
const api = standinForTests();

describe('login', () => {
  it('answers a courier with the token, the role and the courier map', async () => {
    const a = await api.post('/api/auth/phone-login', { phone: '+905321234567', pin: '1234' });
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({ success: true, error: null, data: { role: 'courier', name: 'Ahmet Yılmaz', courier: { id: 'c1', full_name: 'Ahmet Yılmaz' } } });
    // Only the type can be checked, since the token differs with each login.
    expect(a.body.data?.token).toEqual(expect.any(String));
  });

  it('answers an admin with the sub-role and permissions and no courier map', async () => {
    const a = await api.post('/api/auth/phone-login', { phone: '+905551234567', pin: '246810' });
    expect(a.body.data).toMatchObject({ role: 'admin', arole: 'ops', permissions: ['orders.assign', 'couriers.view'] });
    // toMatchObject ignores extra keys, so the absence of the courier map needs its own assertion.
    expect(a.body.data).not.toHaveProperty('courier');
  });

  // A wrong PIN and an unknown phone get the same answer, so the reply does not tell which was
  // wrong. The array body counts as having neither field, hence 400 and not 401.
  it.each([
    ['a wrong PIN', { phone: '+905321234567', pin: '9999' }, 401, 'invalid_credentials'],
    ['an unknown phone', { phone: '+905000000000', pin: '1234' }, 401, 'invalid_credentials'],
    ['no PIN', { phone: '+905321234567' }, 400, 'phone_and_pin_required'],
    ['a body that is not an object', ['+905321234567', '1234'], 400, 'phone_and_pin_required'],
  ])('refuses %s in the envelope', async (_case, body, status, code) => {
    const a = await api.post('/api/auth/phone-login', body);
    // toEqual compares the whole answer, so an additional key in the envelope would fail here.
    expect(a).toEqual({ status, body: { success: false, data: null, error: code } });
  });

  it('gives each login its own token', async () => {
    expect(await api.login()).not.toBe(await api.login());
  });
});

describe('the bearer token', () => {
  it.each([
    ['GET', '/api/courier/me'],
    ['POST', '/api/courier/shift'],
    ['POST', '/api/courier/orders/o101/ack'],
    ['POST', '/api/courier/location'],
    ['GET', '/api/admin/overview'],
  ] as const)('is needed for %s %s', async (method, path) => {
    // One expected answer serves both a missing and an unknown token. The admin path gives it too,
    // so the token is checked before the role.
    const unauthorized = { status: 401, body: { success: false, data: null, error: 'unauthorized' } };
    expect(await api.call(method, path, undefined, method === 'POST' ? {} : undefined)).toEqual(unauthorized);
    expect(await api.call(method, path, 'not-a-session', method === 'POST' ? {} : undefined)).toEqual(unauthorized);
  });

  it('of an admin does not open the courier paths', async () => {
    const token = await api.login('+905551234567', '246810');
    // The token itself is valid, which is why this is 403 and not 401.
    expect(await api.get('/api/courier/me', token)).toMatchObject({ status: 403, body: { error: 'courier_gone' } });
  });

  it('reaches an unknown path as a 404 envelope', async () => {
    // Logged in first, so the 404 comes from the path and not from the token check.
    const token = await api.login();
    expect(await api.get('/api/courier/nothing-here', token)).toEqual({ status: 404, body: { success: false, data: null, error: 'not_found' } });
  });

  it('does not survive a reset of the stand-in', async () => {
    const token = await api.login();
    await api.standin.control.reset();
    // Sessions go with the replaced state, so the old token is treated like one never issued.
    expect((await api.get('/api/courier/me', token)).status).toBe(401);
  });
});
