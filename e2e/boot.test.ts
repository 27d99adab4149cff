import type { HookResult } from '../src/testing/apiHooks';
import { browserSuite, callHook, newAppPage, shot } from './harness';

describe('the test build in the browser', () => {
  const suite = browserSuite();

  it('loads without a console error and exposes the test hooks', async () => {
    const app = await newAppPage(suite.browser, suite.server.url);
    await app.page.waitForFunction(() => window.__dovraTest?.apiGet !== undefined);
    await shot(app.page, 'boot');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("makes the page's ApiClient calls against the stand-in and decodes the answers", async () => {
    const app = await newAppPage(suite.browser, suite.server.url);
    await app.page.waitForFunction(() => window.__dovraTest?.apiGet !== undefined);
    await suite.server.control.clearLog();

    app.expectHttpError(401, '/api/courier/me');
    const signedOut = await callHook<HookResult>(app.page, 'apiGet', '/api/courier/me');
    expect(signedOut).toEqual({ ok: false, message: 'Oturum süresi doldu. Lütfen tekrar giriş yapın.', statusCode: 401 });

    const login = await callHook<HookResult>(app.page, 'apiLogin', '+905321234567', '1234');
    expect(login).toMatchObject({ ok: true, data: { role: 'courier', name: 'Ahmet Yılmaz', id: 'c1' } });
    const me = await callHook<HookResult>(app.page, 'apiGet', '/api/courier/me');
    expect(me).toMatchObject({ ok: true, data: { id: 'c1', full_name: 'Ahmet Yılmaz', status: 'offline' } });

    const [first, loginReq, meReq] = await suite.server.control.log();
    expect(first.headers.authorization).toBeUndefined();
    expect(first.headers['content-type']).toBeUndefined();
    expect(loginReq).toMatchObject({ method: 'POST', path: '/api/auth/phone-login', body: { phone: '+905321234567', pin: '1234' } });
    expect(loginReq.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(meReq.headers.authorization).toMatch(/^Bearer \S+$/);
    expect(app.errors).toEqual([]);
    expect(app.httpErrors).toEqual([expect.stringContaining('status of 401')]);
    await app.close();
  });
});
