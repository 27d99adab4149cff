import { TekUcus } from './tekUcus';

describe('single-flight refresh', () => {
  it('drops ticks while a refresh runs and runs again once it ended, failed or not', async () => {
    const settle: ((ok: boolean) => void)[] = [];
    const work = jest.fn(() => new Promise<void>((resolve, reject) => settle.push((ok) => (ok ? resolve() : reject(new Error('x'))))));
    const r = new TekUcus(work);
    r.tick();
    r.tick();
    expect(work).toHaveBeenCalledTimes(1);
    settle[0](false);
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(r.busy).toBe(false);
    r.tick();
    expect(work).toHaveBeenCalledTimes(2);
  });
});
